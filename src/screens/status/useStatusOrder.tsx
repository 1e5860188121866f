import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import { useLazyReadStatusOrderQuery, type StatusOrder } from '../../api/orderStatus';
import type { BackendFailure } from '../../api/failure';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { pushDevice } from '../../platform/push';
import { DARK_BLACK, PRIMARY_GREY } from '../../config';
import { LOG_ONLY, reportFailure } from '../../utils/failure';
import { fontSize, space } from '../../config/theme';

export const NOT_YOURS_TEXT = 'Order not found in your account. Please re-login.';
export const LOAD_FAILED_TEXT = 'Something went wrong, try again later.';

export interface StatusOrderLoad {
  /** Empty, with an empty history, until loaded. */
  order: StatusOrder;
  loaded: boolean;
  /** The text shown instead of the order once its read has failed. */
  failure: string | null;
}

const NO_ORDER: StatusOrder = { order_statuses: [] };

/** A 401 (whether or not it ended the session) says the order is not the signed-in user's. */
function unauthorised(error: unknown): boolean {
  // The read fails with the request's failure record, or with a fault of the app, which has neither.
  const failure = error as Partial<BackendFailure> | undefined;
  return failure?.outcome === 'signedOut' || failure?.response?.status === 401;
}

/** How the app's state tells its return from the background. */
function onForeground(listener: () => void): () => void {
  let away = false;
  // On the web the state follows the page's visibility; a phone's "inactive" (a pulled-down
  // notification shade, a system dialog) is not a return from the background.
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') away = true;
    else if (state === 'active' && away) {
      away = false;
      listener();
    }
  });
  return () => subscription.remove();
}

/**
 * A status screen's read of its order, on every opening with an order id. The failure is shown as
 * the screen's only text, so it is logged rather than toasted; it is taken from the read itself,
 * since a 401 that signs the user out forgets every stored reply at once. A later read (after a
 * payment) replaces the order on screen; its failure is reported by whoever asked for it.
 *
 * A `live` screen reads its order once more whenever it may have moved on while the user looked
 * elsewhere or the service moved it: on each focus after the first, on the app's return to the
 * foreground while the screen has focus, and on a push about this order received meanwhile. Such
 * a read goes once the last one has settled (an overlapping one would join it, and could miss the
 * change it was asked for); its failure is logged and the order on screen stays, while a success
 * replaces a failed opening's text.
 */
export function useStatusOrder(orderId: string, label: string, { live = false } = {}): StatusOrderLoad {
  const [read, { data }] = useLazyReadStatusOrderQuery();
  const [failure, setFailure] = useState<string | null>(null);
  const last = useRef<Promise<unknown>>(Promise.resolve());
  const readOrder = () =>
    read(orderId)
      .unwrap()
      .then(() => setFailure(null));
  // The latest, so that the subscriptions below stay as they are from one drawing to the next.
  const readNow = useRef(readOrder);
  readNow.current = readOrder;

  useEffect(() => {
    if (!orderId) return;
    last.current = readNow.current().catch((error: unknown) => {
      reportFailure(label, error, LOG_ONLY);
      setFailure(unauthorised(error) ? NOT_YOURS_TEXT : LOAD_FAILED_TEXT);
    });
  }, [orderId, label]);

  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!live || !orderId) return;
      const readAgain = () => {
        last.current = last.current.then(() =>
          readNow.current().catch((error: unknown) => reportFailure(label, error, LOG_ONLY)),
        );
      };
      if (focusedBefore.current) readAgain();
      focusedBefore.current = true;
      const stopPushes = pushDevice.onNotificationReceived((push) => {
        if (push.order_id === orderId) readAgain();
      });
      const stopForeground = onForeground(readAgain);
      return () => {
        stopPushes();
        stopForeground();
      };
    }, [live, orderId, label]),
  );

  return { order: data ?? NO_ORDER, loaded: data !== undefined, failure };
}

/** What a status screen shows until its order is there: the loading indicator, or why it never came. */
export function OrderPending({ failure }: { failure: string | null }) {
  return (
    <View style={styles.screen} role="main">
      {failure ? <Text style={styles.failure}>{failure}</Text> : <LoadingIndicator />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: PRIMARY_GREY,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[24],
  },
  failure: { fontSize: fontSize[16], color: DARK_BLACK, textAlign: 'center' },
});
