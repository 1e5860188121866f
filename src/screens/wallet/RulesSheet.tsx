import { StyleSheet, Text } from 'react-native';
import { Sheet } from '../../components/Sheet';
import { DARK_BLACK } from '../../config';
import { fontSize, space } from '../../config/theme';

/** The referral rules, numbered from 1. */
export function RulesSheet({ visible, rules, onClose }: { visible: boolean; rules: string[]; onClose: () => void }) {
  return (
    <Sheet visible={visible} label="Referral rules" titled onBack={onClose} onDismiss={onClose}>
      {rules.map((rule, index) => (
        <Text key={index} style={styles.rule}>{`${index + 1}. ${rule}`}</Text>
      ))}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  rule: { fontSize: fontSize[15], color: DARK_BLACK, marginVertical: space[4] },
});
