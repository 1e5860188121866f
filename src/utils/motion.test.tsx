import { render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Animation } from '../platform/animation/index';
import { followReducedMotion } from './motion';

type Motion = typeof import('./motion');
type ChangeListener = (reduced: boolean) => void;

/** A fresh copy of the module, with the system's answer and its change events in the test's hands. */
function freshMotion(answer: Promise<boolean>) {
  let changed: ChangeListener = () => undefined;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(answer);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_: string, listener: ChangeListener) => {
    changed = listener;
    return { remove: () => undefined };
  }) as typeof AccessibilityInfo.addEventListener);
  let motion!: Motion;
  jest.isolateModules(() => {
    motion = jest.requireActual<Motion>('./motion');
  });
  return { motion, change: (reduced: boolean) => changed(reduced) };
}

describe('reduced motion', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the setting at start-up and follows its changes', async () => {
    const { motion, change } = freshMotion(Promise.resolve(true));
    expect(motion.isReducedMotion()).toBe(false);
    motion.followReducedMotion();
    await Promise.resolve();
    expect(motion.isReducedMotion()).toBe(true);
    change(false);
    expect(motion.isReducedMotion()).toBe(false);
  });

  it('keeps a change heard before the first answer arrives', async () => {
    let answer!: (reduced: boolean) => void;
    const { motion, change } = freshMotion(new Promise<boolean>((resolve) => (answer = resolve)));
    motion.followReducedMotion();
    change(true);
    answer(false);
    await Promise.resolve();
    expect(motion.isReducedMotion()).toBe(true);
  });
});

// The phone's player, reduced to what it was asked to do.
const played: { autoPlay?: boolean; progress?: number; loop?: boolean }[] = [];
jest.mock('lottie-react-native', () => ({
  __esModule: true,
  default: (props: { autoPlay?: boolean; progress?: number; loop?: boolean }) => {
    played.push(props);
    return null;
  },
}));

describe('an animation on the phone', () => {
  const source = { v: '5', fr: 60, ip: 0, op: 60, w: 10, h: 10, nm: 'x', ddd: 0, assets: [], layers: [] };
  let change: ChangeListener = () => undefined;
  beforeAll(() => {
    // The app's own copy of the module, as start-up sets it going.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_: string, listener: ChangeListener) => {
      change = listener;
      return { remove: () => undefined };
    }) as typeof AccessibilityInfo.addEventListener);
    followReducedMotion();
  });

  it.each([
    ['plays, and what waits for it waits', false, { autoPlay: true, progress: undefined, loop: true }, 0],
    [
      'shows its last frame, and what waits for it goes on at once',
      true,
      { autoPlay: false, progress: 1, loop: false },
      1,
    ],
  ])('%s', async (_, reduced, expected, finishes) => {
    change(reduced);
    const onFinish = jest.fn();
    played.length = 0;
    await render(<Animation source={source} width={10} height={10} loop onFinish={onFinish} />);
    expect(played.at(-1)).toMatchObject(expected);
    expect(onFinish).toHaveBeenCalledTimes(finishes);
  });
});
