import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from './Button';
import { DARK_BLACK } from '../config';
import { fontSize, space } from '../config/theme';
import { useFocusOnShow } from '../platform/accessibility';

interface Action {
  label: string;
  onPress: () => void;
}

interface Props {
  message: string;
  actions: Action[];
}

/**
 * In place of what crashed: what happened and the ways on, the first of them the main one. It is
 * announced as an alert and takes focus, since the control that had focus went with the crash.
 */
export function CrashState({ message, actions }: Props) {
  const ref = useRef<View>(null);
  useFocusOnShow(ref);
  return (
    <View ref={ref} style={styles.crashed}>
      <View accessibilityRole="alert">
        <Text style={styles.text}>{message}</Text>
      </View>
      <View style={styles.actions}>
        {actions.map(({ label, onPress }, index) => (
          <Button
            key={label}
            mode={index === 0 ? 'contained' : 'outlined'}
            onPress={onPress}
            accessibilityLabel={label}
          >
            {label}
          </Button>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  crashed: { alignItems: 'center', paddingVertical: space[40], paddingHorizontal: space[24], gap: space[16] },
  text: { color: DARK_BLACK, fontSize: fontSize[16], textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space[12] },
});
