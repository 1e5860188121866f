import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { orderText } from '../../utils/orderText';
import { PRIMARY_GREY } from '../../config';
import type { MainStackParamList } from '../../navigation/types';
import { SERVICE_FORMS } from '../../utils/serviceForms';
import { markTimeline } from '../../utils/statusTimeline';
import { OrderStatusTimeline } from './OrderStatusTimeline';
import { OrderPending, useStatusOrder } from './useStatusOrder';
import { space } from '../../config/theme';

// Every service order is followed on the GST registration's steps: no other service has a timeline.
const SERVICE_TIMELINE = SERVICE_FORMS.gst.gstr.timeline ?? [];

/** How far a service order (a GST registration) has come. It offers no actions. */
export function ServiceOrderStatusScreen() {
  const orderId = useRoute<RouteProp<MainStackParamList, 'service_order_status'>>().params?.order_id ?? '';
  const { order, loaded, failure } = useStatusOrder(orderId, 'service_order_status: order');
  const timeline = useMemo(
    () => markTimeline(SERVICE_TIMELINE, Array.isArray(order.order_statuses) ? order.order_statuses : []),
    [order.order_statuses],
  );

  if (failure || !loaded) return <OrderPending failure={failure} />;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} role="main">
      <OrderStatusTimeline steps={timeline} faded={orderText(order, 'is_accepted') === 'rejected'} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARY_GREY },
  content: { padding: space[16] },
});
