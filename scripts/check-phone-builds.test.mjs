// node --test scripts/check-phone-builds.test.mjs
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { missingItems } from './check-phone-builds.mjs';

// The shape of what `expo prebuild` writes, cut down to the lines the checks read.
const complete = {
  manifest: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <application><activity android:name=".MainActivity"><intent-filter>
    <action android:name="android.intent.action.VIEW"/>
    <data android:scheme="quorvane"/>
  </intent-filter></activity></application>
</manifest>`,
  info: {
    NSCameraUsageDescription: 'quorvane uses the camera to photograph documents for your tax return.',
    NSPhotoLibraryUsageDescription: 'quorvane opens your photos so you can attach documents for your tax return.',
    FacebookAppID: '1234567890',
    CFBundleURLTypes: [
      { CFBundleURLSchemes: ['quorvane', 'in.quorvane.app'] },
      { CFBundleURLSchemes: ['fb1234567890'] },
      { CFBundleURLSchemes: ['com.googleusercontent.apps.1234-abc'] },
    ],
  },
  pbxproj: `/* Begin PBXNativeTarget section */
		13B07F861A680F5B00A75B9A /* quorvane */ = {
			isa = PBXNativeTarget;
			name = quorvane;
			productType = "com.apple.product-type.application";
		};
		577B459707BB4BF3A7F3E2E5 /* OneSignalNotificationServiceExtension */ = {
			isa = PBXNativeTarget;
			name = "OneSignalNotificationServiceExtension";
			productType = "com.apple.product-type.app-extension";
		};
		00DD1BFF1BD5951E006B06BC /* Bundle React Native code and images */ = {
			isa = PBXShellScriptBuildPhase;
			shellScript = "export SENTRY_DISABLE_AUTO_UPLOAD=true\\n/bin/sh \\"require('@sentry/react-native/package.json')\\" \${PODS_ROOT}";
		};`,
  podfile: `target 'quorvane' do\nend\n\ntarget 'OneSignalNotificationServiceExtension' do\n  pod 'OneSignalXCFramework'\nend\n`,
  appGradle: `apply from: new File(["node"].execute(null, rootDir).text.trim(), "sentry.gradle.kts")
project.ext.shouldSentryAutoUploadGeneral = { -> return false }
android {\n}`,
};

const withInfo = (change) => ({ ...complete, info: { ...complete.info, ...change } });
const edit = (key, from, to) => {
  assert.ok(complete[key].includes(from), `the fixture's ${key} holds ${from}`);
  return { ...complete, [key]: complete[key].replace(from, to) };
};

test('native projects with everything pass', () => {
  assert.deepEqual(missingItems(complete), []);
  // Absent counts as removed.
  assert.deepEqual(missingItems(edit('manifest', /.*RECORD_AUDIO.*\n/.exec(complete.manifest)[0], '')), []);
});

test('each missing item is named', () => {
  const cases = [
    [
      edit('manifest', 'permission.INTERNET"/>', 'permission.INTERNET" tools:node="remove"/>'),
      'Android manifest: the INTERNET permission',
    ],
    [
      edit('manifest', '<data android:scheme="quorvane"/>', '<data android:scheme="https"/>'),
      'Android manifest: an intent filter for the quorvane:// scheme',
    ],
    [
      edit('manifest', ' tools:node="remove"', ''),
      'Android manifest: no RECORD_AUDIO permission (absent or tools:node="remove")',
    ],
    [
      withInfo({ NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' }),
      "iOS Info.plist: NSCameraUsageDescription in the app's own words",
    ],
    [
      withInfo({ NSPhotoLibraryUsageDescription: undefined }),
      "iOS Info.plist: NSPhotoLibraryUsageDescription in the app's own words",
    ],
    [
      withInfo({ NSMicrophoneUsageDescription: 'Allow $(PRODUCT_NAME) to access your microphone' }),
      'iOS Info.plist: no NSMicrophoneUsageDescription',
    ],
    [
      withInfo({ NSFaceIDUsageDescription: 'Allow $(PRODUCT_NAME) to access your Face ID biometric data.' }),
      'iOS Info.plist: no other usage text than the camera and photo ones (a plugin adds generic ones by default)',
    ],
    [
      withInfo({ CFBundleURLTypes: complete.info.CFBundleURLTypes.slice(1) }),
      'iOS Info.plist: the quorvane URL scheme',
    ],
    [withInfo({ FacebookAppID: undefined }), 'iOS Info.plist: FacebookAppID and its fb{app id} URL scheme'],
    [
      withInfo({ CFBundleURLTypes: complete.info.CFBundleURLTypes.filter((_, i) => i !== 1) }),
      'iOS Info.plist: FacebookAppID and its fb{app id} URL scheme',
    ],
    [
      withInfo({ CFBundleURLTypes: complete.info.CFBundleURLTypes.slice(0, 2) }),
      "iOS Info.plist: Google sign-in's com.googleusercontent.apps.* URL scheme",
    ],
    [
      edit('pbxproj', '"com.apple.product-type.app-extension"', '"com.apple.product-type.application"'),
      'Xcode project: the OneSignalNotificationServiceExtension app-extension target',
    ],
    [
      edit('podfile', "target 'OneSignalNotificationServiceExtension' do", ''),
      'Podfile: a target for OneSignalNotificationServiceExtension',
    ],
    [
      edit('appGradle', 'project.ext.shouldSentryAutoUploadGeneral = { -> return false }\n', ''),
      'Android app build.gradle: no crash-reporting upload during the build',
    ],
    [
      edit('pbxproj', 'export SENTRY_DISABLE_AUTO_UPLOAD=true\\n', ''),
      'Xcode project: no crash-reporting upload during the build',
    ],
  ];
  for (const [files, item] of cases) assert.deepEqual(missingItems(files), [item]);
});
