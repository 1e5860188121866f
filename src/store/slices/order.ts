import { createReducer } from '@reduxjs/toolkit';
import type { UserOrders } from '../../api/orderLists';
import type { OrderState } from '../types';
import { casesOf } from './cases';

/** The four lists SET_ORDERS replaces, as the account's orders reply carries them. */
type OrderLists = UserOrders;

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

export const orderReducer = createReducer(initialOrderState, (builder) => {
  const on = casesOf<OrderAction, OrderState>(builder);
  on('SET_ORDERS', (state, { data }) => {
    state.pancards = data.pancards;
    state.draftOrders = data.draftOrders;
    state.completedOrders = data.completedOrders;
    state.inProgressOrders = data.inProgressOrders;
    state.allOrders = [...data.completedOrders, ...data.inProgressOrders];
  });
  on('SERVICES_VISITED', (state, { data }) => {
    state.servicesVisited = data;
  });
  on('SET_PAYMENT_PENDING', (state, { data }) => {
    Object.assign(state, data);
  });
  on('SET_SERVICES', (state, { data }) => {
    Object.assign(state, data);
  });
});
