import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from '../../components/Dialog';
import { DARK_BLACK, DARK_BLUE, HALF_BACKDROP, LIGHT_GREY, WHITE } from '../../config';
import { eightyC, eightyD } from '../../utils/deductions';
import { fontSize, space } from '../../config/theme';

/** A card over the half-dimmed screen; "close", a tap beside it, Back or Escape close it. */
function InfoModal({
  visible,
  onClose,
  title,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  title: string;
  children: ReactNode;
}) {
  return (
    <Dialog
      visible={visible}
      label={title}
      onClose={onClose}
      backdrop={HALF_BACKDROP}
      style={styles.box}
      bodyStyle={styles.card}
    >
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="close" onPress={onClose} style={styles.close}>
          <Text style={styles.closeText}>close</Text>
        </Pressable>
      </View>
      {/* Reachable by keyboard, so that a card taller than the window scrolls without a pointer. */}
      <ScrollView focusable aria-label={title}>
        {children}
      </ScrollView>
    </Dialog>
  );
}

const EIGHTY_C_TITLE = 'Eligible deduction under 80C (Upto 1,50,000)';
const EIGHTY_D_TITLE = 'Section 80D Eligibility';

export function EightyCModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <InfoModal visible={visible} onClose={onClose} title={EIGHTY_C_TITLE}>
      <View role="list">
        {eightyC.map((text, i) => (
          <View key={text} role="listitem" style={[styles.row, i < eightyC.length - 1 && styles.divided]}>
            <Text style={styles.text}>{text}</Text>
          </View>
        ))}
      </View>
    </InfoModal>
  );
}

export function EightyDModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const [heading, ...rows] = eightyD;
  return (
    <InfoModal visible={visible} onClose={onClose} title={EIGHTY_D_TITLE}>
      <View role="table" aria-label={EIGHTY_D_TITLE}>
        <View role="row" style={[styles.tableRow, styles.headingRow]}>
          <Text role="columnheader" style={[styles.cat, styles.text, styles.bold]}>
            {heading.cat}
          </Text>
          <Text role="columnheader" style={[styles.max, styles.text, styles.bold]}>
            {heading.max}
          </Text>
        </View>
        {rows.map((row) => (
          <View key={row.cat} role="row" style={[styles.tableRow, styles.divided]}>
            <Text role="cell" style={[styles.cat, styles.text]}>
              {row.cat}
            </Text>
            <Text role="cell" style={[styles.max, styles.text]}>
              {row.max}
            </Text>
          </View>
        ))}
      </View>
    </InfoModal>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: space[16], maxHeight: '90%', width: '92%', maxWidth: 480, alignSelf: 'center' },
  card: { backgroundColor: WHITE, borderRadius: 8, padding: space[16], maxHeight: '100%' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space[8] },
  title: { flex: 1, fontSize: fontSize[16], fontWeight: 'bold', color: DARK_BLACK },
  close: { minHeight: 44, minWidth: 44, alignItems: 'flex-end', justifyContent: 'center', marginLeft: space[8] },
  closeText: { color: DARK_BLUE, fontSize: fontSize[15], textDecorationLine: 'underline' },
  row: { paddingVertical: space[8] },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: LIGHT_GREY },
  text: { fontSize: fontSize[14], color: DARK_BLACK },
  bold: { fontWeight: 'bold' },
  tableRow: { flexDirection: 'row', paddingVertical: space[8] },
  headingRow: { backgroundColor: LIGHT_GREY },
  cat: { flex: 2, paddingHorizontal: space[6] },
  max: { flex: 1, paddingHorizontal: space[6] },
});
