import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { useAppDispatch } from '../../store/hooks';
import type { ListedOrderRecord } from '../../api/orderLists';
import { setDraftDetails } from '../../store/wizard/steps';
import { textOrNumber } from '../../utils/text';
import { isGstOrder, isReturnOrder } from './orderRules';

/** The ways on from an order, shared by the home cards and the orders list. */
export function useOrderRoutes() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      /** A draft return resumes in the wizard at its furthest step; any other draft in its service form. */
      continueDraft(order: ListedOrderRecord) {
        const orderId = textOrNumber(order._id);
        if (isReturnOrder(order)) {
          dispatch(setDraftDetails({ order_id: orderId, current_stage: textOrNumber(order.current_step_field) }));
          // The id also names the draft in the step's address, so that a reload reopens it.
          navigation.navigate('select_income_source', { service: 'itr', data: order, order_id: orderId });
        } else {
          navigation.navigate('service', { service: isGstOrder(order) ? 'gst' : 'company', data: order });
        }
      },
      openStatus(order: ListedOrderRecord) {
        const route = isReturnOrder(order) ? 'order_status' : 'service_order_status';
        navigation.dispatch(StackActions.push(route, { order_id: textOrNumber(order._id) }));
      },
    }),
    [dispatch, navigation],
  );
}
