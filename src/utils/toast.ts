import Toast from 'react-native-toast-message';

export const DEFAULT_TOAST_MESSAGE = 'Something went wrong, please try again.';

/** A short toast; without a message it shows the general failure text. */
export function showToast(message?: string): void {
  Toast.show({ type: 'info', text1: message ? message : DEFAULT_TOAST_MESSAGE, position: 'bottom' });
}
