import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StatusOrder } from '../../api/orderStatus';
import { orderText } from '../../utils/orderText';
import { ALERT_RED, DARK_BLACK, DARK_BLUE, DARK_GREEN, LIGHT_GREY, TEXT_GREY, WHITE } from '../../config';
import { showAlert } from '../../platform/alert';
import { ChangeRequestDialog } from './ChangeRequestDialog';
import { DownloadButton } from './DownloadButton';
import { PaymentNote } from './PaymentNote';
import type { PaymentState } from './usePayments';
import { fontSize, space } from '../../config/theme';

export const FILING_TEXT = 'Our experts will file the return and notify you with acknowledgements';
export const SA_TAX_TEXT =
  'S.A. (self-assessment) tax is the tax still due after TDS and advance tax; it is paid before the return is filed.';

/** The customer's answer to the draft computation: a request for changes says what should change. */
export type ComputationAnswer = { changes: 'approve' } | { changes: 'change'; change_request: string };

interface Props {
  order: StatusOrder;
  orderId: string;
  /** An answer to the computation is on its way. */
  answering: boolean;
  answer: (answer: ComputationAnswer) => void;
  saTaxPaid: boolean;
  saTaxPayment: PaymentState;
  paySaTax: () => void;
}

function Answer({ order, answering, answer, saTaxPaid }: Pick<Props, 'order' | 'answering' | 'answer' | 'saTaxPaid'>) {
  const [asking, setAsking] = useState(false);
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
  // An answer cannot be taken back: an approval is asked once more, and a request says what to change.
  const approve = () =>
    showAlert('Approve the draft computation?', 'Your expert will file the return as computed.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Approve', onPress: () => answer({ changes: 'approve' }) },
    ]);
  return (
    <View style={answering && styles.answering}>
      <Text style={styles.text}>Kindly approve the draft computation</Text>
      <View style={styles.buttons}>
        <AnswerButton label="Need changes" colour={ALERT_RED} disabled={answering} onPress={() => setAsking(true)} />
        <AnswerButton label="Approve" colour={DARK_GREEN} disabled={answering} onPress={approve} />
      </View>
      <ChangeRequestDialog
        visible={asking}
        onCancel={() => setAsking(false)}
        onSend={(request) => {
          setAsking(false);
          answer({ changes: 'change', change_request: request });
        }}
      />
    </View>
  );
}

function AnswerButton({
  label,
  colour,
  disabled,
  onPress,
}: {
  label: string;
  colour: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.answer, { backgroundColor: colour }]}
    >
      <Text style={styles.answerText}>{label}</Text>
    </Pressable>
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
          <Text style={styles.note}>{SA_TAX_TEXT}</Text>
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
  note: { color: TEXT_GREY, fontSize: fontSize[13], marginTop: space[6] },
});
