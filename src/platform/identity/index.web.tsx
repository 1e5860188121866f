import { lazy, Suspense, useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';
import { sendPostwh } from '../../api/client';
import { DEV_IDENTITY } from '../../config';
import type { DevIdentity, DevProvider, PendingRequest } from './devRequests';
import type { GoogleClients, IdentityModule, IdentityProviders } from './types';
import { VendorGoogleButton, prepareVendorSignIn, vendorIdentity } from './vendorSignIn';

export type { AppleCredential, FacebookCredential, GoogleCredential, IdentityProviders } from './types';
export { SignInUnavailable } from './types';

// The browser build signs in through the vendors' own scripts (vendorSignIn.tsx), or, in a
// development build (EXPO_PUBLIC_DEV_IDENTITY=1), through the reference server's development
// identity provider: a dialog asks who to be, the server mints a provider token, and the same
// sign-in follows.

export function configureGoogleSignIn(clients: GoogleClients): void {
  void clients;
}

/** Sign in with Apple JS works in every browser. */
export const appleSignInAvailable = true;

export const GoogleSignInButton: IdentityModule['GoogleSignInButton'] = DEV_IDENTITY ? null : VendorGoogleButton;

export function prepareSignIn(): void {
  if (!DEV_IDENTITY) prepareVendorSignIn();
}

// The dialog's form fields load with the first sign-in, not with the app.
const DevSignInDialog = lazy(() => import('./DevSignInDialog').then((m) => ({ default: m.DevSignInDialog })));

let pending: PendingRequest | null = null;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

function askForIdentity(provider: DevProvider): Promise<DevIdentity | null> {
  pending?.finish(null);
  return new Promise((resolve) => {
    const request: PendingRequest = {
      provider,
      finish(identity) {
        if (pending === request) {
          pending = null;
          notify();
        }
        resolve(identity);
      },
    };
    pending = request;
    notify();
  });
}

async function devToken(
  provider: DevProvider,
): Promise<{ access_token: string; nonce?: string; identity: DevIdentity } | null> {
  const identity = await askForIdentity(provider);
  if (!identity) return null;
  const { data } = await sendPostwh<{ access_token: string; nonce?: string }>('dev/identity/token', {
    provider,
    email: identity.email,
    name: identity.name,
  });
  return { ...data, identity };
}

/** Draws the development sign-in dialog while a sign-in asks for it. */
export function IdentityDialogHost() {
  const request = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => pending,
  );
  if (!request) return null;
  return (
    <Portal>
      <Suspense fallback={null}>
        <DevSignInDialog key={request.provider} request={request} />
      </Suspense>
    </Portal>
  );
}

const devIdentity: IdentityProviders = {
  async signInWithGoogle() {
    const token = await devToken('google');
    return token && { idToken: token.access_token };
  },
  async signInWithFacebook() {
    const token = await devToken('facebook');
    return token && { accessToken: token.access_token };
  },
  async signInWithApple() {
    const token = await devToken('apple');
    if (!token) return null;
    const [givenName = '', ...family] = token.identity.name.split(' ');
    return { identityToken: token.access_token, nonce: token.nonce ?? '', givenName, familyName: family.join(' ') };
  },
  async signOutOfGoogle() {},
  async signOutOfFacebook() {},
};

export const identity: IdentityProviders = DEV_IDENTITY ? devIdentity : vendorIdentity;
