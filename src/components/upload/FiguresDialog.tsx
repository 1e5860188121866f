import { yupResolver } from '@hookform/resolvers/yup';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { DARK_BLACK, WHITE } from '../../config';
import { fontSize, space } from '../../config/theme';
import { useAppDispatch } from '../../store/hooks';
import { correctForm16Figures } from '../../store/wizard';
import { reportFailure } from '../../utils/failure';
import { Button } from '../Button';
import { Dialog, dialogCard } from '../Dialog';
import { FieldMessage } from '../wizard/FieldMessage';
import type { ShownFigures } from './form16File';
import { EMPLOYER_NAME_MAX, correctionsOf, entriesOf, figuresSchema, type FigureValues } from './figuresSchema';

const TITLE = 'Correct the figures';
const NOT_SAVED = 'The figures could not be saved. Please try again.';

const ENTRIES: readonly { name: keyof FigureValues; label: string; amount: boolean }[] = [
  { name: 'employer_name', label: 'Employer', amount: false },
  { name: 'gross_salary', label: 'Gross salary (₹)', amount: true },
  { name: 'tds', label: 'Tax deducted (₹)', amount: true },
];

/** The file whose figures are corrected. */
export interface FiguresTarget {
  fileId: string;
  /** The file's name as its row shows it. */
  filename: string;
  figures: ShownFigures;
}

function FiguresForm({ fileId, filename, figures, onClose }: FiguresTarget & { onClose: () => void }) {
  const dispatch = useAppDispatch();
  const schema = useMemo(() => figuresSchema(figures), [figures]);
  const { control, formState, handleSubmit } = useForm<FigureValues>({
    defaultValues: entriesOf(figures),
    resolver: yupResolver(schema),
  });
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A save that ends after its dialog was cancelled must not close the next file's dialog.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // A failed save keeps the dialog and every entry as typed, so that Save can be pressed again.
  const save = handleSubmit(async (values) => {
    const corrections = correctionsOf(values, figures);
    if (Object.keys(corrections).length === 0) {
      onClose();
      return;
    }
    setSaving(true);
    setMessage(null);
    try {
      await dispatch(correctForm16Figures(fileId, corrections));
      if (live.current) onClose();
    } catch (error) {
      reportFailure('figures dialog: saving', error, {
        show: (detail) => {
          if (live.current) setMessage(detail ? `${NOT_SAVED} ${detail}` : NOT_SAVED);
        },
      });
      if (live.current) setSaving(false);
    }
  });

  return (
    <>
      <Text accessibilityRole="header" style={styles.title}>
        {TITLE}
      </Text>
      <Text style={styles.file} numberOfLines={1} ellipsizeMode="middle">
        {filename}
      </Text>
      {ENTRIES.map(({ name, label, amount }) => (
        <Controller
          key={name}
          control={control}
          name={name}
          render={({ field }) => {
            const error = formState.errors[name]?.message;
            return (
              <View style={styles.entryBox}>
                <TextInput
                  // A refused Save takes the keyboard to the first entry at fault, where its message says why.
                  ref={field.ref}
                  mode="outlined"
                  label={label}
                  accessibilityLabel={label}
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  keyboardType={amount ? 'number-pad' : 'default'}
                  maxLength={amount ? 20 : EMPLOYER_NAME_MAX}
                  error={Boolean(error)}
                  style={styles.entry}
                />
                <FieldMessage message={error} />
              </View>
            );
          }}
        />
      ))}
      <View aria-live="polite">
        <FieldMessage message={message} />
      </View>
      <View style={styles.actions}>
        <Button mode="text" onPress={onClose} accessibilityLabel="Cancel">
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={() => void save()}
          accessibilityLabel="Save"
          disabled={saving}
          loading={saving}
        >
          Save
        </Button>
      </View>
    </>
  );
}

/**
 * Corrects the three figures the Form 16 step shows of a file. The server keeps what it read and
 * stores the corrections beside it; only figures the user changed are sent.
 */
export function FiguresDialog({ target, onClose }: { target: FiguresTarget | null; onClose: () => void }) {
  return (
    <Dialog visible={target !== null} label={TITLE} onClose={onClose} style={dialogCard}>
      {target && <FiguresForm key={target.fileId} {...target} onClose={onClose} />}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSize[18], fontWeight: 'bold', color: DARK_BLACK },
  file: { fontSize: fontSize[14], color: DARK_BLACK, marginTop: space[4], marginBottom: space[8] },
  entryBox: { marginTop: space[8] },
  entry: { backgroundColor: WHITE },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space[8], marginTop: space[12] },
});
