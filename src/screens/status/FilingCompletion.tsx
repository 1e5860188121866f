import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog } from '../../components/Dialog';
import { Icon } from '../../components/Icon';
import { DARK_BLACK, DARK_BLUE, DARK_GREEN, HALF_BACKDROP, LIGHT_GREY, VERIFIED_GREEN, WHITE } from '../../config';
import type { StatusOrder } from '../../api/orderStatus';
import { orderText } from '../../utils/orderText';
import { DownloadButton } from './DownloadButton';
import type { PaymentState } from './usePayments';
import { useReducedMotion } from '../../utils/motion';
import { PaymentNote } from './PaymentNote';
import { fontSize, space } from '../../config/theme';

const E_VERIFY_NOTE =
  ' You need to E-verify your Tax Return with the IT department or Post signed ITR-V to CPC Bangalore';

/** The downloads of a filed return, in the dialog's order; the challan only when the order has one. */
function filedDownloads(order: StatusOrder) {
  return [
    { title: 'ITR-V Acknowledgement', field: 'itr_acknowledgement', file_name: 'ITR-V Acknowledgement' },
    ...(order.tax_challan ? [{ title: 'S.A. Tax Challan', field: 'tax_challan', file_name: 'S.A. Tax Challan' }] : []),
    { title: 'Computation of Income', field: 'income_computation_2', file_name: 'Computation of Income' },
  ];
}

function DownloadDialog({
  visible,
  order,
  orderId,
  onClose,
}: {
  visible: boolean;
  order: StatusOrder;
  orderId: string;
  onClose: () => void;
}) {
  return (
    <Dialog visible={visible} label="Download" onClose={onClose} backdrop={HALF_BACKDROP} style={styles.dialog}>
      <View style={styles.dialogHeader}>
        <Text accessibilityRole="header" style={styles.dialogTitle}>
          Download
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
          <Icon glyph="close" size={24} color={DARK_BLACK} />
        </Pressable>
      </View>
      {filedDownloads(order).map((download) => (
        <DownloadButton key={download.field} order_id={orderId} {...download} />
      ))}
    </Dialog>
  );
}

/** The success mark: it grows into place once, when the view first shows (under reduced motion it is there). */
function SuccessMark() {
  const still = useReducedMotion();
  const scale = useRef(new Animated.Value(still ? 1 : 0.3)).current;
  useEffect(() => {
    if (still) scale.setValue(1);
    else Animated.spring(scale, { toValue: 1, friction: 5, useNativeDriver: false }).start();
  }, [scale, still]);
  return (
    <Animated.View style={[styles.mark, { transform: [{ scale }] }]} aria-hidden>
      <Icon glyph="check" size={56} color={WHITE} />
    </Animated.View>
  );
}

interface PaymentButtonProps {
  order: StatusOrder;
  feePaid: boolean;
  payment: PaymentState;
  onPay: () => void;
}

function PaymentButton({ order, feePaid, payment, onPay }: PaymentButtonProps) {
  const free = !orderText(order, 'payment_status');
  const label = free ? 'Your order is on us :)' : feePaid ? 'Paid' : 'Proceed to Payment';
  const settled = free || feePaid;
  // Disabled from the press on; a payment that could not be confirmed stays so, without a spinner.
  const disabled = settled || payment !== 'idle';
  const working = !settled && (payment === 'starting' || payment === 'confirming');
  const fees = orderText(order, 'fees');
  return (
    <>
      {/* What the button will charge, said before it is pressed. */}
      {!settled && fees !== '' && <Text style={styles.feeDue}>{`Fee due: ₹${fees}`}</Text>}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, busy: working }}
        aria-busy={working}
        disabled={disabled}
        onPress={onPay}
        style={[styles.pay, disabled && styles.settled]}
      >
        {feePaid && !free && <Icon glyph="check" size={18} color={WHITE} />}
        <Text style={styles.payText}>{label}</Text>
        {working && <ActivityIndicator size="small" color={WHITE} style={styles.spinner} aria-hidden />}
      </Pressable>
      {!settled && <PaymentNote payment={payment} />}
    </>
  );
}

