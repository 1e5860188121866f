import { useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DARK_BLACK, DARK_BLUE, LIGHT_GREY, WHITE } from '../../config';
import { useDialogFocus } from '../../platform/accessibility';
import type { DetailsTable, OrderDetails } from './orderDetailsStep';

const TITLE = 'More Details';

function Table({ table }: { table: DetailsTable }) {
  return (
    <>
      <Text accessibilityRole="header" style={styles.heading}>
        {table.title}
      </Text>
      <View role="table" aria-label={table.title} style={styles.table}>
        {table.rows.map((row) => (
          <View role="row" key={row.label} style={styles.row}>
            <Text role="cell" style={[styles.cell, styles.nameCell]}>
              {row.label}
            </Text>
            <Text role="cell" style={styles.cell}>
              {row.value}
            </Text>
          </View>
        ))}
      </View>
    </>
  );
}

function SheetBody({ details, onClose }: { details: OrderDetails; onClose: () => void }) {
  const body = useRef<View>(null);
  // The modal closes on Escape itself (as the system back); the hook takes and gives back focus.
  useDialogFocus(body);
  return (
    <View ref={body} role="dialog" aria-label={TITLE} aria-modal style={styles.sheet} testID="order-details-sheet">
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={styles.title}>
          {TITLE}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </View>
      <ScrollView>
        <Text accessibilityRole="header" style={styles.heading}>
          Address
        </Text>
        <Text style={styles.line}>{details.address}</Text>
        {details.businessBand !== null && (
          <>
            <Text accessibilityRole="header" style={styles.heading}>
              Business Income
            </Text>
            <Text style={styles.line}>{details.businessBand}</Text>
          </>
        )}
        {details.tables.map((table) => (
          <Table key={table.title} table={table} />
        ))}
      </ScrollView>
    </View>
  );
}

/** The rest of the order, from the bottom: the address, the business band and the saved amounts. */
export function OrderDetailsSheet({
  visible,
  details,
  onClose,
}: {
  visible: boolean;
  details: OrderDetails;
  onClose: () => void;
}) {
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} aria-label={TITLE}>
      <View style={styles.backdrop}>
        <Pressable
          accessibilityLabel={`Close ${TITLE}`}
          accessibilityRole="button"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          tabIndex={-1}
          importantForAccessibility="no"
          aria-hidden
        />
        <SheetBody details={details} onClose={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: WHITE,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 24,
    maxHeight: '90%',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: 'bold', color: DARK_BLACK },
  close: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  closeText: { color: DARK_BLUE, fontSize: 16, textDecorationLine: 'underline' },
  heading: { fontSize: 16, fontWeight: 'bold', color: DARK_BLACK, marginTop: 14, marginBottom: 6 },
  line: { fontSize: 15, color: DARK_BLACK },
  table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: LIGHT_GREY },
  row: { flexDirection: 'row' },
  cell: {
    flex: 1,
    padding: 8,
    fontSize: 14,
    color: DARK_BLACK,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: LIGHT_GREY,
  },
  nameCell: { fontWeight: '600' },
});
