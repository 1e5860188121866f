import { StyleSheet, Text, View } from 'react-native';
import type { StatusOrder } from '../../api/orderStatus';
import { orderText } from '../../utils/orderText';
import { Icon } from '../../components/Icon';
import { ALERT_RED, DARK_BLACK, DARK_BLUE, TEXT_GREY, WHITE } from '../../config';
import { ORDER_STATUS_LABELS } from '../../utils/orderVocabulary';
import { birthDate, fullName } from './orderLines';
import { fontSize, space } from '../../config/theme';

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** Who the order is for and where it stands. */
export function OrderHeader({ order }: { order: StatusOrder }) {
  const rejected = orderText(order, 'is_accepted') === 'rejected';
  const status = ORDER_STATUS_LABELS[orderText(order, 'current_order_status')] ?? '';
  const fees = orderText(order, 'fees');
  return (
    <View style={styles.card} testID="order-header">
      <Text style={styles.year}>
        {`FY: ${orderText(order, 'financial_year')} (AY: ${orderText(order, 'assessment_year')})`}
      </Text>
      <View style={styles.nameRow}>
        <Text style={styles.name}>{fullName(order)}</Text>
        {rejected ? (
          <Text style={[styles.status, styles.rejected]}>Rejected</Text>
        ) : (
          <View style={styles.statusRow}>
            <Icon glyph="clock-outline" size={16} color={DARK_BLUE} />
            <Text style={styles.status}>{status}</Text>
          </View>
        )}
      </View>
      <View style={styles.pairs}>
        <Pair label="PAN" value={orderText(order, 'pan')} />
        <Pair label="Date of Birth" value={birthDate(order)} />
      </View>
      <View style={styles.pairs}>
        <Pair label="Mobile" value={`+91 ${orderText(order, 'mobile')}`} />
        <Pair label="Order No." value={orderText(order, 'order_number')} />
      </View>
      {/* The price agreed at submission, there to see at every step. */}
      {fees !== '' && (
        <View style={styles.pairs}>
          <Pair label="Fee" value={`₹${fees}`} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, borderRadius: 8, padding: space[14], marginBottom: space[16] },
  year: { color: TEXT_GREY, fontSize: fontSize[13] },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space[4] },
  name: { flex: 1, color: DARK_BLACK, fontSize: fontSize[17], fontWeight: 'bold' },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  status: { color: DARK_BLUE, fontSize: fontSize[14], fontWeight: '600', marginLeft: space[4] },
  rejected: { color: ALERT_RED },
  pairs: { flexDirection: 'row', marginTop: space[10] },
  pair: { flex: 1 },
  label: { color: TEXT_GREY, fontSize: fontSize[12] },
  value: { color: DARK_BLACK, fontSize: fontSize[15] },
});
