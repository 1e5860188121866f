import type { UnknownAction } from '@reduxjs/toolkit';
import type { AuthState, BackendRecord, Provider } from '../types';

export interface SessionPayload {
  strapi_jwt: string;
  strapi_user: BackendRecord;
}

export type LoginType = 'LOGIN_GOOGLE' | 'LOGIN_FACEBOOK' | 'LOGIN_APPLE';
export type LoginAction = { type: LoginType; payload: SessionPayload };
export type LogoutAction = { type: 'LOGOUT' };
export type SetIntroAction = { type: 'SET_INTRO' };
export type AuthAction = LoginAction | LogoutAction | SetIntroAction;

export const LOGIN_TYPES: Record<Provider, LoginType> = {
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

const PROVIDER_OF: Record<LoginType, Provider> = {
  LOGIN_GOOGLE: 'google',
  LOGIN_FACEBOOK: 'facebook',
  LOGIN_APPLE: 'apple',
};

export function authReducer(state: AuthState = initialAuthState, incoming: UnknownAction): AuthState {
  const action = incoming as AuthAction;
  switch (action.type) {
    case 'LOGIN_GOOGLE':
    case 'LOGIN_FACEBOOK':
    case 'LOGIN_APPLE':
      return {
        ...state,
        isLoggedIn: true,
        provider: PROVIDER_OF[action.type],
        strapi_jwt: action.payload.strapi_jwt,
        strapi_user: action.payload.strapi_user,
        passedIntro: true,
      };
    case 'LOGOUT':
      return { ...initialAuthState, passedIntro: true };
    case 'SET_INTRO':
      return { ...state, passedIntro: true };
    default:
      return state;
  }
}
