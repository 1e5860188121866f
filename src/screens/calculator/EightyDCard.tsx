import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { DARK_BLACK, DARK_BLUE, PRIMARY_GREY, WHITE } from '../../config';
import { eightyDCalculator } from '../../utils/deductions';

export const EIGHTY_D_TITLE = 'Eligible deduction under 80D (Upto 1,00,000)';

/**
 * The 80D eligibility table as a card over a half-dimmed backdrop. The platform's modal closes it
 * on the system back button and on Escape, keeps focus inside while open and gives it back after.
 * It appears without an animation: in the browser the modal is a dialog only once it has shown.
 */
export function EightyDCard({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose} aria-label={EIGHTY_D_TITLE}>
      <View style={styles.backdrop}>
        <Pressable
          accessibilityLabel="Close the 80D table"
          accessibilityRole="button"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          tabIndex={-1}
          importantForAccessibility="no"
          aria-hidden
        />
        <View style={styles.card}>
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header">
              {EIGHTY_D_TITLE}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="close" onPress={onClose} style={styles.close}>
              <Text style={styles.closeText}>close</Text>
            </Pressable>
          </View>
          {eightyDCalculator.map((row, index) => (
            <View key={row.cat} style={[styles.row, index === 0 && styles.headRow]}>
              <Text style={[styles.cat, index === 0 && styles.bold]}>{row.cat}</Text>
              <Text style={[styles.max, index === 0 && styles.bold]}>{row.max}</Text>
            </View>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 16 },
  card: { backgroundColor: WHITE, borderRadius: 6, padding: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, fontWeight: 'bold', fontSize: 16, color: DARK_BLACK },
  close: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: DARK_BLUE, fontWeight: '600' },
  row: { flexDirection: 'row', paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  headRow: { backgroundColor: PRIMARY_GREY },
  cat: { flex: 2, color: DARK_BLACK, paddingRight: 8 },
  max: { flex: 1, color: DARK_BLACK },
  bold: { fontWeight: 'bold' },
});
