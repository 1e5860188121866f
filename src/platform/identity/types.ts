import type { ReactNode } from 'react';

/** What a provider's interactive sign-in gives back; `null` from a sign-in means the user cancelled. */
export interface GoogleCredential {
  idToken: string;
}
export interface FacebookCredential {
  accessToken: string;
}
export interface AppleCredential {
  identityToken: string;
  nonce: string;
  givenName: string;
  familyName: string;
}

export interface IdentityProviders {
  /** Checks Play services, then runs the interactive Google sign-in. */
  signInWithGoogle(): Promise<GoogleCredential | null>;
  /** Facebook login with the read permissions "public_profile" and "email". */
  signInWithFacebook(): Promise<FacebookCredential | null>;
  /** Apple authorisation with e-mail and full name; `null` unless the credential is authorised. */
  signInWithApple(): Promise<AppleCredential | null>;
  /** Revokes the app's Google access, then signs out of Google. */
  signOutOfGoogle(): Promise<void>;
  signOutOfFacebook(): Promise<void>;
}

/** The OAuth clients Google Sign-In is configured with: the ID token is addressed to the web client. */
export interface GoogleClients {
  webClientId: string;
  iosClientId: string;
}

/** A sign-in that cannot start (its vendor's script did not load); the message is for the user. */
export class SignInUnavailable extends Error {}

export interface GoogleSignInButtonProps {
  /** The ID token Google's own button gave; the exchange with the backend follows. */
  onCredential: (credential: GoogleCredential) => void;
  /** Google's button could not be drawn; it offers to try again itself. */
  onError: (error: unknown) => void;
  busy: boolean;
}

/** What both identity modules export. */
export interface IdentityModule {
  identity: IdentityProviders;
  configureGoogleSignIn: (clients: GoogleClients) => void;
  appleSignInAvailable: boolean;
  /**
   * Google's own button, where Google draws it (the browser with Google's script); null where the
   * app draws its own and calls `signInWithGoogle`.
   */
  GoogleSignInButton: ((props: GoogleSignInButtonProps) => ReactNode) | null;
  /** Starts fetching what the sign-in buttons need, so that a press opens its window at once. */
  prepareSignIn: () => void;
  SignInUnavailable: typeof SignInUnavailable;
  /** Draws what a sign-in asks for where the providers bring no screens; rendered once at the app's root. */
  IdentityDialogHost: () => ReactNode;
}
