/** The device's key-value store: the persisted session and the pending referral token live here. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What both storage modules export. */
export interface StorageModule {
  deviceStorage: KeyValueStorage;
}
