import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';
import { DARK_BLACK, WHITE } from '../../config';
import { space } from '../../config/theme';

export interface SelectOption {
  label: string;
  value: string;
}

interface Props {
  /** The empty first entry; also the picker's accessible name. */
  placeholder: string;
  options: readonly SelectOption[];
  value: string | null | undefined;
  /** Called with the picked entry's value, or null for the empty entry. */
  onChange: (value: string | null) => void;
  onBlur?: () => void;
}

const EMPTY = '';

/** A picker whose first entry is empty, as every choice of the wizard offers. */
export function SelectField({ placeholder, options, value, onChange, onBlur }: Props) {
  return (
    <View style={styles.box}>
      <Picker
        accessibilityLabel={placeholder}
        selectedValue={value ?? EMPTY}
        onValueChange={(picked) => onChange(picked === EMPTY ? null : String(picked))}
        onBlur={onBlur}
        style={styles.picker}
      >
        <Picker.Item label={placeholder} value={EMPTY} />
        {options.map((option) => (
          <Picker.Item key={option.value} label={option.label} value={option.value} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: WHITE, borderRadius: 4, marginTop: space[8] },
  picker: { color: DARK_BLACK, minHeight: 44, borderWidth: 0, backgroundColor: WHITE },
});
