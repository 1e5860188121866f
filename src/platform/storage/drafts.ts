import { AppState } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import { chunkedStorage } from './chunked';
import type { KeyValueStorage } from './types';

// Unsaved entries hold PAN and Aadhaar numbers, so on a phone they go where the session does:
// the Keychain or the Keystore, never plain app storage.
export const draftStorage: KeyValueStorage = chunkedStorage({
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
});

/** Calls `listener` whenever the app leaves the foreground, where the system may end it unasked. */
export function whenLeaving(listener: () => void): void {
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
}
