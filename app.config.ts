import type { ExpoConfig } from 'expo/config';
// Shared with the app's own code, which reads it while the native projects are built from it.
import build from './src/config/build.json';

// Build-time settings reach the bundle as EXPO_PUBLIC_* variables (see src/config);
// this file only carries what the native projects and stores need.
// The web domain whose links open the app (universal links on iOS, app links on Android).
const linkDomain = process.env.QUORVANE_LINK_DOMAIN?.trim();

const config: ExpoConfig = {
  name: 'quorvane',
  slug: 'quorvane',
  scheme: build.scheme,
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: process.env.QUORVANE_IOS_BUNDLE_ID ?? 'in.quorvane.app',
    supportsTablet: false,
    ...(linkDomain ? { associatedDomains: [`applinks:${linkDomain}`] } : {}),
    usesAppleSignIn: true,
    infoPlist: {
      // Links carried by notifications open in the browser, not inside the app.
      OneSignal_suppress_launch_urls: true,
    },
  },
  android: {
    package: process.env.QUORVANE_ANDROID_PACKAGE ?? 'in.quorvane.app',
    ...(linkDomain
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: linkDomain }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'quorvane', shortName: 'quorvane' },
  updates: {
    // Checks are driven by the app itself on every return to the foreground.
    checkAutomatically: 'NEVER',
  },
  plugins: [
    'expo-secure-store',
    ['expo-splash-screen', { backgroundColor: '#061873' }],
    '@react-native-google-signin/google-signin',
  ],
};

export default config;
