import { TestBackend } from '../testing/testBackend';
import Toast from 'react-native-toast-message';
import { http, sendGet } from '../api/client';
import { identity } from '../platform/identity';
import { pushDevice } from '../platform/push';
import { captureConsole } from '../testing/console';
import { flushDrafts, keepDraft, readDraft } from './drafts';
import { store } from './index';
import {
  connectClient,
  handleLogout,
  LOGOUT_WAIT_MS,
  onSessionLost,
  loginApple,
  loginGoogle,
  SESSION_EXPIRED_MESSAGE,
} from './session';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const mock = new TestBackend(http);
connectClient(store);
// This file uses the app's own store, whose cache batches its notices to the next animation frame
// (a timer in this environment): the last of them run before the environment is taken down.
afterAll(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const toast = Toast.show as jest.Mock;

// A token whose expiry lies far in the future, and one that has passed.
const jwtWith = (exp: number) => `h.${btoa(JSON.stringify({ exp })).replace(/=+$/, '')}.s`;
const LIVE = jwtWith(4_000_000_000);
const EXPIRED = jwtWith(1_000_000_000);

function signedIn(provider: 'google' | 'facebook' | 'apple', token = LIVE) {
  const type = { google: 'LOGIN_GOOGLE', facebook: 'LOGIN_FACEBOOK', apple: 'LOGIN_APPLE' }[provider];
  store.dispatch({ type, payload: { strapi_jwt: token, strapi_user: { _id: 'u1' } } });
  store.dispatch({ type: 'SET_ORDER_ID', data: 'o1' });
  store.dispatch({ type: 'SERVICES_VISITED', data: ['itr'] });
}

const unsubscribes = () => mock.history.post.filter((r) => r.url === '/unsubscribe');

beforeEach(() => {
  mock.reset();
  mock.onPost('/unsubscribe').reply(200, {});
  mock.onPost('/subscribe').reply(200, {});
  toast.mockClear();
  jest.restoreAllMocks();
});

describe('sign-in', () => {
  it('exchanges the provider token, signs in, then registers the device with the new token', async () => {
    const info = captureConsole('info');
    // The device learns of its registration only once the backend has answered it.
    const subscribesAnswered: number[] = [];
    jest.spyOn(pushDevice, 'registered').mockImplementation(() => {
      subscribesAnswered.push(mock.history.post.filter((r) => r.url === '/subscribe').length);
    });
    mock.onGet(/\/auth\/google_mobile\/callback/).reply(200, { jwt: LIVE, user: { _id: 'u9', name: 'Asha' } });
    await store.dispatch(loginGoogle({ access_token: 'id token' }));
    expect(store.getState().auth).toMatchObject({ isLoggedIn: true, provider: 'google', strapi_jwt: LIVE });
    await new Promise((r) => setTimeout(r, 0));
    const subscribe = mock.history.post.find((r) => r.url === '/subscribe');
    expect(JSON.parse(String(subscribe?.data))).toEqual({
      player_id: 'player-1',
      device_secret: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(subscribe?.headers?.Authorization).toBe(`Bearer ${LIVE}`);
    expect(info).toHaveBeenCalledWith('user_subscribe');
    expect(subscribesAnswered).toEqual([1]);
    expect(mock.history.get[0].url).toMatch(/\/auth\/google_mobile\/callback\?access_token=id%20token$/);
    expect(mock.history.get[0].headers?.Authorization).toBeUndefined();
  });

  it('a refused registration leaves the device unregistered, the session standing', async () => {
    const registered = jest.spyOn(pushDevice, 'registered');
    const warn = captureConsole();
    mock.onPost('/subscribe').reply(500, {});
    mock.onGet(/\/auth\/google_mobile\/callback/).reply(200, { jwt: LIVE, user: { _id: 'u9', name: 'Asha' } });
    await store.dispatch(loginGoogle({ access_token: 'id token' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^err while subscribing/));
    expect(registered).not.toHaveBeenCalled();
  });

  it('fails without signing in when the reply carries no session token', async () => {
    store.dispatch({ type: 'LOGOUT' });
    mock.onGet(/\/auth\/apple_mobile\/callback/).reply(200, { user: {} });
    await expect(store.dispatch(loginApple({ access_token: 't', nonce: 'n', name: '' }))).rejects.toThrow();
    expect(store.getState().auth.isLoggedIn).toBe(false);
  });
});

describe('logout', () => {
  it('from the account screen: provider sign-out, unsubscribe, LOGOUT; itr and order are forgotten', async () => {
    signedIn('google');
    const revoke = jest.spyOn(identity, 'signOutOfGoogle');
    await handleLogout('logout');
    expect(revoke).toHaveBeenCalledTimes(1);
    // The device's one secret, the same the sign-in's subscription sent.
    expect(JSON.parse(String(unsubscribes()[0].data))).toEqual({
      player_id: 'player-1',
      device_secret: await pushDevice.getDeviceSecret(),
    });
    const state = store.getState();
    expect(state.auth).toMatchObject({ isLoggedIn: false, strapi_jwt: '', passedIntro: true });
    expect(state.itr.order_id).toBe('');
    expect(state.order.servicesVisited).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('after an Apple sign-in calls no provider and still unsubscribes', async () => {
    signedIn('apple');
    const google = jest.spyOn(identity, 'signOutOfGoogle');
    const facebook = jest.spyOn(identity, 'signOutOfFacebook');
    await handleLogout('logout');
    expect(google).not.toHaveBeenCalled();
    expect(facebook).not.toHaveBeenCalled();
    expect(unsubscribes()).toHaveLength(1);
  });

  it('with the session-expired flag sends nothing and shows the toast once', async () => {
    signedIn('facebook');
    await handleLogout('session_ended');
    expect(unsubscribes()).toHaveLength(0);
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toMatchObject({ text1: SESSION_EXPIRED_MESSAGE });
  });

  it('signs out without the toast when the provider sign-out fails', async () => {
    signedIn('google');
    jest.spyOn(identity, 'signOutOfGoogle').mockRejectedValue(new Error('offline'));
    const warn = captureConsole();
    await handleLogout('session_ended');
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(warn).toHaveBeenCalledWith('provider sign-out failed', 'offline');
    expect(toast).not.toHaveBeenCalled();
  });

  it('signs out even when unsubscribe fails', async () => {
    signedIn('google');
    mock.onPost('/unsubscribe').networkError();
    const warn = captureConsole();
    await handleLogout('token_expired');
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      'err while unsubscribing: unsubscribeDevice POST /unsubscribe unreachable ERR_NETWORK',
    );
  });

  it('signs out when the push service does not answer', async () => {
    jest.useFakeTimers();
    try {
      signedIn('apple');
      jest.spyOn(pushDevice, 'getPlayerId').mockReturnValue(new Promise(() => undefined));
      const warn = captureConsole();
      const done = handleLogout('token_expired');
      await jest.advanceTimersByTimeAsync(LOGOUT_WAIT_MS + 1);
      await done;
      expect(store.getState().auth.isLoggedIn).toBe(false);
      expect(unsubscribes()).toHaveLength(0);
      expect(warn).toHaveBeenCalledWith('err while unsubscribing', `no answer within ${LOGOUT_WAIT_MS} ms`);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not send unsubscribe with an expired token', async () => {
    signedIn('apple', EXPIRED);
    await handleLogout('token_expired');
    expect(unsubscribes()).toHaveLength(0);
    expect(store.getState().auth.isLoggedIn).toBe(false);
  });

  it('runs once for parallel 401 replies: one sign-out, one toast', async () => {
    signedIn('google');
    const revoke = jest.spyOn(identity, 'signOutOfGoogle');
    mock.onGet('/users/me').reply(401, {});
    mock.onGet('/user-dashboard-details').reply(401, {});
    await Promise.allSettled([sendGet('users/me'), sendGet('user-dashboard-details')]);
    await handleLogout('session_ended');
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('entries kept on the device', () => {
  const place = { userId: 'u1', orderId: 'o1', route: 'important_details' };

  it.each([
    ['logout', false, 0],
    ['token_expired', true, 1],
    ['session_ended', true, 1],
  ] as const)('a %s keeps them: %s, and tells the navigation %i times', async (reason, kept, told) => {
    signedIn('apple');
    keepDraft(place, { pincode: '560038' });
    const lost = jest.fn();
    const stop = onSessionLost(lost);
    try {
      await handleLogout(reason);
    } finally {
      stop();
    }
    await flushDrafts();
    expect(readDraft(place) !== null).toBe(kept);
    expect(lost).toHaveBeenCalledTimes(told);
    if (told) expect(lost).toHaveBeenCalledWith('u1');
    keepDraft(place, null);
  });
});
