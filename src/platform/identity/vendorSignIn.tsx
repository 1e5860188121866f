import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  APPLE_SCRIPT_URL,
  APPLE_SERVICES_ID,
  FACEBOOK_APP_ID,
  FACEBOOK_SCRIPT_URL,
  GOOGLE_SCRIPT_URL,
  GOOGLE_WEB_CLIENT_ID,
  PRIMARY_BLACK,
  PRIMARY_GREY,
  WHITE,
} from '../../config';
import { fontSize, space } from '../../config/theme';
import { loadVendorScript } from './vendorScripts';
import { SignInUnavailable, type GoogleSignInButtonProps, type IdentityProviders } from './types';
import type { AppleIdAuth, FacebookSdk, GoogleAccountsId, VendorWindow } from './vendorGlobals';

// The browser's production sign-in: the vendors' own scripts, each fetched when the login screen
// first needs it, never with the app.

/** The Graph API version the SDK is initialised with; a version is pinned so Facebook cannot move it. */
const FACEBOOK_GRAPH_VERSION = 'v23.0';
/** Google's rendered button is as wide as the app's other sign-in buttons. */
const BUTTON_WIDTH = 320;

const vendorWindow = () => window as unknown as VendorWindow;

async function googleAccounts(): Promise<GoogleAccountsId> {
  await loadVendorScript(GOOGLE_SCRIPT_URL, 'Google');
  const accounts = vendorWindow().google?.accounts?.id;
  if (!accounts) throw new SignInUnavailable('Google sign-in could not be started. Try again later.');
  return accounts;
}

let facebookStarted = false;
/** FB.init once, whether the SDK's own fbAsyncInit call or the load's end comes first. */
function initFacebook(): void {
  const fb = vendorWindow().FB;
  if (facebookStarted || !fb) return;
  fb.init({ appId: FACEBOOK_APP_ID, version: FACEBOOK_GRAPH_VERSION, cookie: false, xfbml: false });
  facebookStarted = true;
}

async function facebookSdk(): Promise<FacebookSdk> {
  vendorWindow().fbAsyncInit = initFacebook;
  await loadVendorScript(FACEBOOK_SCRIPT_URL, 'Facebook');
  initFacebook();
  const fb = vendorWindow().FB;
  if (!fb || !facebookStarted) throw new SignInUnavailable('Facebook sign-in could not be started. Try again later.');
  return fb;
}

async function appleAuth(): Promise<AppleIdAuth> {
  await loadVendorScript(APPLE_SCRIPT_URL, 'Apple');
  const auth = vendorWindow().AppleID?.auth;
  if (!auth) throw new SignInUnavailable('Apple sign-in could not be started. Try again later.');
  return auth;
}

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** How Sign in with Apple JS says the person closed or cancelled its window. */
const APPLE_CANCELS = new Set(['popup_closed_by_user', 'user_cancelled_authorize']);
const appleError = (reason: unknown): string | null => {
  const error = (reason as { error?: unknown } | null)?.error;
  return typeof error === 'string' ? error : null;
};

/**
 * Fetches the Facebook and Apple scripts once the login screen has been drawn, so that a press
 * opens the vendor's window at once, inside the press as popup blockers want. Google's loads with
 * its button. A failure is met again, and reported, when the button that needs the script is pressed.
 */
export function prepareVendorSignIn(): void {
  const load = () => {
    for (const start of [facebookSdk, appleAuth]) start().catch(() => undefined);
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 0);
}

export const vendorIdentity: IdentityProviders = {
  async signInWithGoogle() {
    throw new Error('Google signs in through its own button in the browser');
  },
  async signInWithFacebook() {
    const fb = await facebookSdk();
    return new Promise((resolve) => {
      fb.login(
        (response) => {
          // Closing the window, or declining the app, is a cancelled login.
          resolve(
            response.status === 'connected' && response.authResponse
              ? { accessToken: response.authResponse.accessToken }
              : null,
          );
        },
        { scope: 'public_profile,email' },
      );
    });
  },
  async signInWithApple() {
    const auth = await appleAuth();
    // Apple puts the nonce into the token as given: the SHA-256 of the one the server is sent,
    // as the phones' library does, so the token alone cannot be replayed with its own nonce.
    const nonce = randomHex(16);
    const state = randomHex(16);
    auth.init({
      clientId: APPLE_SERVICES_ID,
      scope: 'name email',
      redirectURI: `${window.location.origin}/`,
      state,
      nonce: await sha256Hex(nonce),
      usePopup: true,
    });
    let answer;
    try {
      answer = await auth.signIn();
    } catch (reason) {
      const error = appleError(reason);
      if (error && APPLE_CANCELS.has(error)) return null;
      throw new Error(`Sign in with Apple failed: ${error ?? String(reason)}`);
    }
    if (answer.authorization.state !== state) throw new Error('Sign in with Apple answered another request');
    return {
      identityToken: answer.authorization.id_token,
      nonce,
      givenName: answer.user?.name?.firstName ?? '',
      familyName: answer.user?.name?.lastName ?? '',
    };
  },
  async signOutOfGoogle() {
    // Without this the next visit could sign the same account in again without asking.
    vendorWindow().google?.accounts?.id?.disableAutoSelect();
  },
  async signOutOfFacebook() {
    const fb = vendorWindow().FB;
    // The SDK logs out only a login it made on this page; after a reload it has none to end.
    if (!fb || !facebookStarted || !fb.getAuthResponse()) return;
    await new Promise<void>((resolve) => fb.logout(() => resolve()));
  },
};

/** Google's own button, drawn by its script into this slot; until then a spinner, after a failure a way to try again. */
export function VendorGoogleButton({ onCredential, onError, busy }: GoogleSignInButtonProps) {
  const slot = useRef<View>(null);
  const callbacks = useRef({ onCredential, onError });
  const [phase, setPhase] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    callbacks.current = { onCredential, onError };
  }, [onCredential, onError]);

  useEffect(() => {
    let current = true;
    googleAccounts().then(
      (accounts) => {
        if (!current || !slot.current) return;
        accounts.initialize({
          client_id: GOOGLE_WEB_CLIENT_ID,
          callback: (response) => callbacks.current.onCredential({ idToken: response.credential }),
          auto_select: false,
          ux_mode: 'popup',
          context: 'signin',
        });
        // On the web a view is its element: Google draws its button inside it.
        accounts.renderButton(slot.current as unknown as HTMLElement, {
          type: 'standard',
          theme: 'outline',
          size: 'large',
          text: 'signin_with',
          shape: 'rectangular',
          logo_alignment: 'left',
          width: BUTTON_WIDTH,
        });
        setPhase('ready');
      },
      (error: unknown) => {
        if (!current) return;
        setPhase('failed');
        callbacks.current.onError(error);
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  return (
    <View style={[styles.frame, busy && styles.busy]} pointerEvents={busy ? 'none' : 'auto'} aria-busy={busy}>
      <View ref={slot} style={styles.slot} />
      {phase === 'loading' && <ActivityIndicator color={PRIMARY_BLACK} accessibilityLabel="Loading Google sign-in" />}
      {phase === 'failed' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign in with Google"
          onPress={() => {
            setPhase('loading');
            setAttempt((n) => n + 1);
          }}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Sign in with Google</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', maxWidth: BUTTON_WIDTH, minHeight: 48, justifyContent: 'center', marginBottom: space[16] },
  slot: { alignItems: 'center' },
  busy: { opacity: 0.5 },
  retry: {
    height: 48,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: PRIMARY_GREY,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: PRIMARY_BLACK, fontSize: fontSize[16], fontWeight: '600' },
});
