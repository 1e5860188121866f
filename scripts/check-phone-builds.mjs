// Phone builds: the Android and iOS bundles export, and the native projects that `expo prebuild`
// writes from app.config.ts carry what the app needs and nothing it does not ask for. The native
// folders are never committed, so this is the only place they are looked at before a release.
// Usage: node scripts/check-phone-builds.mjs
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import plistModule from '@expo/plist';

// A CommonJS module whose exports sit under `default`.
const plist = plistModule.default;

const SCHEME = 'quorvane';
const EXTENSION_TARGET = 'OneSignalNotificationServiceExtension';
// The system prompts the app may show, each with a text of its own; the microphone has a row of its own.
const ASKED_FOR = new Set([
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSMicrophoneUsageDescription',
]);
// What the image picker writes when it is given no text of the app's own.
const PICKER_DEFAULT_USAGE = /^Allow \$\(PRODUCT_NAME\) to access/;

/** The uses-permission elements of a manifest, by permission name, with whether they are removed. */
function permissions(manifest) {
  const found = new Map();
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    if (name) found.set(name, { removed: /tools:node="remove"/.test(element) });
  }
  return found;
}

function urlSchemes(info) {
  return (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
}

/** The objects of an Xcode project by their `isa`, each as its text up to the next object. */
function xcodeObjects(pbxproj, isa) {
  return pbxproj
    .split(/\bisa = /)
    .slice(1)
    .filter((chunk) => chunk.startsWith(`${isa};`));
}

function appUsageText(value) {
  return typeof value === 'string' && value.trim() !== '' && !PICKER_DEFAULT_USAGE.test(value);
}

/**
 * One row per thing the phone builds must have. `passes` gets the files of the native projects:
 * `manifest` and `pbxproj`, `podfile`, `appGradle` as text, `info` as the parsed Info.plist.
 */
export const CHECKS = [
  {
    where: 'Android manifest',
    what: 'the INTERNET permission',
    passes: ({ manifest }) => permissions(manifest).get('android.permission.INTERNET')?.removed === false,
  },
  {
    where: 'Android manifest',
    what: `an intent filter for the ${SCHEME}:// scheme`,
    passes: ({ manifest }) => manifest.includes(`<data android:scheme="${SCHEME}"/>`),
  },
  {
    where: 'Android manifest',
    what: 'no RECORD_AUDIO permission (absent or tools:node="remove")',
    passes: ({ manifest }) => permissions(manifest).get('android.permission.RECORD_AUDIO')?.removed !== false,
  },
  {
    where: 'iOS Info.plist',
    what: "NSCameraUsageDescription in the app's own words",
    passes: ({ info }) => appUsageText(info.NSCameraUsageDescription),
  },
  {
    where: 'iOS Info.plist',
    what: "NSPhotoLibraryUsageDescription in the app's own words",
    passes: ({ info }) => appUsageText(info.NSPhotoLibraryUsageDescription),
  },
  {
    where: 'iOS Info.plist',
    what: 'no NSMicrophoneUsageDescription',
    passes: ({ info }) => info.NSMicrophoneUsageDescription === undefined,
  },
  {
    where: 'iOS Info.plist',
    what: 'no other usage text than the camera and photo ones (a plugin adds generic ones by default)',
    passes: ({ info }) => Object.keys(info).every((key) => !/UsageDescription$/.test(key) || ASKED_FOR.has(key)),
  },
  {
    where: 'iOS Info.plist',
    what: `the ${SCHEME} URL scheme`,
    passes: ({ info }) => urlSchemes(info).includes(SCHEME),
  },
  {
    where: 'iOS Info.plist',
    what: 'FacebookAppID and its fb{app id} URL scheme',
    passes: ({ info }) =>
      /^\d+$/.test(info.FacebookAppID ?? '') && urlSchemes(info).includes(`fb${info.FacebookAppID}`),
  },
  {
    where: 'iOS Info.plist',
    what: "Google sign-in's com.googleusercontent.apps.* URL scheme",
    passes: ({ info }) => urlSchemes(info).some((scheme) => /^com\.googleusercontent\.apps\..+/.test(scheme)),
  },
  {
    where: 'Xcode project',
    what: `the ${EXTENSION_TARGET} app-extension target`,
    passes: ({ pbxproj }) =>
      xcodeObjects(pbxproj, 'PBXNativeTarget').some(
        (target) =>
          new RegExp(`name = "?${EXTENSION_TARGET}"?;`).test(target) &&
          target.includes('productType = "com.apple.product-type.app-extension"'),
      ),
  },
  {
    where: 'Podfile',
    what: `a target for ${EXTENSION_TARGET}`,
    passes: ({ podfile }) => new RegExp(`^target '${EXTENSION_TARGET}' do`, 'm').test(podfile),
  },
  {
    where: 'Android app build.gradle',
    what: 'no crash-reporting upload during the build',
    passes: ({ appGradle }) =>
      !appGradle.includes('sentry.gradle') || appGradle.includes('shouldSentryAutoUploadGeneral = { -> return false }'),
  },
  {
    where: 'Xcode project',
    what: 'no crash-reporting upload during the build',
    passes: ({ pbxproj }) =>
      xcodeObjects(pbxproj, 'PBXShellScriptBuildPhase')
        .filter((phase) => phase.includes('@sentry/react-native'))
        .every((phase) => phase.includes('export SENTRY_DISABLE_AUTO_UPLOAD=true')),
  },
];

/** The rows the native projects fail, as "where: what". */
export function missingItems(files) {
  return CHECKS.filter((check) => !check.passes(files)).map((check) => `${check.where}: ${check.what}`);
}

/** Reads the files the checks look at from a folder that holds the written android/ and ios/. */
export function readNativeProjects(dir, appName) {
  const read = (path) => {
    const full = join(dir, path);
    if (!existsSync(full)) throw new Error(`expo prebuild wrote no ${path}`);
    return readFileSync(full, 'utf8');
  };
  return {
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    appGradle: read('android/app/build.gradle'),
    info: plist.parse(read(`ios/${appName}/Info.plist`)),
    pbxproj: read(`ios/${appName}.xcodeproj/project.pbxproj`),
    podfile: read('ios/Podfile'),
  };
}

const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1', CI: '1' };

/** Hermes reports every browser global it meets as a warning with two lines of context; the errors drown in them. */
function withoutCompilerWarnings(text) {
  const lines = text.trimEnd().split('\n');
  return lines.filter((_, i) => !lines.slice(Math.max(0, i - 2), i + 1).some((line) => /: warning: /.test(line)));
}

/** Runs a command with its output in a log file; on failure the end of the log is shown. */
function run(label, command, args, { cwd, log }) {
  return new Promise((done, fail) => {
    const started = Date.now();
    const out = [];
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...EXPO_ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => out.push(chunk));
    child.on('error', fail);
    child.on('close', (status) => {
      const text = Buffer.concat(out).toString();
      writeFileSync(log, text);
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      if (status === 0) {
        console.log(`  ${label}: done in ${seconds}s`);
        done();
      } else {
        const tail = withoutCompilerWarnings(text).slice(-25).join('\n');
        fail(new Error(`${label} failed after ${seconds}s (exit ${status}); full log in ${log}:\n${tail}`));
      }
    });
  });
}

