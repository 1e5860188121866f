import { StyleSheet, Text } from 'react-native';
import { DARK_BLACK } from '../../config';
import type { PaymentState } from './usePayments';
import { fontSize, space } from '../../config/theme';

export const CONFIRMING_TEXT = 'Confirming your payment…';
export const UNCONFIRMED_TEXT = 'Your payment is being confirmed; this can take a few minutes.';

/** Under a pay button: where a taken payment stands while the order has not recorded it. */
export function PaymentNote({ payment }: { payment: PaymentState }) {
  if (payment !== 'confirming' && payment !== 'unconfirmed') return null;
  return (
    <Text accessibilityLiveRegion="polite" role="status" style={styles.note}>
      {payment === 'confirming' ? CONFIRMING_TEXT : UNCONFIRMED_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: space[8], fontSize: fontSize[14], color: DARK_BLACK, textAlign: 'center' },
});
