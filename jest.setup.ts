import { configure } from '@testing-library/react-native/pure';

// The navigation library's development check of nested route names, without the two places the
// route table nests by design (see designedNesting.ts); any other still warns.
jest.mock(`${process.cwd()}/node_modules/@react-navigation/core/lib/module/checkDuplicateRouteNames.js`, () => {
  const actual = jest.requireActual(
    `${process.cwd()}/node_modules/@react-navigation/core/lib/module/checkDuplicateRouteNames.js`,
  );
  const { undesignedNesting } = jest.requireActual('./src/testing/designedNesting');
  return { checkDuplicateRouteNames: (state: object) => undesignedNesting(actual.checkDuplicateRouteNames(state)) };
});

// Native modules the tests never reach for real.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    revokeAccess: jest.fn(async () => null),
    signOut: jest.fn(async () => null),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS' },
  isCancelledResponse: (response: { type: string }) => response.type === 'cancelled',
  isErrorWithCode: (error: unknown) => typeof error === 'object' && error !== null && 'code' in error,
}));

jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(), logOut: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));

jest.mock('expo-apple-authentication', () => ({
  signInAsync: jest.fn(),
  getCredentialStateAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  AppleAuthenticationCredentialState: { REVOKED: 0, AUTHORIZED: 1, NOT_FOUND: 2, TRANSFERRED: 3 },
}));

jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { addEventListener: jest.fn(), removeEventListener: jest.fn() },
    User: { pushSubscription: { optIn: jest.fn(), optOut: jest.fn(), getIdAsync: jest.fn(async () => 'player-1') } },
  },
}));

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));

// Android's download manager: its module throws on import without the native side. A download
// started by a screen under test finishes at once into the Downloads folder.
jest.mock('react-native-blob-util', () => {
  const fetch = jest.fn(async () => ({ path: () => '' }));
  return {
    __esModule: true,
    default: {
      config: jest.fn(() => ({ fetch })),
      fetch,
      fs: { dirs: { LegacyDownloadDir: '/storage/emulated/0/Download' }, exists: jest.fn(async () => false) },
    },
  };
});

// The web page view's native module: it throws on import without its native side, and every
// screen beyond home shares one module with the page screen. A page under test draws nothing.
jest.mock('react-native-webview', () => ({ __esModule: true, WebView: () => null, default: () => null }));

// findBy*/waitFor give up after 1 s by default, less than a render can take on a loaded machine;
// a wait that fails should fail on what it waited for, not on the machine's speed. The pure entry
// keeps the library's cleanup hooks out of this file (they register where the tests run).
configure({ asyncUtilTimeout: 10_000 });
