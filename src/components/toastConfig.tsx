import { StyleSheet } from 'react-native';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { DARK_BLACK, PRIMARY_BLACK } from '../config';
import { fontSize } from '../config/theme';

/** What `showToast` tells the toast's view besides its texts. */
export interface ToastExtras {
  /** A tap runs a retry: only then is the toast a control. */
  retry: boolean;
}

// The library's view is one touchable that stays mounted, off-screen, while no toast shows: left as
// it is, it is a Tab stop nobody can see, and a control even when a tap does nothing. Screen readers
// hear each toast through the announcer (showToast), so the view itself is not a live region.
type ToastParams = ToastConfigParams<ToastExtras | undefined>;

function InfoToast({ isVisible, props, ...params }: ToastParams) {
  const control = isVisible && Boolean(props?.retry);
  const label = [params.text1, params.text2].filter(Boolean).join(' ');
  return (
    <BaseToast
      {...params}
      text1Style={styles.text1}
      text2Style={styles.text2}
      text2NumberOfLines={2}
      touchableContainerProps={{
        accessible: control,
        focusable: control,
        accessibilityRole: control ? 'button' : undefined,
        accessibilityLabel: control ? label : undefined,
        accessibilityElementsHidden: !isVisible,
        importantForAccessibility: isVisible ? 'auto' : 'no-hide-descendants',
      }}
    />
  );
}

// Every type the kit knows: its idle view, before any toast has shown, is of its default type.
export const toastConfig: ToastConfig = Object.fromEntries(
  ['success', 'error', 'info'].map((type) => [type, (params: ToastParams) => <InfoToast {...params} />]),
);

// The kit's own second line is light grey at 10 px, too faint to read.
const styles = StyleSheet.create({
  text1: { fontSize: fontSize[15], fontWeight: '600', color: DARK_BLACK },
  text2: { fontSize: fontSize[13], color: PRIMARY_BLACK },
});
