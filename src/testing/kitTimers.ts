import { act } from '@testing-library/react-native';

/** The longest of the UI kits' delays below. */
const KIT_TIMER_MS = 50;

/**
 * Waits, inside act, for the UI kits' own timers after a screen is drawn: the bottom tabs set their
 * state once more 32 ms after a tab is shown, a text field with a placeholder and no label shows
 * the placeholder after 50 ms. A test that ends first has them fire in the cleanup, outside act.
 * A timer set afterwards with at least their delay runs after them.
 */
export function kitTimersDone(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, KIT_TIMER_MS)));
}
