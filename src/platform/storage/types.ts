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

/** What both draft-storage modules export: where a step's unsaved entries wait. */
export interface DraftStorageModule {
  draftStorage: KeyValueStorage;
  /** Calls the listener each time the app or page may be ended unasked, for what is still to write. */
  whenLeaving: (listener: () => void) => void;
}
