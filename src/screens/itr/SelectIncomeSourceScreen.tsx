import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppSize } from '../../platform/window';
import { Icon } from '../../components/Icon';
import { useKeptEntries } from '../../components/wizard/keptEntries';
import { NextButton } from '../../components/wizard/NextButton';
import { SelectField } from '../../components/wizard/SelectField';
import { stepScreen, type StepLayoutProps } from '../../components/wizard/StepFrame';
import { DARK_BLACK, GREEN, ORANGE, theme, WHITE } from '../../config';
import { useSpaceToPress } from '../../platform/accessibility';
import type { FinancialYear } from '../../store/types';
import { incomeImages, type IncomeSourceKey } from '../../utils/incomeSources';
import { selectIncomeSourceStep, type SourcesChoice, type SourcesLoaded } from './selectIncomeSourceStep';
import { FeeQuote } from './FeeQuote';
import { fontSize, space } from '../../config/theme';

export const SOURCES_REQUIRED_MESSAGE = 'Assessment year and an Income source is required';
const SECURITY_NOTE = 'Your data is secure with us and is encrypted before communicating it to our server';

const fyLabel = (option: FinancialYear) => `FY ${option.fy} (AY ${option.ay})`;

/** The first step's choice as it is kept: a tick per source field, and the year. */
type KeptChoice = Record<string, boolean | string | null> & { assessment_year: string | null };

const ticksOf = (choice: KeptChoice, catalogue: SourcesLoaded['catalogue']): Record<string, boolean> =>
  Object.fromEntries(catalogue.map((source) => [source.source_field, choice[source.source_field] === true]));

const complete = (choice: Record<string, boolean>, year: string | null) =>
  Boolean(year) && Object.values(choice).some(Boolean);

interface TileProps {
  name: string;
  field: string;
  on: boolean;
  width: number;
  second: boolean;
  onToggle: (field: string) => void;
}

/** One income source: a check box by role, so a screen reader says whether it is ticked and Space ticks it. */
function SourceTile({ name, field, on, width, second, onToggle }: TileProps) {
  const tile = useRef<View>(null);
  const toggle = () => onToggle(field);
  useSpaceToPress(tile, toggle);
  const Picture = incomeImages[field as IncomeSourceKey] as (typeof incomeImages)[IncomeSourceKey] | undefined;
  return (
    <Pressable
      ref={tile}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={toggle}
      style={[styles.tile, { width, marginLeft: second ? 10 : 0 }, on ? styles.tileOn : styles.tileOff]}
    >
      {on && (
        <View style={styles.tick}>
          <Icon glyph="check-circle" size={16} color={DARK_BLACK} />
        </View>
      )}
      {Picture && <Picture size={50} />}
      {/* Dark on the orange of a ticked tile too: white on it is 1.8:1. */}
      <Text style={styles.tileName}>{name}</Text>
    </Pressable>
  );
}

function SelectIncomeSourceLayout({
  loaded,
  extra: fyOptions = [],
  next,
}: StepLayoutProps<SourcesLoaded, SourcesChoice, FinancialYear[]>) {
  const { catalogue } = loaded;
  const { width } = useAppSize();
  // Kept field by field: the year, and each source's tick under its own field.
  const kept = useKeptEntries<KeptChoice>({ ...loaded.selected, assessment_year: loaded.year });
  const [selected, setSelected] = useState(() => ticksOf(kept.initial, loaded.catalogue));
  const [year, setYear] = useState(kept.initial.assessment_year);
  const [messageShown, setMessageShown] = useState(false);

  const toggle = (field: string) => {
    const chosen = { ...selected, [field]: !selected[field] };
    setSelected(chosen);
    kept.keep({ ...chosen, assessment_year: year });
    if (complete(chosen, year)) setMessageShown(false);
  };

  const chooseYear = (value: string | null) => {
    setYear(value);
    kept.keep({ ...selected, assessment_year: value });
    if (complete(selected, value)) setMessageShown(false);
  };

  const onNext = async () => {
    if (!complete(selected, year)) {
      setMessageShown(true);
      return;
    }
    setMessageShown(false);
    await next({
      records: catalogue.filter((source) => selected[source.source_field]),
      option: fyOptions.find((entry) => entry.ay === year),
    });
  };

  const tileWidth = width / 2 - 25;
  return (
    <>
      <SelectField
        placeholder="Select Assessment Year"
        options={fyOptions.map((option) => ({ label: fyLabel(option), value: option.ay }))}
        value={year}
        onChange={chooseYear}
      />
      <View style={styles.tiles}>
        {catalogue.map((source, i) => (
          <SourceTile
            key={source.id}
            name={String(source.source_name ?? '')}
            field={source.source_field}
            on={selected[source.source_field] === true}
            width={tileWidth}
            second={i % 2 === 1}
            onToggle={toggle}
          />
        ))}
      </View>
      <FeeQuote sourceIds={catalogue.filter((source) => selected[source.source_field]).map((source) => source.id)} />
      {messageShown && <Text style={styles.message}>{SOURCES_REQUIRED_MESSAGE}</Text>}
      <NextButton onPress={onNext} />
      <View style={styles.note}>
        <Icon glyph="lock" size={18} color={GREEN} />
        <Text style={styles.noteText}>{SECURITY_NOTE}</Text>
      </View>
    </>
  );
}

/** The first step: the year of the return and its income sources. */
export const SelectIncomeSourceScreen = stepScreen(selectIncomeSourceStep, SelectIncomeSourceLayout);

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space[16] },
  tile: {
    height: 140,
    borderRadius: 6,
    marginBottom: space[10],
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileOn: { backgroundColor: ORANGE },
  tileOff: { backgroundColor: WHITE },
  tick: { position: 'absolute', top: 8, right: 8 },
  tileName: { marginTop: space[10], fontSize: fontSize[14], textAlign: 'center', color: DARK_BLACK },
  message: { color: theme.colors.error, fontSize: fontSize[12], marginTop: space[4] },
  note: { alignItems: 'center', marginTop: space[8] },
  noteText: { color: theme.colors.onSurfaceVariant, fontSize: fontSize[12], textAlign: 'center', marginTop: space[4] },
});
