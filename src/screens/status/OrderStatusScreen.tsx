import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStatusOrderUpdate, useWriteStatusOrderMutation } from '../../api/orderStatus';
import { Icon } from '../../components/Icon';
import { UploadSheet } from '../../components/upload/UploadSheet';
import type { UploadTarget } from '../../components/upload/uploadFlows';
import { DARK_BLUE, PRIMARY_GREY, SUPPORT_EMAIL, SUPPORT_PHONE, WHITE } from '../../config';
import type { MainStackParamList } from '../../navigation/types';
import { composeMail, dialPhone } from '../../platform/outbound';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { clearItr, forgetItr, getAdditionalDocument, keepItr, restoreItr, setOrderID } from '../../store/wizard';
import { LOG_ONLY, reportFailure } from '../../utils/failure';
import { orderText } from '../../utils/orderText';
import { ITR_TIMELINE, markTimeline } from '../../utils/statusTimeline';
import { isItrStep } from '../../utils/steps';
import { AdditionalDocumentsSheet } from './AdditionalDocumentsSheet';
import { ComputationBlock, type ComputationAnswer } from './ComputationBlock';
import { FilingCompletion } from './FilingCompletion';
import { OrderDetailsSheet } from './OrderDetailsSheet';
import { OrderHeader } from './OrderHeader';
import { OrderStatusTimeline } from './OrderStatusTimeline';
import { RefundNotes } from './RefundNotes';
import { usePayments } from './usePayments';
import { OrderPending, useStatusOrder } from './useStatusOrder';
import { fontSize, space } from '../../config/theme';

type Sheet = 'details' | 'documents' | 'upload' | null;

/**
 * Puts the `itr` slice aside while the screen works on its own order, and gives it back when the
 * screen closes over a wizard step or another status screen, before that screen takes focus. Over
 * anything else (home, the orders list) the slice is left to be cleared there.
 */
function useOwnOrderInSlice(orderId: string) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList, 'order_status'>>();
  const { key } = useRoute();
  useEffect(() => {
    if (!orderId) return;
    dispatch(keepItr(key));
    dispatch(clearItr());
    dispatch(setOrderID(orderId));
    dispatch(getAdditionalDocument()).catch((error: unknown) =>
      reportFailure('order_status: additional documents', error, LOG_ONLY),
    );
    // Once, for the order the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        const { routes } = navigation.getState();
        const below = routes[routes.findIndex((route) => route.key === key) - 1]?.name;
        if (isItrStep(below) || below === 'order_status') dispatch(restoreItr(key));
        else forgetItr(key);
      }),
    [navigation, dispatch, key],
  );
}

function BarButton({ label, glyph, onPress }: { label: string; glyph: 'phone' | 'mail'; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.round}>
      <Icon glyph={glyph} size={22} color={DARK_BLUE} />
    </Pressable>
  );
}

const openQuietly = (label: string, open: () => Promise<void>) => () => {
  open().catch((error: unknown) => reportFailure(label, error));
};

