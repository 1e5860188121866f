import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// Whether the user asked the system for less motion (on the web, `prefers-reduced-motion`). Under it
// an animation ends where it would have ended, at once, and what waits for it shows at once.
let reduced = false;
let following = false;
const listeners = new Set<() => void>();

function setReduced(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

/** Reads the setting and follows its changes for the life of the process; called once at start-up. */
export function followReducedMotion(): void {
  if (following) return;
  following = true;
  // A change heard before the first answer arrives is newer than that answer.
  let changed = false;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
    changed = true;
    setReduced(value);
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    (value) => {
      if (!changed) setReduced(value);
    },
    () => undefined,
  );
}

export const isReducedMotion = (): boolean => reduced;

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The setting, redrawing the caller when it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReducedMotion, isReducedMotion);
}
