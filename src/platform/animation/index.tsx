import LottieView from 'lottie-react-native';
import { View } from 'react-native';
import type { AnimationProps } from './types';

export type { AnimationData, AnimationProps } from './types';

export function Animation({ source, width, height, loop = false, label, onFinish }: AnimationProps) {
  return (
    <View accessible={Boolean(label)} accessibilityRole={label ? 'image' : undefined} accessibilityLabel={label}>
      <LottieView source={source} autoPlay loop={loop} style={{ width, height }} onAnimationFinish={onFinish} />
    </View>
  );
}
