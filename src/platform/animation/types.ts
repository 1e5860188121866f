import type { ReactNode } from 'react';

/** An animation in the Lottie JSON format. */
export interface AnimationData {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  ddd: number;
  assets: unknown[];
  layers: unknown[];
}

export interface AnimationProps {
  source: AnimationData;
  width: number;
  height: number;
  loop?: boolean;
  /** Read by screen readers in place of the animation. */
  label?: string;
  /** Called once when an animation that does not loop has played to its end (or cannot be played). */
  onFinish?: () => void;
}

/** What both animation modules export. */
export interface AnimationModule {
  Animation: (props: AnimationProps) => ReactNode;
}
