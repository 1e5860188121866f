import { defaultServerOrigin } from '../platform/origin';
import build from './build.json';

// Every build-time setting, read in this one module. It imports nothing from React Native, so
// app.config.ts loads it under Node while the native projects are written, and the bundle gets
// the same values through src/config.
//
// App settings are EXPO_PUBLIC_* variables, each read by its literal name: Metro inlines exactly
// those into the bundle. Native settings are read only while the native projects are written and
// never reach the bundle. The defaults point at the local reference server and are test values,
// never live keys.

type Env = Record<string, string | undefined>;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function origin(value: string): string {
  return value.replace(/\/+$/, '');
}

/**
 * The app's own URL scheme: quorvane://order/123. app.config.ts reads it too, through a loader
 * that static analysis does not follow.
 * @public
 */
export const APP_SCHEME: string = build.scheme;

export const STRAPI_BASE_URL = origin(setting(process.env.EXPO_PUBLIC_STRAPI_BASE_URL, defaultServerOrigin));
export const WEBSITE_BASE_URL = origin(setting(process.env.EXPO_PUBLIC_WEBSITE_BASE_URL, STRAPI_BASE_URL));
export const GOOGLE_WEB_CLIENT_ID = setting(
  process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  'quorvane-local-test.apps.googleusercontent.com',
);
/** Google's client id for the iOS app; its reversed form is the URL scheme Google answers on. */
export const GOOGLE_IOS_CLIENT_ID = setting(
  process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  '000000000000-quorvanelocaltest.apps.googleusercontent.com',
);
/**
 * "1": the web build signs in through the reference server's development identity dialog; "0": through
 * the vendors' own sign-in scripts, as a production web build must. Phones always use the vendors' SDKs.
 */
export const DEV_IDENTITY = setting(process.env.EXPO_PUBLIC_DEV_IDENTITY, '1') !== '0';
export const GOOGLE_SCRIPT_URL = setting(
  process.env.EXPO_PUBLIC_GOOGLE_SCRIPT_URL,
  'https://accounts.google.com/gsi/client',
);
export const FACEBOOK_SCRIPT_URL = setting(
  process.env.EXPO_PUBLIC_FACEBOOK_SCRIPT_URL,
  'https://connect.facebook.net/en_US/sdk.js',
);
export const APPLE_SCRIPT_URL = setting(
  process.env.EXPO_PUBLIC_APPLE_SCRIPT_URL,
  'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js',
);
/** The Facebook app the web login belongs to; the default is the test id the native build uses too. */
export const FACEBOOK_APP_ID = setting(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, '000000000000000');
/** The Apple services id Sign in with Apple JS asks for; the identity token is addressed to it. */
export const APPLE_SERVICES_ID = setting(process.env.EXPO_PUBLIC_APPLE_SERVICES_ID, 'in.quorvane.app.web');
/** Payment gateway key id; the default is a test key for the local checkout emulator. */
export const RZP_KEY = setting(process.env.EXPO_PUBLIC_RZP_KEY, 'rzp_test_QuorvaneLocal0');
/**
 * "1": the web build pays through the reference server's checkout emulator; "0": through the gateway's
 * standard web checkout script, as a production web build must. Phones always use the gateway's SDK.
 */
export const DEV_CHECKOUT = setting(process.env.EXPO_PUBLIC_DEV_CHECKOUT, '1') !== '0';
export const CHECKOUT_SCRIPT_URL = setting(
  process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL,
  'https://checkout.razorpay.com/v1/checkout.js',
);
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

const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';

/** The reversed client id Google signs in through on iOS: com.googleusercontent.apps.{id}. */
export function googleIosUrlScheme(iosClientId: string): string {
  if (!iosClientId.endsWith(GOOGLE_CLIENT_SUFFIX) || iosClientId === GOOGLE_CLIENT_SUFFIX.slice(1)) {
    throw new Error(`EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must end in ${GOOGLE_CLIENT_SUFFIX}, got "${iosClientId}"`);
  }
  return `com.googleusercontent.apps.${iosClientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length)}`;
}

const PUSH_MODES = ['development', 'production'] as const;
type PushMode = (typeof PUSH_MODES)[number];

export interface NativeSettings {
  iosBundleId: string;
  androidPackage: string;
  /** The web domain whose https links open the app; empty when only the app scheme does. */
  linkDomain: string;
  facebook: { appId: string; clientToken: string; displayName: string };
  /** Which push gateway the iOS entitlement names: Apple's sandbox or its production service. */
  pushMode: PushMode;
  crashReporting: { organization: string; project: string; uploadDebugFiles: boolean };
  /** The over-the-air update server; empty leaves the app on the scripts it was built with. */
  updatesUrl: string;
}

/** The settings the native projects are written from; a value that would break the build stops it here. */
export function nativeSettings(env: Env = process.env): NativeSettings {
  const pushMode = setting(env.QUORVANE_PUSH_MODE, 'development');
  if (!(PUSH_MODES as readonly string[]).includes(pushMode)) {
    throw new Error(`QUORVANE_PUSH_MODE must be one of ${PUSH_MODES.join(', ')}, got "${pushMode}"`);
  }
  const facebookAppId = setting(env.QUORVANE_FACEBOOK_APP_ID, '000000000000000');
  if (!/^\d+$/.test(facebookAppId)) {
    // The SDK's URL scheme is fb{app id}: anything but digits makes a scheme Facebook never calls back on.
    throw new Error(`QUORVANE_FACEBOOK_APP_ID must be the app's numeric id, got "${facebookAppId}"`);
  }
  return {
    iosBundleId: setting(env.QUORVANE_IOS_BUNDLE_ID, 'in.quorvane.app'),
    // The Play Store listing the rating link opens is this very package.
    androidPackage: setting(env.QUORVANE_ANDROID_PACKAGE, PLAY_PACKAGE_ID),
    linkDomain: setting(env.QUORVANE_LINK_DOMAIN, ''),
    facebook: {
      appId: facebookAppId,
      clientToken: setting(env.QUORVANE_FACEBOOK_CLIENT_TOKEN, '00000000000000000000000000000000'),
      displayName: setting(env.QUORVANE_FACEBOOK_DISPLAY_NAME, 'quorvane'),
    },
    pushMode: pushMode as PushMode,
    crashReporting: {
      organization: setting(env.QUORVANE_CRASH_REPORTING_ORG, 'quorvane'),
      project: setting(env.QUORVANE_CRASH_REPORTING_PROJECT, 'quorvane-app'),
      // Uploading needs the network and a token; only a release build that sets it up asks for it.
      uploadDebugFiles: setting(env.QUORVANE_CRASH_REPORTING_UPLOAD, '') === '1',
    },
    updatesUrl: setting(env.QUORVANE_UPDATES_URL, ''),
  };
}
