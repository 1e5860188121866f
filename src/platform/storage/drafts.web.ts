import type { KeyValueStorage } from './types';

// Per tab and gone when the tab closes: a shared computer keeps no PAN or Aadhaar number of an
// unsaved step beyond the tab it was typed in. A browser that refuses storage keeps nothing.
export const draftStorage: KeyValueStorage = {
  async getItem(key) {
    try {
      return window.sessionStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    window.sessionStorage.setItem(key, value);
  },
  async removeItem(key) {
    try {
      window.sessionStorage.removeItem(key);
    } catch {
      // A store that refuses access holds nothing to remove.
    }
  },
};

/** Calls `listener` when the page is hidden or left: a reload or a closed tab ends it next. */
export function whenLeaving(listener: () => void): void {
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') listener();
  });
}
