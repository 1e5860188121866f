import { AppState, DevSettings } from 'react-native';
import * as Updates from 'expo-updates';

async function checkForUpdate(): Promise<void> {
  try {
    const result = await Updates.checkForUpdateAsync();
    // A fetched package is installed by the next cold start, never in the user's face.
    if (result.isAvailable) await Updates.fetchUpdateAsync();
  } catch (error) {
    console.warn('update check failed', error);
  }
}

/** Checks for a newer script package every time the app returns to the foreground. */
export function checkForUpdatesOnResume(): void {
  if (!Updates.isEnabled) return;
  let previous = AppState.currentState;
  AppState.addEventListener('change', (next) => {
    if (next === 'active' && previous !== 'active') void checkForUpdate();
    previous = next;
  });
}

export function reloadApp(): void {
  // The updates module refuses to reload a development build; the dev server reloads it instead.
  if (__DEV__) return DevSettings.reload();
  Updates.reloadAsync().catch((error: unknown) => console.warn('reload failed', error));
}
