import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';
import { DARK_BLACK, WHITE } from '../../config';
import { FieldMessage } from './FieldMessage';
import { fontSize, space } from '../../config/theme';

interface Props {
  /** The bold line above the entry; without one the placeholder names it. */
  label?: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  keyboardType?: KeyboardTypeOptions;
  /** The longest text the entry takes. */
  maxLength?: number;
  /** Lines high, for a text of several lines. */
  lines?: number;
  /** Lines of help under the entry. */
  help?: readonly string[];
  message?: string | null;
}

/** An entry with its label above it rather than floating in it, help lines and a message under it. */
export function PlainEntry({
  label,
  placeholder,
  value,
  onChangeText,
  onBlur,
  keyboardType,
  maxLength,
  lines,
  help,
  message,
}: Props) {
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        mode="outlined"
        placeholder={placeholder}
        accessibilityLabel={label ?? placeholder}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        keyboardType={keyboardType}
        maxLength={maxLength}
        returnKeyType={lines ? undefined : 'done'}
        multiline={Boolean(lines)}
        numberOfLines={lines}
        error={Boolean(message)}
        style={[styles.input, lines ? { minHeight: lines * 24 } : null]}
      />
      <FieldMessage message={message} />
      {help?.map((line) => (
        <Text key={line} style={styles.help}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: space[12] },
  label: { fontWeight: 'bold', color: DARK_BLACK, marginBottom: space[4] },
  input: { backgroundColor: WHITE },
  help: { fontSize: fontSize[12], color: DARK_BLACK, marginTop: space[4] },
});
