import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useReducedMotion } from '../../utils/motion';
import type { AnimationProps } from './types';

export type { AnimationData, AnimationProps } from './types';

// The browser plays animations with the SVG player, loaded only when one is first shown so the
// start of the app does not pay for it.
export function Animation({ source, width, height, loop = false, label, onFinish }: AnimationProps) {
  const container = useRef<View>(null);
  // The latest callback, so a new one from a redrawn parent does not restart the animation.
  const finished = useRef(onFinish);
  finished.current = onFinish;
  // Under reduced motion the animation shows its last frame and is over at once.
  const still = useReducedMotion();

  useEffect(() => {
    let cancelled = false;
    if (still) finished.current?.();
    let stop: (() => void) | undefined;
    void import('lottie-web/build/player/lottie_light').then(
      ({ default: player }) => {
        const element = container.current as unknown as HTMLElement | null;
        if (cancelled || !element) return;
        const animation = player.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: still ? false : loop,
          autoplay: !still,
          // The player writes into the data it is given.
          animationData: structuredClone(source),
        });
        if (still) animation.goToAndStop(animation.totalFrames - 1, true);
        else animation.addEventListener('complete', () => finished.current?.());
        stop = () => animation.destroy();
      },
      // Without its player the animation is over before it began: what waits for it goes on.
      () => {
        if (!cancelled && !still) finished.current?.();
      },
    );
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [source, loop, still]);

  return (
    <View
      ref={container}
      style={{ width, height }}
      accessible={Boolean(label)}
      role={label ? 'img' : undefined}
      aria-label={label}
    />
  );
}
