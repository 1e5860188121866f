import { StyleSheet, Text, View } from 'react-native';
import { DARK_BLACK, DARK_BLUE, LIGHT_GREY, WHITE } from '../../config';
import { fontSize, space } from '../../config/theme';

export const CALCULATOR_STEPS = ['Personal Info', 'Income Details', 'Other Income', 'Deductions'] as const;

/**
 * Where the user is among the four input pages; it ignores taps. On the result page (`current`
 * 4) every step shows as finished.
 */
export function StepIndicator({ current }: { current: number }) {
  return (
    <View style={styles.row} role="list" aria-label="Steps">
      {CALCULATOR_STEPS.map((label, index) => {
        const reached = index <= current;
        const here = index === current;
        return (
          <View
            key={label}
            style={styles.step}
            role="listitem"
            aria-current={here ? 'step' : undefined}
            accessibilityLabel={`${label}, step ${index + 1} of ${CALCULATOR_STEPS.length}${index < current ? ', done' : here ? ', current' : ''}`}
          >
            <View
              style={[styles.circle, here && styles.current, { backgroundColor: reached ? DARK_BLUE : LIGHT_GREY }]}
            >
              <Text style={[styles.number, { color: reached ? WHITE : DARK_BLACK }]}>{index + 1}</Text>
            </View>
            <Text style={styles.label}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space[10], backgroundColor: WHITE },
  step: { flex: 1, alignItems: 'center' },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  current: { width: 32, height: 32, borderRadius: 16 },
  number: { fontSize: fontSize[12], fontWeight: 'bold' },
  label: { fontSize: fontSize[12], color: DARK_BLACK, marginTop: space[4], textAlign: 'center' },
});
