import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import type { WindowModule } from './types';

// A phone's screen is the app's window.
export function AppWindow({ children }: { children: ReactNode }) {
  return children;
}
AppWindow satisfies WindowModule['AppWindow'];

export function useAppSize() {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
useAppSize satisfies WindowModule['useAppSize'];
