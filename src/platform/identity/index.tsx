import { Platform } from 'react-native';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import type { GoogleClients, IdentityModule, IdentityProviders } from './types';

export type { AppleCredential, FacebookCredential, GoogleCredential, IdentityProviders } from './types';
export { SignInUnavailable } from './types';

/**
 * Google Sign-In is configured once at start. The ID token is addressed to the backend's web client;
 * iOS also needs its own client, without which the library refuses to sign in there.
 */
export function configureGoogleSignIn({ webClientId, iosClientId }: GoogleClients): void {
  GoogleSignin.configure({ webClientId, ...(Platform.OS === 'ios' ? { iosClientId } : {}) });
}

/** Sign in with Apple exists from iOS 13 on. */
export const appleSignInAvailable: boolean =
  Platform.OS === 'ios' && Number.parseInt(String(Platform.Version), 10) >= 13;

/** The app draws the Google button on phones; the SDK brings the rest. */
export const GoogleSignInButton: IdentityModule['GoogleSignInButton'] = null;

/** The SDKs are part of the app: nothing to fetch. */
export function prepareSignIn(): void {}

/** Phones need nothing drawn by the app for sign-in: the providers bring their own screens. */
export function IdentityDialogHost() {
  return null;
}

export const identity: IdentityProviders = {
  async signInWithGoogle() {
    await GoogleSignin.hasPlayServices();
    try {
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response) || !response.data.idToken) return null;
      return { idToken: response.data.idToken };
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw error;
    }
  },
  async signInWithFacebook() {
    const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
    if (result.isCancelled) {
      console.info('Login cancelled');
      return null;
    }
    const token = await AccessToken.getCurrentAccessToken();
    if (!token) throw new Error('no Facebook access token after login');
    return { accessToken: token.accessToken.toString() };
  },
  async signInWithApple() {
    const nonce = Crypto.randomUUID();
    try {
      const answer = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
        nonce,
      });
      const state = await AppleAuthentication.getCredentialStateAsync(answer.user);
      if (state !== AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED || !answer.identityToken) {
        return null;
      }
      return {
        identityToken: answer.identityToken,
        nonce,
        givenName: answer.fullName?.givenName ?? '',
        familyName: answer.fullName?.familyName ?? '',
      };
    } catch (error) {
      if ((error as { code?: string }).code === 'ERR_REQUEST_CANCELED') return null;
      throw error;
    }
  },
  async signOutOfGoogle() {
    await GoogleSignin.revokeAccess();
    await GoogleSignin.signOut();
  },
  async signOutOfFacebook() {
    LoginManager.logOut();
  },
};