/** The checkout as git sees it (tracked and new files, nothing ignored), copied without node_modules. */
function copyCheckout(root, to) {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0')) {
    // A tracked file deleted in the working tree is still listed.
    if (!file || !existsSync(join(root, file))) continue;
    mkdirSync(dirname(join(to, file)), { recursive: true });
    cpSync(join(root, file), join(to, file));
  }
  symlinkSync(join(root, 'node_modules'), join(to, 'node_modules'), 'dir');
}

async function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const tmp = join(root, '.tmp');
  mkdirSync(tmp, { recursive: true });
  const expo = join(root, 'node_modules', '.bin', 'expo');
  const appName = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).name;
  const started = Date.now();
  const scratch = mkdtempSync(join(tmp, 'phone-prebuild-'));
  try {
    copyCheckout(root, scratch);
    const exportDir = join(tmp, 'phone-export');
    rmSync(exportDir, { recursive: true, force: true });
    console.log(`exporting the Android and iOS bundles and writing the native projects in ${relative(root, scratch)}`);
    const builds = await Promise.allSettled([
      run(
        'expo export (android, ios)',
        expo,
        ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', exportDir],
        {
          cwd: root,
          log: join(tmp, 'phone-export.log'),
        },
      ),
      run('expo prebuild', expo, ['prebuild', '--no-install', '--clean'], {
        cwd: scratch,
        log: join(tmp, 'phone-prebuild.log'),
      }),
    ]);
    const problems = builds.filter((build) => build.status === 'rejected').map((build) => build.reason.message);
    // The native projects are checked even when the bundles failed, so one run names every fault.
    if (builds[1].status === 'fulfilled') {
      const files = readNativeProjects(scratch, appName);
      for (const check of CHECKS)
        console.log(`  ${check.passes(files) ? 'ok     ' : 'MISSING'} ${check.where}: ${check.what}`);
      const missing = missingItems(files);
      if (missing.length > 0) {
        problems.push(
          `the native projects lack ${missing.length} item(s):\n${missing.map((item) => `  - ${item}`).join('\n')}`,
        );
      }
    }
    if (problems.length > 0) throw new Error(problems.join('\n\n'));
    console.log(`phone builds check passed in ${((Date.now() - started) / 1000).toFixed(0)}s`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(`phone builds check failed: ${error.message}`);
    process.exit(1);
  });
}
