import { configureClient } from '../api/client';
import { deviceRegistration, exchangeProviderToken, type DeviceRegistration, type ProviderFields } from '../api/signIn';
import { identity } from '../platform/identity';
import { pushDevice } from '../platform/push';
import { isTokenExpired } from '../utils/jwt';
import { LOG_ONLY, reportFailure } from '../utils/failure';
import { showToast } from '../utils/toast';
import { store as appStore, type AppStore, type AppThunk } from './index';
import { login, logoutAction } from './slices/auth';
import type { Provider } from './types';
import { outcomeOf } from '../api/operations';
import { draftUserOf, dropAllDrafts } from './drafts';

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please re-login to your account.';

/** How long a logout waits for the push service and the backend before signing out anyway. */
export const LOGOUT_WAIT_MS = 4000;

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function registration(): Promise<DeviceRegistration> {
  const [playerId, deviceSecret] = await Promise.all([pushDevice.getPlayerId(), pushDevice.getDeviceSecret()]);
  return { playerId, deviceSecret };
}

async function subscribeDevice(dispatch: Parameters<AppThunk>[0]): Promise<void> {
  try {
    pushDevice.optIn();
    const device = await registration();
    await outcomeOf(dispatch(deviceRegistration.subscribeDevice.initiate(device)));
    pushDevice.registered();
    console.info('user_subscribe');
  } catch (error) {
    reportFailure('err while subscribing', error, LOG_ONLY);
  }
}

const signIn =
  (provider: Provider, fields: ProviderFields): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const session = await exchangeProviderToken(provider, fields);
    dispatch(login(provider, session));
    // The session stands whatever happens to the push registration.
    void subscribeDevice(dispatch);
  };

export const loginGoogle = (fields: ProviderFields) => signIn('google', fields);
export const loginFacebook = (fields: ProviderFields) => signIn('facebook', fields);
export const loginApple = (fields: ProviderFields) => signIn('apple', fields);

/**
 * Unregisters the device and signs out. The sign-out on this device always happens: a failed
 * or unanswered unregistration is logged, never a reason to keep a session on a shared phone.
 */
export const logout =
  (sessionExpired: boolean): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    try {
      pushDevice.optOut();
      const { strapi_jwt } = getState().auth;
      // A token the backend no longer accepts cannot unregister anything.
      if (!sessionExpired && !isTokenExpired(strapi_jwt)) {
        await within(
          registration().then((device) => outcomeOf(dispatch(deviceRegistration.unsubscribeDevice.initiate(device)))),
          LOGOUT_WAIT_MS,
        );
      }
    } catch (error) {
      reportFailure('err while unsubscribing', error, LOG_ONLY);
    }
    dispatch(logoutAction());
  };

async function signOutOfProvider(provider: Provider | ''): Promise<void> {
  if (provider === 'google') await identity.signOutOfGoogle();
  else if (provider === 'facebook') await identity.signOutOfFacebook();
}

let running: Promise<void> | null = null;

/**
 * Why a session ends: `logout`, the account screen's entry; `token_expired`, a token found past
 * its expiry; `session_ended`, a request the backend refused with a 401.
 */
export type LogoutReason = 'logout' | 'token_expired' | 'session_ended';

type SessionEndListener = (userId: string) => void;
const endListeners = new Set<SessionEndListener>();

/**
 * Calls `listener` with the user's id when a session ends other than by the user's own logout,
 * before anything of it is gone: the navigation notes the step to open again after the next
 * sign-in. Answers the unsubscription.
 */
export function onSessionLost(listener: SessionEndListener): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

/**
 * Ends the session: provider sign-out, then `logout`. One at a time: parallel 401s, or the
 * unregistration's own 401, join the logout already under way instead of starting another. Only
 * the user's own logout forgets the entries kept on the device; a lost session keeps them for the
 * next sign-in.
 */
export function handleLogout(reason: LogoutReason, store: AppStore = appStore): Promise<void> {
  if (running) return running;
  const sessionExpired = reason === 'session_ended';
  if (reason !== 'logout') {
    const userId = draftUserOf(store.getState().auth);
    for (const listener of endListeners) listener(userId);
  }
  running = (async () => {
    if (reason === 'logout') await dropAllDrafts();
    const { provider } = store.getState().auth;
    let signedOutOfProvider = true;
    try {
      await signOutOfProvider(provider);
    } catch (error) {
      signedOutOfProvider = false;
      reportFailure('provider sign-out failed', error, LOG_ONLY);
    }
    await store.dispatch(logout(sessionExpired));
    if (sessionExpired && signedOutOfProvider) showToast(SESSION_EXPIRED_MESSAGE);
  })().finally(() => {
    running = null;
  });
  return running;
}

/**
 * Hands the backend client the session of `store`: the token of the moment, and the logout a 401
 * for that token starts. Called once at start-up (and by screen tests for their own store).
 */
export function connectClient(store: AppStore = appStore): void {
  configureClient({
    token: () => {
      const { auth } = store.getState();
      return auth.isLoggedIn ? auth.strapi_jwt : '';
    },
    onSessionEnded: () => {
      void handleLogout('session_ended', store);
    },
  });
}
