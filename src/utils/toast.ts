import Toast from 'react-native-toast-message';
import type { ToastExtras } from '../components/toastConfig';
import { announce } from '../platform/accessibility';

export const DEFAULT_TOAST_MESSAGE = 'Something went wrong, please try again.';
export const RETRY_HINT = 'Tap to try again';

/**
 * A short toast; without a message it shows the general failure text. `detail` is a second line
 * under it. With `retry` the toast offers it: a tap closes the toast and runs it.
 */
export function showToast(message?: string, retry?: () => void, detail?: string): void {
  const second = [detail, retry ? RETRY_HINT : undefined].filter(Boolean).join(' ');
  const first = message ? message : DEFAULT_TOAST_MESSAGE;
  Toast.show({
    type: 'info',
    text1: first,
    text2: second || undefined,
    position: 'bottom',
    props: { retry: Boolean(retry) } satisfies ToastExtras,
    onPress: retry
      ? () => {
          Toast.hide();
          retry();
        }
      : undefined,
  });
  // The toast's own view is not a live region: screen readers hear it through the announcer.
  announce(second ? `${first} ${second}` : first);
}
