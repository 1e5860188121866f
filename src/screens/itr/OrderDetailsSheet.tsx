import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Sheet } from '../../components/Sheet';
import { DARK_BLACK, LIGHT_GREY } from '../../config';
import type { DetailsTable, OrderDetails } from './orderDetailsStep';
import { fontSize, space } from '../../config/theme';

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
  return (
    <Sheet
      visible={visible}
      label="More Details"
      titled
      onBack={onClose}
      onDismiss={onClose}
      testID="order-details-sheet"
    >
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
    </Sheet>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: fontSize[16],
    fontWeight: 'bold',
    color: DARK_BLACK,
    marginTop: space[14],
    marginBottom: space[6],
  },
  line: { fontSize: fontSize[15], color: DARK_BLACK },
  table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: LIGHT_GREY },
  row: { flexDirection: 'row' },
  cell: {
    flex: 1,
    padding: space[8],
    fontSize: fontSize[14],
    color: DARK_BLACK,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: LIGHT_GREY,
  },
  nameCell: { fontWeight: '600' },
});
