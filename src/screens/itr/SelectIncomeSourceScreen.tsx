import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { isSessionEnd, sendGet, sendQuery } from '../../api/client';
import { Icon } from '../../components/Icon';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { StepHeader } from '../../components/StepHeader';
import { NextButton } from '../../components/wizard/NextButton';
import { SelectField } from '../../components/wizard/SelectField';
import { useWizardStep } from '../../components/wizard/useWizardStep';
import { DARK_BLACK, GREEN, ORANGE, PRIMARY_GREY, theme, WHITE } from '../../config';
import type { MainStackParamList } from '../../navigation/types';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store';
import type { FinancialYear } from '../../store/types';
import { updateIncomeSources, type IncomeSourceRecord } from '../../store/wizard';
import { incomeImages, type IncomeSourceKey } from '../../utils/incomeSources';
import { logFailure } from '../../utils/log';

export const SOURCES_REQUIRED_MESSAGE = 'Assessment year and an Income source is required';
const SECURITY_NOTE = 'Your data is secure with us and is encrypted before communicating it to our server';

const SOURCE_SELECTION = 'id source_field source_name source_rate image_mobile { url }';

interface Loaded {
  incomeSources: IncomeSourceRecord[];
  order?: { income_sources?: IncomeSourceRecord[] | null; assessment_year?: string | null } | null;
}

const fyLabel = (option: FinancialYear) => `FY ${option.fy} (AY ${option.ay})`;

type Props = NativeStackScreenProps<MainStackParamList, 'select_income_source'>;

/** The first step: the year of the return and its income sources, staged until the personal step. */
export function SelectIncomeSourceScreen({ navigation }: Props) {
  useWizardStep(1, 'select_income_source');
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { width } = useWindowDimensions();
  const [catalogue, setCatalogue] = useState<IncomeSourceRecord[] | null>(null);
  const [selected, setSelected] = useState<Record<string, boolean>>({});
  const [year, setYear] = useState<string | null>(null);
  const [fyOptions, setFyOptions] = useState<FinancialYear[]>([]);
  const [messageShown, setMessageShown] = useState(false);
  // Held from the tap until the next step is open: a double tap must not open it twice.
  const leaving = useRef(false);

  useEffect(() => {
    let live = true;
    // Read once: a draft's id is set before the step opens.
    const orderId = store.getState().itr.order_id;
    const orderPart = orderId
      ? ` order(id: ${JSON.stringify(orderId)}) { income_sources { ${SOURCE_SELECTION} } assessment_year }`
      : '';
    sendQuery<Loaded>(`query { incomeSources { ${SOURCE_SELECTION} }${orderPart} }`)
      .then(({ data }) => {
        if (!live) return;
        const list = data.data.incomeSources ?? [];
        const chosen = new Set((data.data.order?.income_sources ?? []).map((source) => source.source_field));
        setSelected(Object.fromEntries(list.map((source) => [source.source_field, chosen.has(source.source_field)])));
        setYear(data.data.order?.assessment_year || null);
        setCatalogue(list);
      })
      .catch((error: unknown) => {
        if (!isSessionEnd(error)) logFailure('select_income_source: load', error);
      });
    sendGet<FinancialYear[]>('get-fy-options')
      .then(({ data }) => {
        if (live && Array.isArray(data)) setFyOptions(data);
      })
      .catch((error: unknown) => {
        if (!isSessionEnd(error)) logFailure('select_income_source: get-fy-options', error);
      });
    return () => {
      live = false;
    };
  }, [store]);

  const complete = (choice: Record<string, boolean>, chosenYear: string | null) =>
    Boolean(chosenYear) && Object.values(choice).some(Boolean);

  const toggle = (field: string) => {
    const next = { ...selected, [field]: !selected[field] };
    setSelected(next);
    if (complete(next, year)) setMessageShown(false);
  };

  const chooseYear = (value: string | null) => {
    setYear(value);
    if (complete(selected, value)) setMessageShown(false);
  };

  const next = async () => {
    if (leaving.current) return;
    if (!catalogue || !complete(selected, year)) {
      setMessageShown(true);
      return;
    }
    setMessageShown(false);
    leaving.current = true;
    const records = catalogue.filter((source) => selected[source.source_field]);
    const option = fyOptions.find((entry) => entry.ay === year);
    try {
      await dispatch(updateIncomeSources(records, option));
      setTimeout(() => {
        navigation.push('personal_info');
        leaving.current = false;
      }, 0);
    } catch {
      // Only a year without a matching option fails; the step stays as it is.
      leaving.current = false;
    }
  };

  if (!catalogue) return <LoadingIndicator />;

  const tileWidth = width / 2 - 25;
  return (
    <View style={styles.screen}>
      <StepHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <SelectField
          placeholder="Select Assessment Year"
          options={fyOptions.map((option) => ({ label: fyLabel(option), value: option.ay }))}
          value={year}
          onChange={chooseYear}
        />
        <View style={styles.tiles}>
          {catalogue.map((source, i) => {
            const on = selected[source.source_field] === true;
            const Picture = incomeImages[source.source_field as IncomeSourceKey] as
              (typeof incomeImages)[IncomeSourceKey] | undefined;
            return (
              <Pressable
                key={source.id}
                accessibilityRole="checkbox"
                accessibilityLabel={String(source.source_name ?? '')}
                aria-checked={on}
                onPress={() => toggle(source.source_field)}
                style={[
                  styles.tile,
                  { width: tileWidth, marginLeft: i % 2 === 1 ? 10 : 0 },
                  on ? styles.tileOn : styles.tileOff,
                ]}
              >
                {on && (
                  <View style={styles.tick}>
                    <Icon glyph="check-circle" size={16} color={WHITE} />
                  </View>
                )}
                {Picture && <Picture size={50} />}
                <Text style={[styles.tileName, { color: on ? WHITE : DARK_BLACK }]}>
                  {String(source.source_name ?? '')}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {messageShown && <Text style={styles.message}>{SOURCES_REQUIRED_MESSAGE}</Text>}
        <NextButton onPress={next} />
        <View style={styles.note}>
          <Icon glyph="lock" size={18} color={GREEN} />
          <Text style={styles.noteText}>{SECURITY_NOTE}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARY_GREY },
  content: { padding: 15 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 15 },
  tile: {
    height: 140,
    borderRadius: 6,
    marginBottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileOn: { backgroundColor: ORANGE },
  tileOff: { backgroundColor: WHITE },
  tick: { position: 'absolute', top: 8, right: 8 },
  tileName: { marginTop: 10, fontSize: 14, textAlign: 'center' },
  message: { color: theme.colors.error, fontSize: 12, marginTop: 4 },
  note: { alignItems: 'center', marginTop: 8 },
  noteText: { color: theme.colors.onSurfaceVariant, fontSize: 12, textAlign: 'center', marginTop: 4 },
});
