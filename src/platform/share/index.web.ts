import type { ShareModule } from './types';

export type { ShareOutcome } from './types';

// The browser's own share where it has one (phones, some desktops); elsewhere the text is copied
// and the caller says so. Closing the browser's sheet without sharing is not a failure.
export const shareText: ShareModule['shareText'] = async (message) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      // A share the page may not start (no user gesture left, a blocked frame) falls back to a copy.
    }
  }
  await navigator.clipboard.writeText(message);
  return 'copied';
};
