import { getHeaderTitle, Header, HeaderBackButton, type HeaderOptions } from '@react-navigation/elements';
import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { DARK_BLUE, WHITE } from '../../config/palette';
import type { AccessibilityModule, DialogFocusOptions } from './types';

export type { DialogFocusOptions } from './types';

// On the web a view's ref is its DOM element.
const elementOf = (ref: RefObject<View | null>) => ref.current as unknown as HTMLElement | null;

// One ring for every control the keyboard reaches, drawn only for keyboard focus. The white halo
// keeps the dark ring visible on the brand-blue header as well as on light backgrounds.
const FOCUS_RING_CSS = `:focus-visible {
  outline: 3px solid ${DARK_BLUE} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${WHITE} !important;
}`;

if (typeof document !== 'undefined' && !document.getElementById('focus-ring')) {
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}

// The control last focused. A button that starts what opens a dialog may be disabled by it (a
// sign-in button while the sign-in runs), and a disabled button drops focus before the dialog
// appears: the dialog still gives focus back to it.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function focusablesIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

interface Trap {
  container: HTMLElement;
  escape: RefObject<(() => void) | undefined>;
}

// Dialogs open over dialogs (an alert over a sheet): only the topmost one answers the keyboard.
const traps: Trap[] = [];

function onKeyDown(event: KeyboardEvent) {
  const top = traps[traps.length - 1];
  if (!top) return;
  if (event.key === 'Escape') {
    const escape = top.escape.current;
    if (!escape) return;
    event.preventDefault();
    event.stopPropagation();
    escape();
    return;
  }
  if (event.key !== 'Tab') return;
  const items = focusablesIn(top.container);
  const active = document.activeElement;
  if (items.length === 0) {
    event.preventDefault();
    top.container.focus();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const inside = active instanceof Node && top.container.contains(active);
  if (!inside || (event.shiftKey ? active === first : active === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

// What opened a dialog may not take focus at the moment the dialog closes (a sign-in button is
// disabled until the sign-in it started has ended), so it is asked again for a few frames, as
// long as nothing else has taken focus meanwhile.
function giveFocusBack(opener: HTMLElement, frames: number) {
  if (!opener.isConnected) return;
  opener.focus();
  const lost = document.activeElement === null || document.activeElement === document.body;
  if (lost && frames > 0) requestAnimationFrame(() => giveFocusBack(opener, frames - 1));
}

export const useDialogFocus = (ref: RefObject<View | null>, options?: DialogFocusOptions): void => {
  const escape = useRef(options?.onEscape);
  escape.current = options?.onEscape;

  useEffect(() => {
    const container = elementOf(ref);
    if (!container) return;
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
    if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
    const trap: Trap = { container, escape };
    traps.push(trap);
    if (traps.length === 1) document.addEventListener('keydown', onKeyDown, true);
    (focusablesIn(container)[0] ?? container).focus();
    return () => {
      traps.splice(traps.indexOf(trap), 1);
      if (traps.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      if (opener) giveFocusBack(opener, 10);
    };
  }, [ref]);
};
useDialogFocus satisfies AccessibilityModule['useDialogFocus'];

// The browser presses a control on Space only when it is a button; a check box drawn as a view
// needs it added.
export const useFocusOnShow = (ref: RefObject<View | null>): void => {
  useEffect(() => {
    const view = elementOf(ref);
    if (view) (focusablesIn(view)[0] ?? view).focus();
  }, [ref]);
};
useFocusOnShow satisfies AccessibilityModule['useFocusOnShow'];

export const useSpaceToPress = (ref: RefObject<View | null>, onPress: () => void): void => {
  const press = useRef(onPress);
  press.current = onPress;
  useEffect(() => {
    const element = elementOf(ref);
    if (!element) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.target !== element) return;
      // Else the page scrolls.
      event.preventDefault();
      if (!event.repeat) press.current();
    };
    element.addEventListener('keydown', onKey);
    return () => element.removeEventListener('keydown', onKey);
  }, [ref]);
};
useSpaceToPress satisfies AccessibilityModule['useSpaceToPress'];

// The screens under the top one stay in the page, hidden: the heading wanted is the one shown.
const HEADING = '[role="banner"] [role="heading"]';
// The next screen is drawn a few frames after the move that opens it; a second is plenty.
const HEADING_FRAMES = 60;

function focusShownHeading(title: string, frames: number) {
  const heading = Array.from(document.querySelectorAll<HTMLElement>(HEADING)).find(
    (element) => element.textContent === title && element.getClientRects().length > 0,
  );
  if (!heading) {
    if (frames > 0) requestAnimationFrame(() => focusShownHeading(title, frames - 1));
    return;
  }
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus();
}

export const focusHeading = (title: string): void => {
  if (typeof document !== 'undefined') focusShownHeading(title, HEADING_FRAMES);
};
focusHeading satisfies AccessibilityModule['focusHeading'];

// One polite live region for the page, of no size, so it is heard and not seen (and is not a
// second copy of the toast on the screen); emptied first so the same message twice is read twice.
let region: HTMLElement | null = null;

export const announce = (message: string): void => {
  if (typeof document === 'undefined') return;
  if (!region?.isConnected) {
    region = document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    Object.assign(region.style, {
      position: 'absolute',
      width: '0',
      height: '0',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(region);
  }
  const target = region;
  target.textContent = '';
  setTimeout(() => {
    target.textContent = message;
  }, 50);
};
announce satisfies AccessibilityModule['announce'];

// The kit's back arrow is a 30-point target in the browser; a fingertip needs 44.
const styles = StyleSheet.create({ back: { minWidth: 44, minHeight: 44, justifyContent: 'center' } });

// The navigator's own header, inside the banner landmark. A screen without a title (home, with
// its logo) draws no title at all rather than an empty heading.
export const bannerHeader: AccessibilityModule['bannerHeader'] = ({ back, options, route }) => {
  const title = getHeaderTitle(options, route.name);
  // The stack's options are the header's options plus the stack's own, which it ignores; the
  // stack's web view hands them to the same header this way.
  const headerOptions = options as HeaderOptions;
  return (
    <View role="banner">
      <Header
        {...headerOptions}
        back={back}
        headerLeft={
          headerOptions.headerLeft ??
          (back ? (props) => <HeaderBackButton {...props} style={styles.back} /> : undefined)
        }
        title={title}
        headerTitle={title ? headerOptions.headerTitle : () => null}
      />
    </View>
  );
};
