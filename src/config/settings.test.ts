import { googleIosUrlScheme, nativeSettings } from './settings';

test("Google's iOS URL scheme is the client id reversed", () => {
  expect(googleIosUrlScheme('1234-abc.apps.googleusercontent.com')).toBe('com.googleusercontent.apps.1234-abc');
  expect(() => googleIosUrlScheme('1234-abc')).toThrow('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID');
  expect(() => googleIosUrlScheme('apps.googleusercontent.com')).toThrow('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID');
});

describe('native settings', () => {
  test('a build without settings gets test values; blank ones count as unset', () => {
    const settings = nativeSettings({ QUORVANE_FACEBOOK_APP_ID: '  ', QUORVANE_LINK_DOMAIN: '' });
    expect(settings).toMatchObject({
      androidPackage: 'in.quorvane.app',
      linkDomain: '',
      pushMode: 'development',
      facebook: { appId: '000000000000000' },
      crashReporting: { uploadDebugFiles: false },
      updatesUrl: '',
    });
  });

  test('values are taken as given, trimmed', () => {
    const settings = nativeSettings({
      QUORVANE_FACEBOOK_APP_ID: ' 1234567890 ',
      QUORVANE_PUSH_MODE: 'production',
      QUORVANE_LINK_DOMAIN: 'app.quorvane.in',
      QUORVANE_CRASH_REPORTING_UPLOAD: '1',
    });
    expect(settings).toMatchObject({
      facebook: { appId: '1234567890' },
      pushMode: 'production',
      linkDomain: 'app.quorvane.in',
      crashReporting: { uploadDebugFiles: true },
    });
  });

  // A wrong value would write native projects that build but never reach the service.
  test.each([
    [{ QUORVANE_PUSH_MODE: 'prod' }, 'QUORVANE_PUSH_MODE'],
    [{ QUORVANE_FACEBOOK_APP_ID: 'fb1234567890' }, 'QUORVANE_FACEBOOK_APP_ID'],
  ])('%p stops the build naming the setting', (env, name) => {
    expect(() => nativeSettings(env)).toThrow(name);
  });
});
