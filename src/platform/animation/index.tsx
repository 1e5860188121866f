import LottieView from 'lottie-react-native';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useReducedMotion } from '../../utils/motion';
import type { AnimationProps } from './types';

export type { AnimationData, AnimationProps } from './types';

export function Animation({ source, width, height, loop = false, label, onFinish }: AnimationProps) {
  const finished = useRef(onFinish);
  finished.current = onFinish;
  // Under reduced motion the animation shows its last frame and is over at once.
  const still = useReducedMotion();
  useEffect(() => {
    if (still) finished.current?.();
  }, [still]);
  return (
    <View accessible={Boolean(label)} accessibilityRole={label ? 'image' : undefined} accessibilityLabel={label}>
      <LottieView
        source={source}
        autoPlay={!still}
        loop={still ? false : loop}
        progress={still ? 1 : undefined}
        style={{ width, height }}
        onAnimationFinish={still ? undefined : onFinish}
      />
    </View>
  );
}
