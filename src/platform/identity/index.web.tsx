import axios from 'axios';
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';
import { STRAPI_BASE_URL } from '../../config';
import type { IdentityProviders } from './types';

export type { AppleCredential, FacebookCredential, GoogleCredential, IdentityProviders } from './types';

// The browser build signs in through the reference server's development identity provider:
// a dialog asks who to be, the server mints a provider token, and the same sign-in follows.

export function configureGoogleSignIn(webClientId: string): void {
  void webClientId;
}

export const appleSignInAvailable = false;

type DevProvider = 'google' | 'facebook' | 'apple';
interface DevIdentity {
  name: string;
  email: string;
}
interface PendingRequest {
  provider: DevProvider;
  finish(identity: DevIdentity | null): void;
}

const PROVIDER_NAMES: Record<DevProvider, string> = { google: 'Google', facebook: 'Facebook', apple: 'Apple' };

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
  const { data } = await axios.post<{ access_token: string; nonce?: string }>(`${STRAPI_BASE_URL}/dev/identity/token`, {
    provider,
    email: identity.email,
    name: identity.name,
  });
  return { ...data, identity };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function DevSignInDialog({ request }: { request: PendingRequest }) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [tried, setTried] = useState(false);
  const emailValid = EMAIL.test(email.trim());
  const title = `Sign in with ${PROVIDER_NAMES[request.provider]} (development)`;

  const submit = () => {
    setTried(true);
    if (emailValid) request.finish({ name: name.trim(), email: email.trim() });
  };

  return (
    <Dialog visible onDismiss={() => request.finish(null)} style={styles.dialog}>
      <View role="dialog" aria-label={title}>
        <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            label="Name"
            accessibilityLabel="Name"
            value={name}
            onChangeText={setName}
            mode="outlined"
            autoComplete="name"
          />
          <TextInput
            label="E-mail"
            accessibilityLabel="E-mail"
            value={email}
            onChangeText={setEmail}
            mode="outlined"
            autoCapitalize="none"
            keyboardType="email-address"
            autoComplete="email"
            onSubmitEditing={submit}
            style={styles.gap}
          />
          <HelperText type="error" visible={tried && !emailValid}>
            Enter a valid e-mail address
          </HelperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => request.finish(null)} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button onPress={submit} accessibilityLabel="Continue">
            Continue
          </Button>
        </Dialog.Actions>
      </View>
    </Dialog>
  );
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
  return <Portal>{request && <DevSignInDialog key={request.provider} request={request} />}</Portal>;
}

export const identity: IdentityProviders = {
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

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, alignSelf: 'center', width: '92%' },
  gap: { marginTop: 12 },
});
