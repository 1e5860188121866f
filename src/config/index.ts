// Every address, key and identifier of the client, the palette and the theme. The settings are
// fixed at build time (see settings.ts, which the native build reads too); no host, key or
// identifier is written anywhere else.
export {
  STRAPI_BASE_URL,
  WEBSITE_BASE_URL,
  GOOGLE_WEB_CLIENT_ID,
  GOOGLE_IOS_CLIENT_ID,
  DEV_IDENTITY,
  GOOGLE_SCRIPT_URL,
  FACEBOOK_SCRIPT_URL,
  APPLE_SCRIPT_URL,
  FACEBOOK_APP_ID,
  APPLE_SERVICES_ID,
  RZP_KEY,
  DEV_CHECKOUT,
  CHECKOUT_SCRIPT_URL,
  CRASH_REPORTING_DSN,
  PUSH_APP_ID,
  SUPPORT_EMAIL,
  SUPPORT_PHONE,
  APP_STORE_ID,
  PLAY_PACKAGE_ID,
  ITR_WEB_URL,
} from './settings';

export * from './palette';
export { kitTheme, theme } from './theme';
