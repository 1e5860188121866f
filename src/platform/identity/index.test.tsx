jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn() },
  isCancelledResponse: jest.fn(),
  isErrorWithCode: jest.fn(),
  statusCodes: {},
}));
jest.mock('react-native-fbsdk-next', () => ({ AccessToken: {}, LoginManager: {} }));
jest.mock('expo-apple-authentication', () => ({}));
jest.mock('expo-crypto', () => ({}));

import { Platform } from 'react-native';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { configureGoogleSignIn } from './index';

const clients = { webClientId: 'web.apps.googleusercontent.com', iosClientId: 'ios.apps.googleusercontent.com' };

test.each([
  ['ios', { webClientId: clients.webClientId, iosClientId: clients.iosClientId }],
  ['android', { webClientId: clients.webClientId }],
] as const)('Google sign-in on %s is configured with the clients that platform needs', (os, expected) => {
  const saved = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    configureGoogleSignIn(clients);
    expect(GoogleSignin.configure).toHaveBeenLastCalledWith(expected);
  } finally {
    Object.defineProperty(Platform, 'OS', { value: saved, configurable: true });
  }
});
