import { StyleSheet, Text, View } from 'react-native';
import type { StatusOrder } from '../../api/orderStatus';
import { orderText } from '../../utils/orderText';
import { Button } from '../../components/Button';
import { DARK_BLACK, LIGHT_GREY } from '../../config';
import { Sheet } from '../../components/Sheet';
import { birthDate, fullName } from './orderLines';
import { fontSize, space } from '../../config/theme';

/** The order's particulars and its amount, from the bottom. */
export function OrderDetailsSheet({
  order,
  visible,
  onClose,
}: {
  order: StatusOrder;
  visible: boolean;
  onClose: () => void;
}) {
  return (
    <Sheet visible={visible} label="Order Details" onBack={onClose} onDismiss={onClose}>
      <View style={styles.row}>
        <Text accessibilityRole="header" style={styles.title}>
          Order Details
        </Text>
        <Text style={styles.title}>{orderText(order, 'order_number')}</Text>
      </View>
      <Text style={styles.line}>
        {`FY: ${orderText(order, 'financial_year')} ( AY: ${orderText(order, 'assessment_year')} )`}
      </Text>
      <Text style={styles.line}>{fullName(order)}</Text>
      <Text style={styles.line}>{`PAN: ${orderText(order, 'pan')}`}</Text>
      <Text style={styles.line}>{`DOB: ${birthDate(order)}`}</Text>
      <Text style={styles.line}>{`Mobile: +91 ${orderText(order, 'mobile')}`}</Text>
      <View style={[styles.row, styles.amount]}>
        <Text style={styles.title}>Order Amount</Text>
        <Text style={styles.title}>{`₹${orderText(order, 'fees')}`}</Text>
      </View>
      <Button mode="text" onPress={onClose} accessibilityLabel="Close">
        Close
      </Button>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space[8] },
  title: { fontSize: fontSize[17], fontWeight: 'bold', color: DARK_BLACK },
  line: { fontSize: fontSize[15], color: DARK_BLACK, marginVertical: space[4] },
  amount: { borderTopWidth: 1, borderTopColor: LIGHT_GREY, paddingTop: space[10], marginTop: space[10] },
});
