jest.mock('./vendorScripts', () => ({ loadVendorScript: jest.fn(async () => undefined) }));

import { createHash } from 'node:crypto';
import { APPLE_SERVICES_ID, FACEBOOK_APP_ID } from '../../config';
import { vendorIdentity } from './vendorSignIn';
import type { AppleIdAuth, FacebookSdk, VendorWindow } from './vendorGlobals';

const page = window as unknown as VendorWindow;
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

// The page's own address, which Apple returns to.
beforeAll(() =>
  Object.defineProperty(window, 'location', { value: { origin: 'http://127.0.0.1:4000' }, configurable: true }),
);

afterEach(() => {
  delete page.AppleID;
  delete page.FB;
});

describe('Sign in with Apple JS', () => {
  /** Apple's script as a page sees it, answering signIn with what `answer` makes of the init settings. */
  function apple(answer: (settings: Parameters<AppleIdAuth['init']>[0]) => Promise<unknown>) {
    let settings: Parameters<AppleIdAuth['init']>[0] | undefined;
    const auth = {
      init: jest.fn((given: Parameters<AppleIdAuth['init']>[0]) => void (settings = given)),
      signIn: jest.fn(() => answer(settings!)),
    };
    page.AppleID = { auth: auth as unknown as AppleIdAuth };
    return auth;
  }

  test('the token carries the hash of the nonce the server is sent; names come from the first answer only', async () => {
    const auth = apple(async ({ state }) => ({
      authorization: { code: 'c', id_token: 'apple-token', state },
      user: { email: 'asha@example.in', name: { firstName: 'Asha', lastName: 'Rao' } },
    }));
    const credential = await vendorIdentity.signInWithApple();
    const settings = auth.init.mock.calls[0]![0];
    expect(settings).toMatchObject({
      clientId: APPLE_SERVICES_ID,
      scope: 'name email',
      redirectURI: 'http://127.0.0.1:4000/',
      usePopup: true,
    });
    expect(settings.nonce).toBe(sha256(credential!.nonce));
    expect(credential).toMatchObject({ identityToken: 'apple-token', givenName: 'Asha', familyName: 'Rao' });

    apple(async ({ state }) => ({ authorization: { code: 'c', id_token: 'apple-token-2', state } }));
    const again = await vendorIdentity.signInWithApple();
    expect(again).toMatchObject({ identityToken: 'apple-token-2', givenName: '', familyName: '' });
    // A new nonce and state for every request.
    expect(again!.nonce).not.toBe(credential!.nonce);
  });

  test.each([
    ['the window closed', { error: 'popup_closed_by_user' }, null],
    ['the person cancelled', { error: 'user_cancelled_authorize' }, null],
  ])('%s: a cancelled sign-in', async (_case, rejection, expected) => {
    apple(() => Promise.reject(rejection));
    await expect(vendorIdentity.signInWithApple()).resolves.toBe(expected);
  });

  test.each([
    ['a blocked popup', () => Promise.reject({ error: 'popup_blocked_by_browser' }), /popup_blocked_by_browser/],
    [
      'an answer to another request',
      async () => ({ authorization: { code: 'c', id_token: 't', state: 'not-ours' } }),
      /another request/,
    ],
  ])('%s fails the sign-in', async (_case, answer, message) => {
    apple(answer);
    await expect(vendorIdentity.signInWithApple()).rejects.toThrow(message);
  });
});

describe('Facebook JavaScript SDK', () => {
  function facebook(status: 'connected' | 'not_authorized' | 'unknown') {
    const sdk = {
      init: jest.fn(),
      login: jest.fn<void, Parameters<FacebookSdk['login']>>((callback) =>
        callback({
          status,
          authResponse: status === 'connected' ? { accessToken: 'fb-token', userID: '1', expiresIn: 60 } : null,
        }),
      ),
      logout: jest.fn((callback?: () => void) => callback?.()),
      getAuthResponse: jest.fn(() =>
        status === 'connected' ? { accessToken: 'fb-token', userID: '1', expiresIn: 60 } : null,
      ),
    };
    page.FB = sdk as unknown as FacebookSdk;
    return sdk;
  }

  test.each([
    ['connected', { accessToken: 'fb-token' }],
    ['not_authorized', null],
    ['unknown', null],
  ] as const)('a login answered %s', async (status, expected) => {
    const sdk = facebook(status);
    await expect(vendorIdentity.signInWithFacebook()).resolves.toEqual(expected);
    expect(sdk.login).toHaveBeenCalledWith(expect.any(Function), { scope: 'public_profile,email' });
  });

  test('the SDK is initialised once, with the app id and a pinned Graph version; logout ends its own login', async () => {
    // A fresh copy of the module: the SDK is started once per page.
    let fresh: typeof import('./vendorSignIn') | undefined;
    jest.isolateModules(() => {
      fresh = require('./vendorSignIn') as typeof import('./vendorSignIn');
    });
    const sdk = facebook('connected');
    await fresh!.vendorIdentity.signInWithFacebook();
    await fresh!.vendorIdentity.signInWithFacebook();
    await fresh!.vendorIdentity.signOutOfFacebook();
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.init).toHaveBeenCalledWith(
      expect.objectContaining({ appId: FACEBOOK_APP_ID, version: expect.stringMatching(/^v\d+\.\d+$/) }),
    );
    expect(sdk.logout).toHaveBeenCalledTimes(1);
  });

  test('a logout without a login of this page asks the SDK nothing', async () => {
    const sdk = facebook('unknown');
    await vendorIdentity.signInWithFacebook();
    await vendorIdentity.signOutOfFacebook();
    expect(sdk.logout).not.toHaveBeenCalled();
  });
});
