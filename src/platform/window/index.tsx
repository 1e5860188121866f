import type { ReactNode } from 'react';
import type { WindowModule } from './types';

// A phone's screen is the app's window.
export function AppWindow({ children }: { children: ReactNode }) {
  return children;
}
AppWindow satisfies WindowModule['AppWindow'];
