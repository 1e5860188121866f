import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import build from '../../config/build.json';
import type { IncomingLinks } from './types';

export type { IncomingLinks } from './types';

// App and universal links reach the app through the platform's linking.
export const incomingLinks: IncomingLinks = {
  getInitialLink: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};

// The app's own scheme names its routes (quorvane://order/123), and so do the https links of the
// link domain the build was made for, which the system hands to the app.
const linkDomain: unknown = Constants.expoConfig?.extra?.linkDomain;
export const linkPrefixes: string[] = [
  `${build.scheme}://`,
  ...(typeof linkDomain === 'string' && linkDomain !== '' ? [`https://${linkDomain}`] : []),
];
