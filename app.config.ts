import type { ExpoConfig } from 'expo/config';
import { withAppBuildGradle, withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';
import { require as requireTypeScript } from 'tsx/cjs/api';

// The settings module the app's bundle reads too: one source for every value below. Expo compiles
// this file but hands its imports to Node, which cannot load TypeScript, so tsx loads that one.
const { APP_SCHEME, GOOGLE_IOS_CLIENT_ID, googleIosUrlScheme, nativeSettings } = requireTypeScript(
  './src/config/settings',
  __filename,
) as typeof import('./src/config/settings');

const native = nativeSettings();
const { facebook, crashReporting } = native;

// Why the app asks, in the words the system shows beside its prompt. These are the app's own
// texts, not settings; the picker's defaults only say that it wants access.
const CAMERA_USAGE =
  'quorvane uses the camera to photograph documents for your tax return, such as your Form 16 or a bank statement.';
const PHOTOS_USAGE =
  'quorvane opens your photos so you can attach pictures of documents for your tax return, such as your Form 16.';

// The crash reporter's own plugin (7.x, the line the SDK expects) always wires its upload of source
// maps and debug files into both native builds, and a build without the service's token then
// fails. Unless uploads are asked for, the builds skip them: the Android build by the switch its
// Gradle script reads when the upload task runs (set at the end, after that script defined it),
// the iOS build by the variable its build phases read.
const UPLOAD_OFF_GRADLE = 'project.ext.shouldSentryAutoUploadGeneral = { -> return false }';
const UPLOAD_OFF_SHELL = 'export SENTRY_DISABLE_AUTO_UPLOAD=true';

const withCrashUploadsOff: ConfigPlugin = (expo) => {
  const withGradle = withAppBuildGradle(expo, (gradle) => {
    if (!gradle.modResults.contents.includes(UPLOAD_OFF_GRADLE)) {
      gradle.modResults.contents = `${gradle.modResults.contents.trimEnd()}\n\n${UPLOAD_OFF_GRADLE}\n`;
    }
    return gradle;
  });
  return withXcodeProject(withGradle, (xcode) => {
    const phases: Record<string, { shellScript?: string } | string> =
      xcode.modResults.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    for (const phase of Object.values(phases)) {
      // Entries are phases and, beside each, its comment as a plain string.
      if (typeof phase === 'string' || !phase.shellScript?.includes('@sentry/react-native')) continue;
      if (phase.shellScript.includes(UPLOAD_OFF_SHELL)) continue;
      // The script is stored as a quoted string with escaped line breaks.
      phase.shellScript = phase.shellScript.replace(/^"/, `"${UPLOAD_OFF_SHELL}\\n`);
    }
    return xcode;
  });
};

const config: ExpoConfig = {
  name: 'quorvane',
  slug: 'quorvane',
  scheme: APP_SCHEME,
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: native.iosBundleId,
    supportsTablet: false,
    ...(native.linkDomain ? { associatedDomains: [`applinks:${native.linkDomain}`] } : {}),
    usesAppleSignIn: true,
    infoPlist: {
      // Links carried by notifications open in the browser, not inside the app.
      OneSignal_suppress_launch_urls: true,
    },
  },
  android: {
    package: native.androidPackage,
    // Declared by the download library for silent downloads; every download here shows the
    // system's notification, so the app does not ask for it.
    blockedPermissions: ['android.permission.DOWNLOAD_WITHOUT_NOTIFICATION'],
    ...(native.linkDomain
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: native.linkDomain }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Quorvane', shortName: 'Quorvane' },
  // Read back by the app at run time, so that https links of this domain route like its own scheme.
  extra: { linkDomain: native.linkDomain },
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    // Without an update server the app runs the scripts it was built with.
    enabled: Boolean(native.updatesUrl),
    ...(native.updatesUrl ? { url: native.updatesUrl } : {}),
    // Checks are driven by the app itself on every return to the foreground.
    checkAutomatically: 'NEVER',
  },
  plugins: [
    // The session is kept in the keychain without a biometric prompt, so no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-splash-screen', { backgroundColor: '#061873' }],
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme(GOOGLE_IOS_CLIENT_ID) }],
    [
      'react-native-fbsdk-next',
      {
        appID: facebook.appId,
        clientToken: facebook.clientToken,
        displayName: facebook.displayName,
        // The SDK starts only for a sign-in and collects nothing on its own.
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ],
    'expo-apple-authentication',
    ['onesignal-expo-plugin', { mode: native.pushMode }],
    ['@sentry/react-native', { organization: crashReporting.organization, project: crashReporting.project }],
    'expo-updates',
    [
      'expo-image-picker',
      { cameraPermission: CAMERA_USAGE, photosPermission: PHOTOS_USAGE, microphonePermission: false },
    ],
  ],
};

// Applied here, before Expo applies the plugins listed above: mods run in the reverse order they
// were added, so these see the build phases the crash reporter's plugin adds.
export default crashReporting.uploadDebugFiles ? config : withCrashUploadsOff(config);
