import { defaultServerOrigin } from '../platform/origin';

// Every address, key and identifier of the client. Values are fixed at build time through
// EXPO_PUBLIC_* variables (Metro inlines them; each must be read by its literal name);
// the defaults point at the local reference server and are test values, never live keys.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function origin(value: string): string {
  return value.replace(/\/+$/, '');
}

export const STRAPI_BASE_URL = origin(setting(process.env.EXPO_PUBLIC_STRAPI_BASE_URL, defaultServerOrigin));
export const WEBSITE_BASE_URL = origin(setting(process.env.EXPO_PUBLIC_WEBSITE_BASE_URL, STRAPI_BASE_URL));
export const GOOGLE_WEB_CLIENT_ID = setting(
  process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  'quorvane-local-test.apps.googleusercontent.com',
);
/** Payment gateway key id; the default is a test key for the local checkout emulator. */
export const RZP_KEY = setting(process.env.EXPO_PUBLIC_RZP_KEY, 'rzp_test_QuorvaneLocal0');
/** Empty turns crash reporting off (local and test builds). */
export const CRASH_REPORTING_DSN = setting(process.env.EXPO_PUBLIC_CRASH_REPORTING_DSN, '');
/** Push application id; the default is a test id that no push project uses. */
export const PUSH_APP_ID = setting(process.env.EXPO_PUBLIC_PUSH_APP_ID, '00000000-0000-4000-8000-000000000000');
export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@quorvane.in');
export const SUPPORT_PHONE = setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+910000000000');
export const APP_STORE_ID = setting(process.env.EXPO_PUBLIC_APP_STORE_ID, '0000000000');
export const PLAY_PACKAGE_ID = setting(process.env.EXPO_PUBLIC_PLAY_PACKAGE_ID, 'in.quorvane.app');
// Not `/itr`: on the web the app itself answers that address (its ITR route).
export const ITR_WEB_URL = setting(process.env.EXPO_PUBLIC_ITR_WEB_URL, `${WEBSITE_BASE_URL}/itr-mobile`);

export * from './palette';
export { theme } from './theme';
