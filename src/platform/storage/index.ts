import * as SecureStore from 'expo-secure-store';
import { chunkedStorage } from './chunked';

export type { KeyValueStorage } from './types';

// Keychain on iOS, Keystore-backed preferences on Android.
export const deviceStorage = chunkedStorage({
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
});
