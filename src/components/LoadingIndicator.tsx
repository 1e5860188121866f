import { ActivityIndicator, StyleSheet } from 'react-native';
import { DARK_BLUE } from '../config';

/** The small spinner shown while a screen's first backend request is outstanding. */
export function LoadingIndicator() {
  return <ActivityIndicator size="small" color={DARK_BLUE} style={styles.spinner} />;
}

const styles = StyleSheet.create({ spinner: { marginTop: 20 } });
