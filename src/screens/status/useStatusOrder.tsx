import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getStatusOrder, isUnauthorised, type StatusOrder } from '../../api/orderStatus';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { DARK_BLACK, PRIMARY_GREY } from '../../config';
import { LOG_ONLY, reportFailure } from '../../utils/failure';
import { fontSize, space } from '../../config/theme';

export const NOT_YOURS_TEXT = 'Order not found in your account. Please re-login.';
export const LOAD_FAILED_TEXT = 'Something went wrong, try again later.';

export interface StatusOrderLoad {
  /** Empty, with an empty history, until loaded. */
  order: StatusOrder;
  setOrder: Dispatch<SetStateAction<StatusOrder>>;
  loaded: boolean;
  /** The text shown instead of the order once its read has failed. */
  failure: string | null;
}

/**
 * A status screen's one read of its order, when it opens with an order id. The failure is shown
 * as the screen's only text, so it is logged rather than toasted; an ended session still ends
 * through the client.
 */
export function useStatusOrder(orderId: string, label: string): StatusOrderLoad {
  const [order, setOrder] = useState<StatusOrder>({ order_statuses: [] });
  const [loaded, setLoaded] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    if (!orderId) return;
    let live = true;
    getStatusOrder(orderId).then(
      (record) => {
        if (!live) return;
        setOrder(record);
        setLoaded(true);
      },
      (error: unknown) => {
        reportFailure(label, error, LOG_ONLY);
        if (live) setFailure(isUnauthorised(error) ? NOT_YOURS_TEXT : LOAD_FAILED_TEXT);
      },
    );
    return () => {
      live = false;
    };
  }, [orderId, label]);
  return { order, setOrder, loaded, failure };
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
