import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

// The browser build keeps its state in localStorage; a browser that refuses storage
// (private mode, quota) behaves like an empty store instead of failing the start.
export const deviceStorage: KeyValueStorage = {
  async getItem(key) {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
};
