import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { DARK_BLUE, WHITE } from '../../config';

interface Props {
  /** May start work that goes on after the press; the button does not wait for it. */
  onPress: () => unknown;
  busy: boolean;
  label?: string;
}

/** A step's main button: a small spinner in place of its text, and no presses, while the save runs. */
export function NextButton({ onPress, busy, label = 'Next' }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={() => {
        void onPress();
      }}
      style={styles.button}
    >
      {busy ? <ActivityIndicator size="small" color={WHITE} /> : <Text style={styles.text}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: DARK_BLUE,
    borderRadius: 4,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 16,
  },
  text: { color: WHITE, fontSize: 16, fontWeight: '600' },
});
