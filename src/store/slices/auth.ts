import { createReducer } from '@reduxjs/toolkit';
import type { UserRecord } from '../../api/records';
import type { AuthState, Provider } from '../types';
import { casesOf } from './cases';

export interface SessionPayload {
  strapi_jwt: string;
  strapi_user: UserRecord;
}

type LoginType = 'LOGIN_GOOGLE' | 'LOGIN_FACEBOOK' | 'LOGIN_APPLE';
export type LoginAction = { type: LoginType; payload: SessionPayload };
export type LogoutAction = { type: 'LOGOUT' };
export type SetIntroAction = { type: 'SET_INTRO' };
export type AuthAction = LoginAction | LogoutAction | SetIntroAction;

const LOGIN_TYPES: Record<Provider, LoginType> = {
  google: 'LOGIN_GOOGLE',
  facebook: 'LOGIN_FACEBOOK',
  apple: 'LOGIN_APPLE',
};

export const login = (provider: Provider, payload: SessionPayload): LoginAction => ({
  type: LOGIN_TYPES[provider],
  payload,
});
export const logoutAction = (): LogoutAction => ({ type: 'LOGOUT' });
export const setIntro = (): SetIntroAction => ({ type: 'SET_INTRO' });

export const initialAuthState: AuthState = {
  isLoggedIn: false,
  provider: '',
  strapi_jwt: '',
  strapi_user: {},
  passedIntro: false,
};

// Persisted under "root" and checked by `isAuthState` when restored: a change of shape here signs
// out every stored session on the next start.
export const authReducer = createReducer(initialAuthState, (builder) => {
  const on = casesOf<AuthAction, AuthState>(builder);
  for (const [provider, type] of Object.entries(LOGIN_TYPES) as [Provider, LoginType][]) {
    on(type, (state, { payload }) => {
      state.isLoggedIn = true;
      state.provider = provider;
      state.strapi_jwt = payload.strapi_jwt;
      state.strapi_user = payload.strapi_user;
      state.passedIntro = true;
    });
  }
  on('LOGOUT', () => ({ ...initialAuthState, passedIntro: true }));
  on('SET_INTRO', (state) => {
    state.passedIntro = true;
  });
});
