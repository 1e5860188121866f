import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StatusOrder } from '../../api/orderStatus';
import { orderText } from '../../utils/orderText';
import { ALERT_RED, DARK_BLACK, DARK_BLUE, DARK_GREEN, LIGHT_GREY, WHITE } from '../../config';
import { DownloadButton } from './DownloadButton';
import { PaymentNote } from './PaymentNote';
import type { PaymentState } from './usePayments';
import { fontSize, space } from '../../config/theme';

export const FILING_TEXT = 'Our experts will file the return and notify you with acknowledgements';

interface Props {
  order: StatusOrder;
  orderId: string;
  /** An answer to the computation is on its way. */
  answering: boolean;
  answer: (changes: 'approve' | 'change') => void;
  saTaxPaid: boolean;
  saTaxPayment: PaymentState;
  paySaTax: () => void;
}

function Answer({ order, answering, answer, saTaxPaid }: Pick<Props, 'order' | 'answering' | 'answer' | 'saTaxPaid'>) {
  const changes = orderText(order, 'changes');
  if (changes === 'approve') {
    // Once paid here, the tax no longer waits on the user, whatever the order said when it was read.
    const taxDue = orderText(order, 'sa_payment_status') === 'pending' && !saTaxPaid;
    return (
      <Text style={styles.text}>
        {`Thanks for your approval.\n${taxDue ? 'Please proceed with S.A. Tax payment.' : FILING_TEXT}`}
      </Text>
    );
  }
  if (changes === 'change') {
    return <Text style={styles.text}>You will soon get a call back from your Personal Tax Expert</Text>;
  }
  return (
    <View style={answering && styles.answering}>
      <Text style={styles.text}>Kindly approve the draft computation</Text>
      <View style={styles.buttons}>
        {(
          [
            ['Need changes', 'change', ALERT_RED],
            ['Approve', 'approve', DARK_GREEN],
          ] as const
        ).map(([label, value, colour]) => (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled: answering }}
            disabled={answering}
            onPress={() => answer(value)}
            style={[styles.answer, { backgroundColor: colour }]}
          >
            <Text style={styles.answerText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Under the current computation step: its download, the user's answer, and the S.A. tax. */
export function ComputationBlock({ order, orderId, answering, answer, saTaxPaid, saTaxPayment, paySaTax }: Props) {
  const taxStatus = orderText(order, 'sa_payment_status');
  const busy = saTaxPayment === 'starting' || saTaxPayment === 'confirming' || saTaxPayment === 'unconfirmed';
  const label = saTaxPaid ? 'S.A. Tax Paid' : 'Pay S.A. Tax Amount';
  return (
    <View style={styles.block}>
      <DownloadButton
        order_id={orderId}
        field="income_computation"
        file_name="Computation of Income"
        title="Download Computation"
      />
      <Answer order={order} answering={answering} answer={answer} saTaxPaid={saTaxPaid} />
      {taxStatus !== '' && (
        <>
          <View style={styles.divider} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled: saTaxPaid || busy, busy: busy && !saTaxPaid }}
            aria-busy={busy && !saTaxPaid}
            disabled={saTaxPaid || busy}
            onPress={paySaTax}
            style={[styles.pay, saTaxPaid && styles.paid]}
          >
            <Text style={styles.payText}>{label}</Text>
            {busy && !saTaxPaid && saTaxPayment !== 'unconfirmed' && (
              <ActivityIndicator size="small" color={WHITE} style={styles.spinner} aria-hidden />
            )}
          </Pressable>
          {!saTaxPaid && <PaymentNote payment={saTaxPayment} />}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: space[8] },
  text: { color: DARK_BLACK, fontSize: fontSize[14], marginTop: space[6] },
  answering: { opacity: 0.4 },
  buttons: { flexDirection: 'row', marginTop: space[8], gap: space[8] },
  answer: { flex: 1, minHeight: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  answerText: { color: WHITE, fontWeight: 'bold', fontSize: fontSize[15] },
  divider: { height: 1, width: 60, backgroundColor: LIGHT_GREY, marginVertical: space[10], alignSelf: 'center' },
  pay: {
    minHeight: 44,
    borderRadius: 6,
    backgroundColor: DARK_BLUE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  paid: { opacity: 0.7 },
  payText: { color: WHITE, fontWeight: 'bold', fontSize: fontSize[15] },
  spinner: { marginLeft: space[8] },
});
