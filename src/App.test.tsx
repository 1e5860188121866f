const calls: string[] = [];
const record = (name: string) => jest.fn(() => void calls.push(name));

jest.mock('./store', () => {
  calls.push('store');
  return jest.requireActual('./store');
});
jest.mock('./platform/crash', () => ({ startCrashReporting: record('crash reporting') }));
jest.mock('./platform/identity', () => ({
  configureGoogleSignIn: record('google sign-in'),
  appleSignInAvailable: false,
}));
jest.mock('./platform/push', () => ({ initPush: record('push') }));
jest.mock('./platform/textFont', () => ({ installTextFontOverride: record('text font') }));
jest.mock('./platform/updates', () => ({ checkForUpdatesOnResume: record('updates on resume') }));
jest.mock('expo', () => ({ registerRootComponent: record('register root') }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn() }));

describe('start-up', () => {
  it('creates the store first, then starts the outside services in order and registers the root once', () => {
    const { start } = require('./App') as typeof import('./App');
    start();
    expect(calls).toEqual([
      'store',
      'crash reporting',
      'google sign-in',
      'push',
      'text font',
      'updates on resume',
      'register root',
    ]);
    const config = require('./config') as typeof import('./config');
    const crash = require('./platform/crash') as { startCrashReporting: jest.Mock };
    const push = require('./platform/push') as { initPush: jest.Mock };
    expect(crash.startCrashReporting).toHaveBeenCalledWith(config.CRASH_REPORTING_DSN);
    expect(push.initPush).toHaveBeenCalledWith(config.PUSH_APP_ID);
  });
});
