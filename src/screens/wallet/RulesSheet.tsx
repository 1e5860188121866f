import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { DARK_BLACK } from '../../config';
import { Sheet } from './Sheet';

/** The referral rules, numbered from 1. */
export function RulesSheet({ visible, rules, onClose }: { visible: boolean; rules: string[]; onClose: () => void }) {
  return (
    <Sheet visible={visible} label="Referral rules" onBack={onClose} onDismiss={onClose}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Referral rules
        </Text>
        <Button mode="text" onPress={onClose} accessibilityLabel="Close">
          Close
        </Button>
      </View>
      {rules.map((rule, index) => (
        <Text key={index} style={styles.rule}>{`${index + 1}. ${rule}`}</Text>
      ))}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: DARK_BLACK },
  rule: { fontSize: 15, color: DARK_BLACK, marginVertical: 4 },
});
