import { Platform } from 'react-native';
import { GoogleSignin } from '@react-native-google-signin/google-signin';

/** Google Sign-In is configured once at start with the backend's web client id and nothing else. */
export function configureGoogleSignIn(webClientId: string): void {
  GoogleSignin.configure({ webClientId });
}

/** Sign in with Apple exists from iOS 13 on. */
export const appleSignInAvailable: boolean =
  Platform.OS === 'ios' && Number.parseInt(String(Platform.Version), 10) >= 13;
