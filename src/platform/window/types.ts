import type { ComponentType, ReactNode } from 'react';

/** What both window modules export. */
export interface WindowModule {
  /** Holds the whole app: the screen itself on a phone, a centred column of phone width in a browser. */
  AppWindow: ComponentType<{ children: ReactNode }>;
  /** The size the app is drawn at, for layouts that scale with it; it follows rotation and resizing. */
  useAppSize(): { width: number; height: number };
}
