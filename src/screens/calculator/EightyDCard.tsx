import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog } from '../../components/Dialog';
import { DARK_BLACK, DARK_BLUE, HALF_BACKDROP, PRIMARY_GREY, WHITE } from '../../config';
import { eightyDCalculator } from '../../utils/deductions';
import { fontSize, space } from '../../config/theme';

const EIGHTY_D_TITLE = 'Eligible deduction under 80D (Upto 1,00,000)';

/** The 80D eligibility table as a card over a half-dimmed backdrop. */
export function EightyDCard({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Dialog visible={visible} label={EIGHTY_D_TITLE} onClose={onClose} backdrop={HALF_BACKDROP} style={styles.card}>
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
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, borderRadius: 6, padding: space[12], marginHorizontal: space[16] },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space[8] },
  title: { flex: 1, fontWeight: 'bold', fontSize: fontSize[16], color: DARK_BLACK },
  close: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: DARK_BLUE, fontWeight: '600' },
  row: { flexDirection: 'row', paddingVertical: space[6], borderBottomWidth: StyleSheet.hairlineWidth },
  headRow: { backgroundColor: PRIMARY_GREY },
  cat: { flex: 2, color: DARK_BLACK, paddingRight: space[8] },
  max: { flex: 1, color: DARK_BLACK },
  bold: { fontWeight: 'bold' },
});
