import type { UnknownAction } from '@reduxjs/toolkit';
import type { BackendRecord, OrderState } from '../types';

export interface OrderLists {
  pancards: BackendRecord[];
  draftOrders: BackendRecord[];
  completedOrders: BackendRecord[];
  inProgressOrders: BackendRecord[];
}

export type OrderAction =
  | { type: 'SET_ORDERS'; data: OrderLists }
  | { type: 'SERVICES_VISITED'; data: string[] }
  | { type: 'SET_PAYMENT_PENDING'; data: Partial<OrderState> }
  | { type: 'SET_SERVICES'; data: Partial<OrderState> };

export const initialOrderState: OrderState = {
  pancards: [],
  draftOrders: [],
  completedOrders: [],
  inProgressOrders: [],
  allOrders: [],
  servicesVisited: [],
  services: [],
};

export function orderReducer(state: OrderState = initialOrderState, incoming: UnknownAction): OrderState {
  const action = incoming as OrderAction;
  switch (action.type) {
    case 'SET_ORDERS': {
      const { data } = action;
      return {
        ...state,
        pancards: data.pancards,
        draftOrders: data.draftOrders,
        completedOrders: data.completedOrders,
        inProgressOrders: data.inProgressOrders,
        allOrders: [...data.completedOrders, ...data.inProgressOrders],
      };
    }
    case 'SERVICES_VISITED':
      return { ...state, servicesVisited: action.data };
    case 'SET_PAYMENT_PENDING':
    case 'SET_SERVICES':
      return { ...state, ...action.data };
    default:
      return state;
  }
}
