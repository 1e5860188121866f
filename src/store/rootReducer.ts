import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import { api } from '../api/base';
import { authReducer } from './slices/auth';
import { itrReducer } from './slices/itr';
import { orderReducer } from './slices/order';

// The server data's cache sits beside the three slices; like them it is forgotten on logout.
const slices = combineReducers({
  auth: authReducer,
  itr: itrReducer,
  order: orderReducer,
  [api.reducerPath]: api.reducer,
});

export type RootState = ReturnType<typeof slices>;

/** A logout also forgets the wizard's and the order lists' data: the next user must not see them. */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (action.type === 'LOGOUT' && state) return slices({ auth: state.auth }, action);
  return slices(state, action);
}
