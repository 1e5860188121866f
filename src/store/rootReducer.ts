import { combineReducers } from '@reduxjs/toolkit';
import { authReducer } from './slices/auth';
import { itrReducer } from './slices/itr';
import { orderReducer } from './slices/order';

export const rootReducer = combineReducers({ auth: authReducer, itr: itrReducer, order: orderReducer });

export type RootState = ReturnType<typeof rootReducer>;
