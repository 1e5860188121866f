import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface DialogFocusOptions {
  /** Closes the dialog; given only where it may be dismissed. Escape calls it. */
  onEscape?: () => void;
}

/** What both accessibility modules export. */
export interface AccessibilityModule {
  /**
   * Called inside a dialog or sheet, with the ref of its outermost view: while mounted, the
   * dialog takes focus, keeps it (Tab cycles within), closes on Escape where dismissable, and on
   * unmount gives focus back to what had it when the dialog opened.
   */
  useDialogFocus: (ref: RefObject<View | null>, options?: DialogFocusOptions) => void;
  /**
   * Moves focus into the view at `ref` once it is shown, for a view that replaces what had focus
   * (a failed screen): the keyboard lands on its first control, a screen reader on the view.
   */
  useFocusOnShow: (ref: RefObject<View | null>) => void;
  /** Space presses the control at `ref`, as it does a button; for check boxes and similar roles. */
  useSpaceToPress: (ref: RefObject<View | null>, onPress: () => void) => void;
  /**
   * Moves focus to the page heading that reads `title` once it shows: after a move to the next
   * step, the keyboard and the screen reader start from its heading rather than the page's body.
   */
  focusHeading: (title: string) => void;
  /** Reads a short message to screen reader users without moving their focus. */
  announce: (message: string) => void;
  /**
   * The stack header drawn inside the page's banner landmark, where pages have landmarks; else
   * nothing, and the navigator draws its own header.
   */
  bannerHeader: NativeStackNavigationOptions['header'];
}
