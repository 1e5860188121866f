import { ActivityIndicator, StyleSheet } from 'react-native';
import { DARK_BLUE } from '../config';
import { space } from '../config/theme';

/**
 * The small spinner shown while a screen's first backend request is outstanding. It has no
 * visible text; its name and busy state tell a screen reader what the wait is.
 */
export function LoadingIndicator() {
  return (
    <ActivityIndicator size="small" color={DARK_BLUE} style={styles.spinner} accessibilityLabel="Loading" aria-busy />
  );
}

const styles = StyleSheet.create({ spinner: { marginTop: space[20] } });
