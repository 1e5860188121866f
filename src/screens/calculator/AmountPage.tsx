import type { ReactNode } from 'react';
import { useWatch } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AnyObjectSchema } from 'yup';
import type { StoredAmount } from '../../utils/taxCalculator';
import { Icon } from '../../components/Icon';
import { FieldMessage } from '../../components/wizard/FieldMessage';
import { FormTextField } from '../../components/wizard/FormTextField';
import { NextButton } from '../../components/wizard/NextButton';
import { useStepForm } from '../../components/wizard/useStepForm';
import { DARK_BLUE, theme } from '../../config';
import type { AmountValues } from './calculatorSchemas';
import { fontSize, space } from '../../config/theme';

export interface AmountFieldSpec<F extends string> {
  name: F;
  label: string;
  help?: string;
  /** Whether a failing rule's message shows; where not, the rule only holds "Next " back. */
  message: 'below-help' | 'below-field' | 'none';
  /** Drawn under the field, in place of a help text. */
  below?: ReactNode;
}

/** The bottom row of the calculator's pages: " BACK" at the left, "Next " at the right. */
export function PageButtons({ onBack, onNext, ready }: { onBack?: () => void; onNext: () => unknown; ready: boolean }) {
  return (
    <View style={styles.buttons}>
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="BACK" onPress={onBack} style={styles.back}>
          <Icon glyph="arrowleft" size={18} color={DARK_BLUE} />
          <Text style={styles.backText}> BACK</Text>
        </Pressable>
      ) : (
        <View />
      )}
      <View style={styles.next}>
        <NextButton label="Next " onPress={onNext} disabled={!ready} />
      </View>
    </View>
  );
}

interface Props<F extends string> {
  fields: readonly AmountFieldSpec<F>[];
  schema: AnyObjectSchema;
  initial: AmountValues<F>;
  onBack: () => void;
  /** Each field's text, or 0 where it was left empty. */
  onNext: (values: Record<F, StoredAmount>) => void;
}

/** A page of amount fields, each with its help text, that goes on only while every amount is a whole number. */
export function AmountPage<F extends string>({ fields, schema, initial, onBack, onNext }: Props<F>) {
  // The fields are a page's own: the form knows them as plain names.
  const form = useStepForm<Record<string, string>>(schema, initial);
  const { control, formState } = form;
  const values = useWatch({ control });
  const ready = schema.isValidSync(values);
  const errorOf = (name: F) => formState.errors[name]?.message;

  const next = () => {
    const typed = form.getValues();
    const stored = Object.fromEntries(fields.map(({ name }) => [name, typed[name] === '' ? 0 : typed[name]])) as Record<
      F,
      StoredAmount
    >;
    onNext(stored);
  };

  return (
    <>
      {fields.map((field) => {
        const message = field.message === 'none' ? undefined : errorOf(field.name);
        return (
          <FormTextField
            key={field.name}
            control={control}
            name={field.name}
            label={field.label}
            message={field.message === 'below-field' ? message : undefined}
            keyboardType="numeric"
            doneKey
          >
            {field.help && <Text style={styles.help}>{field.help}</Text>}
            {field.below}
            {field.message === 'below-help' && <FieldMessage message={message} />}
          </FormTextField>
        );
      })}
      <PageButtons onBack={onBack} onNext={next} ready={ready} />
    </>
  );
}

const styles = StyleSheet.create({
  help: { fontSize: fontSize[12], color: theme.colors.onSurfaceVariant, marginTop: space[4] },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: space[8] },
  back: { flexDirection: 'row', alignItems: 'center', minHeight: 44, minWidth: 44, paddingHorizontal: space[8] },
  backText: { color: DARK_BLUE, fontWeight: '600', fontSize: fontSize[16] },
  next: { minWidth: 120 },
});
