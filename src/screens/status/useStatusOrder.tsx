import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useLazyReadStatusOrderQuery, type StatusOrder } from '../../api/orderStatus';
import type { BackendFailure } from '../../api/failure';
import { LoadingIndicator } from '../../components/LoadingIndicator';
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

/**
 * A status screen's one read of its order, on every opening with an order id. The failure is
 * shown as the screen's only text, so it is logged rather than toasted; it is taken from the read
 * itself, since a 401 that signs the user out forgets every stored reply at once. A later read
 * (after a payment) replaces the order on screen; its failure is reported by whoever asked for it.
 */
export function useStatusOrder(orderId: string, label: string): StatusOrderLoad {
  const [read, { data }] = useLazyReadStatusOrderQuery();
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    if (!orderId) return;
    read(orderId)
      .unwrap()
      .catch((error: unknown) => {
        reportFailure(label, error, LOG_ONLY);
        setFailure(unauthorised(error) ? NOT_YOURS_TEXT : LOAD_FAILED_TEXT);
      });
  }, [read, orderId, label]);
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