export function OrderStatusScreen() {
  const orderId = useRoute<RouteProp<MainStackParamList, 'order_status'>>().params?.order_id ?? '';
  const { order, loaded, failure } = useStatusOrder(orderId, 'order_status: order', { live: true });
  const updateOrder = useStatusOrderUpdate(orderId);
  const [writeOrder] = useWriteStatusOrderMutation();
  const [answering, setAnswering] = useState(false);
  const answerSent = useRef(false);
  const [sheet, setSheet] = useState<Sheet>(null);
  const uploading = useAppSelector(
    (state) => state.itr.fileUploadLoading || state.itr.additional_document_loading === true,
  );
  const { fee, saTax, payFee, paySaTax } = usePayments(orderId, order);
  const [target] = useState<UploadTarget>({ ref: 'order', field: 'additional_document', refId: orderId });

  useOwnOrderInSlice(orderId);

  const timeline = useMemo(
    () => markTimeline(ITR_TIMELINE, Array.isArray(order.order_statuses) ? order.order_statuses : []),
    [order.order_statuses],
  );

  const answer = (fields: ComputationAnswer) => {
    if (answerSent.current) return;
    answerSent.current = true;
    setAnswering(true);
    writeOrder({ orderId, fields })
      .unwrap()
      .then(
        () => updateOrder((now) => ({ ...now, changes: fields.changes })),
        (error: unknown) => reportFailure('order_status: computation answer', error),
      )
      .finally(() => {
        answerSent.current = false;
        setAnswering(false);
      });
  };

  if (failure || !loaded) return <OrderPending failure={failure} />;

  const status = orderText(order, 'current_order_status');
  // A paid return keeps the filing view, so its downloads stay where the user found them.
  const completed = status === 'completed';
  const filed = status === 'e_filed' || completed;
  const feePaid = completed || orderText(order, 'payment_status') === 'received' || fee === 'paid';
  const saTaxPaid = orderText(order, 'sa_payment_status') === 'paid' || saTax === 'paid';

  return (
    <View style={styles.screen}>
      {/* Focusable, so that a keyboard scrolls it where its content holds no control. */}
      <ScrollView style={styles.body} contentContainerStyle={styles.content} role="main" focusable>
        {filed ? (
          <>
            {completed && <OrderHeader order={order} />}
            <RefundNotes payments={order.payments} />
            <FilingCompletion order={order} payFee={payFee} feePaid={feePaid} feePayment={fee} orderId={orderId} />
          </>
        ) : (
          <>
            <OrderHeader order={order} />
            <RefundNotes payments={order.payments} />
            <OrderStatusTimeline
              steps={timeline}
              faded={orderText(order, 'is_accepted') === 'rejected'}
              extra={(step) =>
                step.status_field === 'computation' ? (
                  <ComputationBlock
                    order={order}
                    orderId={orderId}
                    answering={answering}
                    answer={answer}
                    saTaxPaid={saTaxPaid}
                    saTaxPayment={saTax}
                    paySaTax={paySaTax}
                  />
                ) : null
              }
            />
          </>
        )}
      </ScrollView>
      <View style={styles.bar} role="toolbar" aria-label="Order actions">
        {filed ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="View Order Details"
            onPress={() => setSheet('details')}
            style={styles.main}
          >
            <Icon glyph="arrowup" size={20} color={WHITE} />
            <Text style={styles.mainText}>View Order Details</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Upload Additional documents"
            accessibilityState={{ disabled: uploading, busy: uploading }}
            aria-busy={uploading}
            disabled={uploading}
            onPress={() => setSheet('documents')}
            style={styles.main}
          >
            {uploading ? (
              <ActivityIndicator size="small" color={WHITE} aria-hidden />
            ) : (
              <Icon glyph="cloud-upload-alt" size={20} color={WHITE} />
            )}
            <Text style={styles.mainText}>Upload Additional documents</Text>
          </Pressable>
        )}
        <BarButton
          label="Call us"
          glyph="phone"
          onPress={openQuietly('support phone', () => dialPhone(SUPPORT_PHONE))}
        />
        <BarButton
          label="Write to us"
          glyph="mail"
          onPress={openQuietly('support mail', () => composeMail(SUPPORT_EMAIL))}
        />
      </View>
      <OrderDetailsSheet order={order} visible={sheet === 'details'} onClose={() => setSheet(null)} />
      <AdditionalDocumentsSheet
        visible={sheet === 'documents'}
        uploading={uploading}
        target={target}
        onClose={() => setSheet(null)}
        onUpload={() => setSheet('upload')}
      />
      {/* Closed by the upload's flow once a file is picked; the documents sheet then shows it arrive. */}
      <UploadSheet isVisible={sheet === 'upload'} closeModal={() => setSheet('documents')} data={target} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARY_GREY },
  body: { flex: 1 },
  content: { padding: space[16] },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space[10],
    backgroundColor: WHITE,
    gap: space[10],
  },
  main: {
    flex: 1,
    minHeight: 48,
    borderRadius: 6,
    backgroundColor: DARK_BLUE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[10],
    gap: space[8],
  },
  mainText: { color: WHITE, fontWeight: 'bold', fontSize: fontSize[15] },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: DARK_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
