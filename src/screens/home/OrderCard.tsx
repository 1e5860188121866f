import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ALERT_RED, DARK_BLUE, PRIMARY_BLACK, PRIMARY_GREY, WHITE } from '../../config';
import type { OrderRecord } from '../../api/records';
import { getOrderStatusName, getServiceName } from '../../utils/orderVocabulary';
import { isObject, textOrNumber as text } from '../../utils/text';
import { fullName, isGstOrder, isReturnOrder, orderButton } from '../orders/orderRules';
import { useOrderRoutes } from '../orders/useOrderRoutes';
import { fontSize, space } from '../../config/theme';

const paymentPending = (order: OrderRecord) =>
  order.payment_status === 'pending' && order.current_order_status === 'e_filed';

export type CardButton = 'Rejected' | 'Continue' | 'Pay' | 'View';

/** The list's rule with the card's shorter labels: only a return's fee is paid from here. */
export function cardButton(order: OrderRecord, draft: boolean): CardButton {
  const button = orderButton(order, draft);
  if (button === 'Make Payment') return 'Pay';
  return button === 'View Details' ? 'View' : button;
}

function cardTitle(order: OrderRecord): string | null {
  if (isReturnOrder(order)) return fullName(order);
  if (isGstOrder(order)) return isObject(order.gstr) ? text(order.gstr.trade_name) : '';
  return null;
}

/** One order in the home screen's rows: who, which year, its status, and the way on. */
export function OrderCard({ order, draft = false }: { order: OrderRecord; draft?: boolean }) {
  const routes = useOrderRoutes();
  const button = cardButton(order, draft);
  const title = cardTitle(order);

  const open = () => (draft ? routes.continueDraft(order) : routes.openStatus(order));

  return (
    <View style={styles.card}>
      {title !== null && <Text style={styles.title}>{title}</Text>}
      <Text style={styles.line}>{`Pan No: ${text(order.pan)}`}</Text>
      {isReturnOrder(order) && (
        <Text style={styles.line}>{`FY: ${text(order.financial_year)} ( AY: ${text(order.assessment_year)})`}</Text>
      )}
      <View style={styles.row}>
        <Text style={styles.label}>Order Number</Text>
        <Text style={styles.value}>{text(order.order_number)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Status</Text>
        <Text style={styles.value}>
          {order.e_verified === true ? 'E-filed & E-Verified' : getOrderStatusName(text(order.current_order_status))}
        </Text>
      </View>
      {paymentPending(order) && (
        <View style={styles.pending}>
          <Text style={styles.pendingText}>Payment pending</Text>
        </View>
      )}
      <View style={styles.footer}>
        <Text style={styles.service}>{getServiceName(text(order.order_type))}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={button}
          accessibilityState={{ disabled: button === 'Rejected' }}
          disabled={button === 'Rejected'}
          onPress={open}
          style={[styles.button, button === 'Rejected' && styles.dimmed]}
        >
          <Text style={styles.buttonText}>{button}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 280,
    backgroundColor: WHITE,
    borderRadius: 8,
    padding: space[14],
    marginRight: space[12],
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontSize: fontSize[16], fontWeight: 'bold', color: PRIMARY_BLACK, marginBottom: space[4] },
  line: { color: PRIMARY_BLACK, marginBottom: space[4] },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space[4] },
  label: { color: '#666' },
  value: { color: PRIMARY_BLACK, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  pending: { backgroundColor: ALERT_RED, borderRadius: 4, paddingVertical: space[4], marginTop: space[8] },
  pendingText: { color: WHITE, textAlign: 'center', fontWeight: '600' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space[12],
    borderTopWidth: 1,
    borderTopColor: PRIMARY_GREY,
    paddingTop: space[10],
  },
  service: { color: DARK_BLUE, fontWeight: '600', flexShrink: 1 },
  button: {
    backgroundColor: DARK_BLUE,
    borderRadius: 4,
    paddingHorizontal: space[16],
    paddingVertical: space[8],
    minHeight: 44,
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  buttonText: { color: WHITE, fontWeight: '600' },
});
