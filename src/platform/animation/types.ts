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
}

/** What both animation modules export. */
export interface AnimationModule {
  Animation: (props: AnimationProps) => ReactNode;
}
