import { Linking, Platform } from 'react-native';
import { APP_STORE_ID, PLAY_PACKAGE_ID } from '../../config';
import { mailAddress, type OutboundModule } from './types';

export const composeMail: OutboundModule['composeMail'] = (to, subject) => Linking.openURL(mailAddress(to, subject));

export const dialPhone: OutboundModule['dialPhone'] = (number) => Linking.openURL(`tel://${number}`);

// The store apps' own schemes open the app's page in the store app rather than a browser.
export const openStoreRating: OutboundModule['openStoreRating'] = () =>
  Linking.openURL(
    Platform.OS === 'ios'
      ? `itms-apps://apps.apple.com/app/id${APP_STORE_ID}?action=write-review`
      : `market://details?id=${PLAY_PACKAGE_ID}`,
  );
