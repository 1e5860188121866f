/** The additional data a notification carries. */
export type NotificationData = Record<string, unknown>;

export interface PushDevice {
  /** Switches this device's subscription on (after sign-in) or off (at logout). */
  optIn(): void;
  optOut(): void;
  /** The push service's id of this device, sent to the backend as `player_id`. */
  getPlayerId(): Promise<string | null>;
  /** Calls the listener with the data of every notification the user opens. */
  onNotificationOpened(listener: (data: NotificationData) => void): () => void;
}
