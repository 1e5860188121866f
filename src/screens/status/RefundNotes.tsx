import { StyleSheet, Text, View } from 'react-native';
import type { OrderPayment } from '../../api/records';
import { DARK_BLACK, WHITE } from '../../config';
import { fontSize, space } from '../../config/theme';

/** The line for a payment the backend gave back, or null for one it applied. */
function refundLine(payment: OrderPayment): string | null {
  const amount = typeof payment.amount === 'number' ? payment.amount : Number.parseFloat(payment.amount ?? '');
  if (!Number.isFinite(amount) || amount <= 0) return null;
  const rupees = Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
  if (payment.outcome === 'refunded') return `₹${rupees} refunded to the original payment method`;
  if (payment.outcome === 'refund_pending') return `₹${rupees} is being refunded to the original payment method`;
  return null;
}

/**
 * The payments of the order that paid for nothing due (a second payment of a paid fee, an S.A.
 * tax changed after the checkout), each with where its money went.
 */
export function RefundNotes({ payments }: { payments: readonly OrderPayment[] | null | undefined }) {
  const lines = (payments ?? [])
    .map((payment, index) => ({ key: payment.id ?? String(index), line: refundLine(payment) }))
    .filter((entry): entry is { key: string; line: string } => entry.line !== null);
  if (lines.length === 0) return null;
  return (
    <View style={styles.card}>
      {lines.map(({ key, line }) => (
        <Text key={key} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, borderRadius: 6, padding: space[12], marginBottom: space[12], gap: space[6] },
  line: { fontSize: fontSize[14], color: DARK_BLACK },
});
