import type { PersistedState, PersistConfig } from 'redux-persist';
import { deviceStorage } from '../platform/storage';
import { isObject } from '../utils/text';
import type { AuthState } from './types';
import type { RootState } from './rootReducer';

/** Whether a restored value can stand for the session slice; anything else starts signed out. */
export function isAuthState(value: unknown): value is AuthState {
  if (!isObject(value)) return false;
  return (
    typeof value.isLoggedIn === 'boolean' &&
    ['', 'google', 'facebook', 'apple'].includes(value.provider as string) &&
    typeof value.strapi_jwt === 'string' &&
    isObject(value.strapi_user) &&
    typeof value.passedIntro === 'boolean'
  );
}

/**
 * Only the session is ever restored. A stored record that is unreadable or not of the session's
 * shape restores nothing, so the app starts signed out instead of crashing on a half-understood one.
 */
async function keepValidSession(state: PersistedState): Promise<PersistedState> {
  const restored: unknown = state;
  if (!state || !isObject(restored) || !isAuthState(restored.auth)) return undefined;
  return { _persist: state._persist, auth: restored.auth } as PersistedState;
}

export const persistConfig: PersistConfig<RootState> = {
  key: 'root',
  storage: deviceStorage,
  whitelist: ['auth'],
  migrate: keepValidSession,
  // Restoring waits for the device store however slow it is; the splash stays up meanwhile.
  timeout: 0,
};
