import Toast from 'react-native-toast-message';

export const DEFAULT_TOAST_MESSAGE = 'Something went wrong, please try again.';
export const RETRY_HINT = 'Tap to try again';

/**
 * A short toast; without a message it shows the general failure text. `detail` is a second line
 * under it. With `retry` the toast offers it: a tap closes the toast and runs it.
 */
export function showToast(message?: string, retry?: () => void, detail?: string): void {
  const second = [detail, retry ? RETRY_HINT : undefined].filter(Boolean).join(' ');
  Toast.show({
    type: 'info',
    text1: message ? message : DEFAULT_TOAST_MESSAGE,
    text2: second || undefined,
    position: 'bottom',
    onPress: retry
      ? () => {
          Toast.hide();
          retry();
        }
      : undefined,
  });
}
