import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';
import type { AccessibilityModule, DialogFocusOptions } from './types';

export type { DialogFocusOptions } from './types';

// On phones the kit's modal already marks itself modal for the screen reader and takes its
// escape gesture and the back button; what is left is moving the reader into the dialog.
export const useDialogFocus = (ref: RefObject<View | null>, _options?: DialogFocusOptions): void => {
  useEffect(() => {
    if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [ref]);
};
useDialogFocus satisfies AccessibilityModule['useDialogFocus'];

export const useFocusOnShow = (ref: RefObject<View | null>): void => {
  useEffect(() => {
    if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [ref]);
};
useFocusOnShow satisfies AccessibilityModule['useFocusOnShow'];

// A screen reader's double tap presses any control, and there is no Space key to map.
export const useSpaceToPress = (_ref: RefObject<View | null>, _onPress: () => void): void => undefined;
useSpaceToPress satisfies AccessibilityModule['useSpaceToPress'];

// A phone's screen reader moves to a screen that opens by itself, and there is no keyboard focus.
export const focusHeading = (_title: string): void => undefined;
focusHeading satisfies AccessibilityModule['focusHeading'];

export const announce = (message: string): void => AccessibilityInfo.announceForAccessibility(message);
announce satisfies AccessibilityModule['announce'];

// Phones have no landmarks, and a header given here would replace the native one.
export const bannerHeader: AccessibilityModule['bannerHeader'] = undefined;
