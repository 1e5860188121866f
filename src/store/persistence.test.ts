import * as SecureStore from 'expo-secure-store';
import { createAppStore } from './index';
import { isAuthState } from './persistence';
import { initialAuthState } from './slices/auth';

const session = {
  isLoggedIn: true,
  provider: 'google',
  strapi_jwt: 'h.p.s',
  strapi_user: { _id: 'u1' },
  passedIntro: true,
};

async function restored() {
  const { store, persistor } = createAppStore();
  await new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) resolve();
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return store.getState();
}

async function storeRaw(value: string) {
  // The device keeps the record under the sanitised key, as one chunk.
  await SecureStore.setItemAsync('persist_root.0', value);
  await SecureStore.setItemAsync('persist_root', 'chunks:1');
}

describe('session persistence', () => {
  beforeEach(async () => {
    await SecureStore.deleteItemAsync('persist_root');
    await SecureStore.deleteItemAsync('persist_root.0');
  });

  it('restores a stored session, and only the session', async () => {
    await storeRaw(JSON.stringify({ auth: JSON.stringify(session), itr: JSON.stringify({ order_id: 'o1' }) }));
    const state = await restored();
    expect(state.auth).toEqual(session);
    expect(state.itr.order_id).toBe('');
  });

  it.each([
    ['nothing stored', null],
    ['unreadable JSON', '{"auth":'],
    ['an inner value that is not JSON', JSON.stringify({ auth: 'not json' })],
    ['a session of the wrong shape', JSON.stringify({ auth: JSON.stringify({ ...session, isLoggedIn: 'yes' }) })],
    ['a session that is a list', JSON.stringify({ auth: JSON.stringify([session]) })],
    ['a record without a session', JSON.stringify({ other: '1' })],
  ])('starts from the initial session with %s', async (_name, raw) => {
    if (raw !== null) await storeRaw(raw);
    const state = await restored();
    expect(state.auth).toEqual(initialAuthState);
  });

  it('writes only the session to the device', async () => {
    const { store, persistor } = createAppStore();
    await new Promise((r) => setTimeout(r, 0));
    store.dispatch({ type: 'SET_INTRO' });
    store.dispatch({ type: 'SET_ORDER_ID', data: 'o9' });
    await persistor.flush();
    const head = await SecureStore.getItemAsync('persist_root');
    const count = Number(head?.replace('chunks:', ''));
    let text = '';
    for (let i = 0; i < count; i += 1) text += (await SecureStore.getItemAsync(`persist_root.${i}`)) ?? '';
    const stored = JSON.parse(text) as Record<string, string>;
    expect(Object.keys(stored).sort()).toEqual(['_persist', 'auth']);
    expect(JSON.parse(stored.auth)).toMatchObject({ passedIntro: true });
  });

  it.each([
    [{ ...session, provider: 'twitter' }, false],
    [{ ...session, strapi_user: null }, false],
    [{ ...initialAuthState }, true],
  ])('judges the shape of %j as %s', (value, ok) => expect(isAuthState(value)).toBe(ok));
});
