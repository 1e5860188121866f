// A sign-in waiting for the development identity dialog (browser build only).
export type DevProvider = 'google' | 'facebook' | 'apple';
export interface DevIdentity {
  name: string;
  email: string;
}
export interface PendingRequest {
  provider: DevProvider;
  finish(identity: DevIdentity | null): void;
}

export const PROVIDER_NAMES: Record<DevProvider, string> = { google: 'Google', facebook: 'Facebook', apple: 'Apple' };
