import { memo, type ReactNode } from 'react';
import { Controller, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';
import { WHITE } from '../../config';
import { FieldMessage } from './FieldMessage';
import { space } from '../../config/theme';

interface Props<V extends FieldValues> {
  control: Control<V>;
  name: FieldPath<V>;
  label: string;
  /** The message to show now; the form decides when a field's message is due. */
  message?: string;
  keyboardType?: KeyboardTypeOptions;
  doneKey?: boolean;
  /** Applied to every change, e.g. capitals for the PAN. */
  transform?: (text: string) => string;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** The longest text the field takes. */
  maxLength?: number;
  right?: ReactNode;
  children?: ReactNode;
}

// A stored amount may come as a number; it is shown as the text it stands for.
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function FormTextFieldView<V extends FieldValues>({
  control,
  name,
  label,
  message,
  keyboardType,
  doneKey,
  transform,
  autoCapitalize,
  maxLength,
  right,
  children,
}: Props<V>) {
  return (
    <View style={styles.field}>
      <Controller
        control={control}
        name={name}
        render={({ field }) => (
          <TextInput
            mode="outlined"
            label={label}
            accessibilityLabel={label}
            value={textOf(field.value)}
            onChangeText={(text) => field.onChange(transform ? transform(text) : text)}
            onBlur={field.onBlur}
            keyboardType={keyboardType}
            returnKeyType={doneKey ? 'done' : undefined}
            autoCapitalize={autoCapitalize}
            maxLength={maxLength}
            error={Boolean(message)}
            right={right}
            style={styles.input}
          />
        )}
      />
      <FieldMessage message={message} />
      {children}
    </View>
  );
}

/**
 * An outlined text field bound to a form field, with its message and any lines under it. Drawn
 * again only when its own props change: the form redraws often (each touch, each submit) and the
 * kit's text fields are costly to draw.
 */
export const FormTextField = memo(FormTextFieldView) as typeof FormTextFieldView;

const styles = StyleSheet.create({
  field: { marginTop: space[8] },
  input: { backgroundColor: WHITE },
});
