import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { DARK_BLACK, LIGHT_GREY, SECONDARY_BLUE, WHITE } from '../../config';
import { fontSize } from '../../config/theme';

const SIZE = 48;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The share of the return completed: an arc over a grey track, the percentage in the middle. */
export function ProgressCircle({ percent }: { percent: number }) {
  const filled = (Math.max(0, Math.min(100, percent)) / 100) * CIRCUMFERENCE;
  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={`${percent}%`}>
      <Svg width={SIZE} height={SIZE}>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} stroke={LIGHT_GREY} strokeWidth={STROKE} fill="none" />
        {filled > 0 && (
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={SECONDARY_BLUE}
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={`${filled} ${CIRCUMFERENCE}`}
            fill="none"
            // The arc starts at the top and runs clockwise.
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        )}
      </Svg>
      <Text style={[styles.text, percent === 100 && styles.small]}>{`${percent}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
  text: { position: 'absolute', fontSize: fontSize[12], color: DARK_BLACK },
  small: { fontSize: fontSize[10] },
});
