// Android config check: generates the native Android project from app.config.ts into a temporary copy
// of the repository (Gradle and the Android SDK are not needed for that) and asserts what the build
// settings must have put into it. Prints one line per assertion; exits 1 if any fails.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { processExitModuleName } from '../plugins/process_exit';
import { ownPackageId } from '../src/settings';
import {
  defaultChannelKey,
  defaultColorKey,
  firebaseJsonChannel,
  manifestSources,
  messagingServices,
  metaData,
} from './notification_manifest';

const adMobAppId = process.env.ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713';
const repo = process.cwd();
const work = mkdtempSync(join(tmpdir(), 'velvane-prebuild-'));

const skip = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  'dist-android',
  'test-results',
]);

function prebuild(): void {
  cpSync(repo, work, {
    recursive: true,
    filter: (source) => !skip.has(source.slice(repo.length + 1).split('/')[0] ?? ''),
  });
  symlinkSync(join(repo, 'node_modules'), join(work, 'node_modules'));
  // The offline template: the npm package of Expo's bare template for this SDK, packed locally.
  const template = execFileSync(
    'npm',
    ['pack', join(repo, 'node_modules/expo-template-bare-minimum'), '--silent'],
    {
      cwd: work,
      encoding: 'utf8',
    },
  ).trim();
  execFileSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', join(work, template)],
    { cwd: work, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
}

const results: [string, boolean][] = [];
function check(name: string, ok: boolean): void {
  results.push([name, ok]);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
}

function checkPlayer(manifest: string, gradleProperties: string): void {
  const mainActivity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  check(
    'the main activity supports picture-in-picture',
    mainActivity.includes('android:supportsPictureInPicture="true"'),
  );
  check(
    'the main activity keeps running through rotation and picture-in-picture resizes',
    ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'].every((change) =>
      new RegExp(`android:configChanges="[^"]*\\b${change}\\b`).test(mainActivity),
    ),
  );
  check(
    'cleartext stream links play in release builds',
    /<application[^>]*android:usesCleartextTraffic="true"/.test(manifest),
  );
  check(
    'no media playback service (notification controls off)',
    !manifest.includes('FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
  );
  for (const [extension, on] of [
    ['Hls', true],
    ['Dash', true],
    ['SmoothStreaming', false],
    ['Rtsp', false],
  ] as const) {
    check(
      `ExoPlayer ${extension} extension ${on ? 'on' : 'off'}`,
      new RegExp(`^RNVideo_useExoplayer${extension}=${on}$`, 'm').test(gradleProperties),
    );
  }
}

try {
  prebuild();
  const read = (path: string) => (existsSync(join(work, path)) ? readFileSync(join(work, path), 'utf8') : '');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const appGradle = read('android/app/build.gradle');
  const rootGradle = read('android/build.gradle');
  const gradleProperties = read('android/gradle.properties');

  check(`application id is ${ownPackageId}`, appGradle.includes(`applicationId '${ownPackageId}'`));
  check(`namespace is ${ownPackageId}`, appGradle.includes(`namespace '${ownPackageId}'`));
  check(
    'AdMob app id meta-data comes from the setting',
    new RegExp(
      `<meta-data android:name="com\\.google\\.android\\.gms\\.ads\\.APPLICATION_ID" android:value="${adMobAppId.replace(/[.~]/g, '\\$&')}"`,
    ).test(manifest),
  );
  check('Google services plugin applied to the app', appGradle.includes('com.google.gms.google-services'));
  check('Google services classpath in the root build', rootGradle.includes('com.google.gms:google-services'));
  check(
    'google-services.json copied into the app',
    existsSync(join(work, 'android/app/google-services.json')),
  );
  checkPlayer(manifest, gradleProperties);
  checkNotifications(manifest);
  // "Later" ends the process with status 0 through the app's own module (plugins/process_exit.ts).
  const sourceFolder = `android/app/src/main/java/${ownPackageId.replace(/\./g, '/')}`;
  const exitModule = read(`${sourceFolder}/ProcessExitModule.kt`);
  const mainApplication = read(`${sourceFolder}/MainApplication.kt`);
  check(
    `exit module ${processExitModuleName} ends with System.exit(0)`,
    exitModule.includes(`package ${ownPackageId}`) &&
      exitModule.includes(`const val NAME = "${processExitModuleName}"`) &&
      exitModule.includes('exitProcess(0)') &&
      !exitModule.includes('killProcess'),
  );
  check(
    'exit module registered in MainApplication',
    /PackageList\(this\)\.packages\.apply \{\s*add\(ProcessExitPackage\(\)\)/.test(mainApplication),
  );
} catch (error) {
  check(`prebuild ran: ${String(error)}`, false);
} finally {
  rmSync(work, { recursive: true, force: true });
}

/** Push reaches Firebase's service first, local notifications can show, the channel is declared once. */
function checkNotifications(manifest: string): void {
  check(
    'POST_NOTIFICATIONS permission',
    manifest.includes('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>'),
  );
  // A tap opens the app through its launcher intent: the running activity must take it (onNewIntent)
  // rather than a second one starting the app anew.
  check(
    'main activity is singleTask',
    /<activity\b[^>]*android:name="\.MainActivity"[^>]*android:launchMode="singleTask"/.test(manifest),
  );
  const sources = manifestSources(work);
  const services = messagingServices(sources);
  const firebase = services.find((s) => s.name.endsWith('.ReactNativeFirebaseMessagingService'));
  const expo = services.find((s) => s.name.endsWith('.ExpoFirebaseMessagingService'));
  console.log(`     messaging services: ${services.map((s) => `${s.name} (${s.priority})`).join(', ')}`);
  check(
    "Firebase's messaging service receives messages first",
    firebase !== undefined && services[0] === firebase,
  );
  check("expo-notifications' messaging service ranks below it (priority -1)", expo?.priority === -1);
  const channels = metaData(sources, defaultChannelKey);
  check(
    `default channel meta-data declared once (found in: ${channels.map((c) => c.from).join(', ') || 'none'})`,
    channels.length === 1,
  );
  check(
    'default channel is "vornalume" from firebase.json',
    channels[0]?.value === '${firebaseJsonNotificationChannelId}' &&
      firebaseJsonChannel(work) === 'vornalume',
  );
  check('default colour meta-data declared at most once', metaData(sources, defaultColorKey).length <= 1);
  check(
    'no icon meta-data of expo-notifications: notifications use the launcher icon',
    metaData(sources, 'expo.modules.notifications.default_notification_icon').length === 0 &&
      /<application\b[^>]*android:icon="@mipmap\/ic_launcher"/.test(manifest),
  );
}

const failed = results.filter(([, ok]) => !ok).length;
console.log(`android config: ${results.length - failed} of ${results.length} checks hold`);
process.exit(failed === 0 ? 0 : 1);
