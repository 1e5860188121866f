import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DARK_BLACK, DARK_BLUE, WHITE } from '../../config';
import { fontSize, space } from '../../config/theme';

interface RadioOption {
  label: string;
  value: string;
}

interface Props {
  options: readonly RadioOption[];
  value: string | null | undefined;
  onChange: (value: string) => void;
  /** Two to a row, wrapping, for a longer list. */
  twoPerRow?: boolean;
}

/** Radio buttons in a row that tell assistive technology, in the browser too, which one is chosen. */
export function RadioChoice({ options, value, onChange, twoPerRow = false }: Props) {
  return (
    <View style={[styles.row, twoPerRow && styles.wrap]} accessibilityRole="radiogroup">
      {options.map((option) => {
        const on = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onChange(option.value)}
            style={[styles.choice, twoPerRow && styles.half]}
          >
            <View style={styles.ring}>{on && <View style={styles.dot} />}</View>
            <Text style={styles.label}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: space[6] },
  wrap: { flexWrap: 'wrap', rowGap: space[10] },
  half: { width: '47%' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 4,
    minHeight: 44,
    paddingVertical: space[10],
    paddingHorizontal: space[14],
    marginRight: space[10],
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: DARK_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: DARK_BLUE },
  label: { marginLeft: space[10], fontSize: fontSize[16], color: DARK_BLACK },
});
