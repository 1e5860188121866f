import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

/** The message under a field; nothing at all while there is none to show. */
export function FieldMessage({ message }: { message?: string | null }) {
  if (!message) return null;
  return (
    <HelperText type="error" visible style={styles.text}>
      {message}
    </HelperText>
  );
}

const styles = StyleSheet.create({ text: { paddingHorizontal: 0 } });
