import type { ReactNode } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** What both alert modules export. */
export interface AlertModule {
  showAlert: ShowAlert;
  /** Draws the alerts where the platform has none of its own; rendered once at the app's root. */
  AlertHost: () => ReactNode;
}