interface Props {
  order: StatusOrder;
  /** Starts the fee payment. */
  payFee: () => void;
  feePaid: boolean;
  feePayment: PaymentState;
  orderId: string;
}

/** What a filed return shows instead of the timeline: the acknowledgement, its downloads and the fee. */
export function FilingCompletion({ order, payFee, feePaid, feePayment, orderId }: Props) {
  const [downloads, setDownloads] = useState(false);
  return (
    <View style={styles.view}>
      <SuccessMark />
      <Text accessibilityRole="header" style={styles.title}>
        Congratulations!
      </Text>
      <Text style={styles.subtitle}>Your E-filing was successful</Text>
      <View style={styles.ackBox}>
        <Text style={styles.ack}>{`Acknowledgement No. ${orderText(order, 'acknowledgement_number')}`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Download Acknowledgements"
        onPress={() => setDownloads(true)}
        style={styles.downloads}
      >
        <Text style={styles.downloadsText}>Download Acknowledgements</Text>
      </Pressable>
      <PaymentButton order={order} feePaid={feePaid} payment={feePayment} onPay={payFee} />
      {order.e_verified ? (
        <View style={styles.verified}>
          <Icon glyph="verified-user" size={20} color={VERIFIED_GREEN} />
          <Text style={styles.verifiedText}>Your Income Tax Return is E-verified</Text>
        </View>
      ) : (
        <Text style={styles.note}>
          <Text style={styles.bold}>Note:</Text>
          {E_VERIFY_NOTE}
        </Text>
      )}
      <DownloadDialog visible={downloads} order={order} orderId={orderId} onClose={() => setDownloads(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center', padding: space[20], backgroundColor: WHITE, borderRadius: 8 },
  mark: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: DARK_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: space[12],
  },
  title: { fontSize: fontSize[24], fontWeight: 'bold', color: DARK_BLUE, marginTop: space[8] },
  subtitle: { fontSize: fontSize[16], color: DARK_BLACK, marginTop: space[4] },
  ackBox: {
    backgroundColor: LIGHT_GREY,
    borderRadius: 6,
    paddingHorizontal: space[14],
    paddingVertical: space[10],
    marginTop: space[16],
  },
  ack: { fontSize: fontSize[15], color: DARK_BLACK, fontWeight: '600' },
  downloads: {
    marginTop: space[20],
    minHeight: 44,
    alignSelf: 'stretch',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: DARK_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE,
  },
  downloadsText: { color: DARK_BLUE, fontWeight: 'bold', fontSize: fontSize[15] },
  pay: {
    marginTop: space[12],
    minHeight: 44,
    alignSelf: 'stretch',
    borderRadius: 6,
    backgroundColor: DARK_BLUE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[12],
  },
  feeDue: { marginTop: space[16], fontSize: fontSize[16], fontWeight: 'bold', color: DARK_BLACK },
  settled: { opacity: 0.8 },
  payText: { color: WHITE, fontWeight: 'bold', fontSize: fontSize[15], marginLeft: space[6] },
  spinner: { marginLeft: space[8] },
  verified: { flexDirection: 'row', alignItems: 'center', marginTop: space[16] },
  verifiedText: { color: DARK_GREEN, marginLeft: space[6], fontSize: fontSize[15], fontWeight: '600' },
  note: { marginTop: space[16], fontSize: fontSize[14], color: DARK_BLACK, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  dialog: {
    backgroundColor: WHITE,
    borderRadius: 8,
    padding: space[16],
    width: 340,
    maxWidth: '92%',
    alignSelf: 'center',
  },
  dialogHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space[8] },
  dialogTitle: { fontSize: fontSize[18], fontWeight: 'bold', color: DARK_BLACK },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
