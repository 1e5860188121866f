// Settings that both the native projects (app.config.ts, run by Node at build time) and the app
// itself read. Plain values only: this file must load without React Native.

/** The custom scheme whose links open the app: quorvane://… */
export const APP_SCHEME = 'quorvane';
