import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { DARK_BLUE, WHITE } from '../../config';
import { fontSize, space } from '../../config/theme';

interface Props {
  /** The step's save; while the work it returns runs, the button is busy. */
  onPress: () => unknown;
  label?: string;
  /** Not pressable now, for a reason the screen shows beside it. */
  disabled?: boolean;
  /** Drawn in capitals; its name stays as written. */
  capitals?: boolean;
}

/**
 * A step's main button: a small spinner in place of its text, and no presses, while the save runs.
 * The busy state lives here, so that only the button redraws when a save starts and ends, not the
 * whole form behind it.
 */
export function NextButton({ onPress, label = 'Next', disabled = false, capitals = false }: Props) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const press = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onPress();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy || disabled, busy }}
      aria-busy={busy}
      disabled={busy || disabled}
      onPress={() => {
        void press();
      }}
      style={[styles.button, disabled && styles.disabled]}
    >
      {/* The button's busy state speaks for the spinner, which has no name of its own. */}
      {busy ? (
        <ActivityIndicator size="small" color={WHITE} aria-hidden />
      ) : (
        <Text style={[styles.text, capitals && styles.capitals]}>{label}</Text>
      )}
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
    marginVertical: space[16],
  },
  disabled: { opacity: 0.6 },
  text: { color: WHITE, fontSize: fontSize[16], fontWeight: '600' },
  capitals: { textTransform: 'uppercase' },
});
