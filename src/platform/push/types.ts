import type { ReactNode } from 'react';

/**
 * The additional data a notification carries. The app reads only the order it is about, which
 * the sender may leave out or send in any form; whatever else the sender put there is its own.
 */
export interface NotificationData {
  readonly order_id?: unknown;
}

export interface PushDevice {
  /** Switches this device's subscription on (after sign-in) or off (at logout). */
  optIn(): void;
  optOut(): void;
  /**
   * Told once the backend has answered `subscribe`, which binds this device to the signed-in user:
   * the web's channel asks for its ticket only then, as one asked for earlier is refused.
   */
  registered(): void;
  /** The push service's id of this device, sent to the backend as `player_id`. */
  getPlayerId(): Promise<string | null>;
  /** This device's own random secret, sent with `player_id` as `device_secret` (see deviceSecret.ts). */
  getDeviceSecret(): Promise<string>;
  /** Calls the listener with the data of every notification the user opens. */
  onNotificationOpened(listener: (data: NotificationData) => void): () => void;
  /**
   * Calls the listener with the data of every notification that arrives while the app is in the
   * foreground, whether or not the user opens it.
   */
  onNotificationReceived(listener: (data: NotificationData) => void): () => void;
}

/** What both push modules export. */
export interface PushModule {
  /** Starts the push service with the app's id; called once when the app starts. */
  initPush: (appId: string) => void;
  pushDevice: PushDevice;
}

/** What both push host modules export. */
export interface PushHostModule {
  /** Draws notifications where the platform has no tray; rendered once at the app's root. */
  PushHost: () => ReactNode;
}
