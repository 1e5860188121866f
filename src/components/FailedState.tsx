import { StyleSheet, Text, View } from 'react-native';
import { Button } from './Button';
import { DARK_BLACK } from '../config';
import { DEFAULT_TOAST_MESSAGE } from '../utils/toast';
import { fontSize, space } from '../config/theme';

interface Props {
  /** Why nothing came back, when nothing did (`noReplyText`). */
  detail: string | null;
  onRetry: () => void;
}

/**
 * A screen's own failure state in place of its content: the general text, the reason when the
 * server gave no reply, and "Retry". Announced as an alert, so a screen reader hears it at once.
 */
export function FailedState({ detail, onRetry }: Props) {
  return (
    <View style={styles.failed}>
      <View accessibilityRole="alert">
        <Text style={styles.text}>{DEFAULT_TOAST_MESSAGE}</Text>
        {detail && <Text style={[styles.text, styles.detail]}>{detail}</Text>}
      </View>
      <Button mode="contained" onPress={onRetry} accessibilityLabel="Retry">
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', paddingVertical: space[40], paddingHorizontal: space[24], gap: space[16] },
  text: { color: DARK_BLACK, fontSize: fontSize[16], textAlign: 'center' },
  detail: { fontSize: fontSize[14], marginTop: space[4] },
});
