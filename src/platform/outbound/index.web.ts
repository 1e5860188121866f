import { APP_STORE_ID, PLAY_PACKAGE_ID } from '../../config';
import { mailAddress, type OutboundModule } from './types';

// A mailto address hands over to the mail program without leaving the page.
export const composeMail: OutboundModule['composeMail'] = async (to, subject) => {
  window.location.href = mailAddress(to, subject);
};

// The browser hands a tel: address to whatever dials on this device, as it does mailto.
export const dialPhone: OutboundModule['dialPhone'] = async (number) => {
  window.location.href = `tel://${number}`;
};

// A browser has no store app: the store's web page of the app, Apple's on Apple devices.
export const openStoreRating: OutboundModule['openStoreRating'] = async () => {
  const apple = /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent);
  window.open(
    apple
      ? `https://apps.apple.com/app/id${APP_STORE_ID}`
      : `https://play.google.com/store/apps/details?id=${PLAY_PACKAGE_ID}`,
    '_blank',
    'noopener',
  );
};
