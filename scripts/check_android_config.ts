// Android config check: generates the native Android project from app.config.ts into a temporary copy
// of the repository (Gradle and the Android SDK are not needed for that) and asserts what the build
// settings must have put into it. Prints one line per assertion; exits 1 if any fails.

import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { applicationSupportsRtl } from '../plugins/layout_direction';
import { adMobTestAppIds } from '../plugins/release_settings';
import { processExitModuleName } from '../src/platform/process_exit/process_exit_contract';
import { utf8TextModuleName } from '../src/platform/utf8_text/utf8_text_contract';
import { wallClockModuleName } from '../src/platform/wall_clock/wall_clock_contract';
import { windowModeModuleName } from '../src/platform/window_mode/window_mode_contract';
import { ownPackageId } from '../src/settings';
import {
  defaultChannelKey,
  defaultColorKey,
  firebaseJsonChannel,
  manifestSources,
  messagingServices,
  metaData,
} from './notification_manifest';
import { type PrebuiltProject, prebuildAndroid } from './prebuild_project';

const adMobAppId = process.env.ADMOB_ANDROID_APP_ID || adMobTestAppIds.android;
let project: PrebuiltProject | null = null;
let work = '';

/** The app's own Expo modules: each one's folder, its module class and the name its contract gives. */
const appModules = [
  // Strict UTF-8 for the body decoding.
  {
    folder: 'modules/velvane-utf8-text',
    moduleClass: 'app.velvane.utf8text.Utf8TextModule',
    name: utf8TextModuleName,
  },
  // The player's waits keep time in picture-in-picture.
  {
    folder: 'modules/velvane-wall-clock',
    moduleClass: 'app.velvane.wallclock.WallClockModule',
    name: wallClockModuleName,
  },
  // "Later" ends the process with status 0.
  {
    folder: 'modules/velvane-process-exit',
    moduleClass: 'app.velvane.processexit.ProcessExitModule',
    name: processExitModuleName,
  },
  // The player times its waits beside another app in split screen.
  {
    folder: 'modules/velvane-window-mode',
    moduleClass: 'app.velvane.windowmode.WindowModeModule',
    name: windowModeModuleName,
  },
] as const;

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
  project = prebuildAndroid();
  work = project.root;
  const { read, exists } = project;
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
  check('google-services.json copied into the app', exists('android/app/google-services.json'));
  checkPlayer(manifest, gradleProperties);
  checkLayoutDirection(manifest);
  checkNotifications(manifest, exists);
  checkAppModules(read);
  // The app's Kotlin lives in its modules, none is written into the generated project.
  const appSources = readdirSync(join(work, `android/app/src/main/java/${ownPackageId.replace(/\./g, '/')}`));
  check(
    `the generated app's own Kotlin is the template's (found: ${appSources.join(', ')})`,
    appSources.sort().join(',') === 'MainActivity.kt,MainApplication.kt',
  );
} catch (error) {
  check(`prebuild ran: ${String(error)}`, false);
} finally {
  project?.remove();
}

interface AutolinkedModule {
  readonly packageName: string;
  readonly projects: readonly {
    readonly sourceDir: string;
    readonly modules: readonly { classifier: string }[];
  }[];
}

/**
 * The app's own native modules: each linked into the build as Gradle links Expo modules (its
 * settings plugin runs `expo-modules-autolinking resolve`) from its folder in modules/, and
 * registering (its definition's `Name`) the name that its adapter asks for. Nothing else in modules/
 * is linked: the JVM tests' stand-ins stay out of the build. (`npm run check-kotlin` compiles the
 * modules and runs their definitions.)
 */
function checkAppModules(read: (path: string) => string): void {
  const resolved = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
      cwd: work,
      encoding: 'utf8',
    }),
  ) as { modules: readonly AutolinkedModule[] };
  const projects = resolved.modules.flatMap((module) => module.projects);
  for (const { folder, moduleClass, name } of appModules) {
    const project = projects.find((candidate) => candidate.sourceDir === join(work, folder, 'android'));
    check(
      `${moduleClass} is autolinked from ${folder}`,
      project?.modules.some((module) => module.classifier === moduleClass) ?? false,
    );
    const source = read(`${folder}/android/src/main/java/${moduleClass.replace(/\./g, '/')}.kt`);
    const simpleName = moduleClass.slice(moduleClass.lastIndexOf('.') + 1);
    const registered = [...source.matchAll(/\bName\("([^"]*)"\)/g)].map((match) => match[1]);
    check(
      `${simpleName} is an Expo module registering as ${name} (found: ${registered.join(', ') || 'no Name'})`,
      source.includes(`class ${simpleName} : Module()`) && registered.length === 1 && registered[0] === name,
    );
  }
  const linkedFromModules = projects
    .map((project) => relative(work, project.sourceDir))
    .filter((sourceDir) => sourceDir.startsWith('modules/'));
  check(
    `only the app's modules are linked from modules/ (found: ${linkedFromModules.join(', ') || 'none'})`,
    linkedFromModules.length === appModules.length &&
      appModules.every(({ folder }) => linkedFromModules.includes(`${folder}/android`)),
  );
  check(
    'the settings apply Expo autolinking',
    /expoAutolinking\.useExpoModules\(\)/.test(read('android/settings.gradle')),
  );
}

/**
 * Left to right on every phone: React Native mirrors layouts only for an application that declares
 * android:supportsRtl="true" (its I18nUtil.isRTL), and so do Android's own views. The app's manifest
 * declares false, and replaces a library's value at the merge instead of stopping it at a conflict.
 */
function checkLayoutDirection(manifest: string): void {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const declared = /android:supportsRtl="([^"]*)"/.exec(application)?.[1] ?? 'nothing';
  check(
    `the application declares android:supportsRtl="${applicationSupportsRtl}" (found: ${declared})`,
    declared === String(applicationSupportsRtl),
  );
  check(
    "the app's android:supportsRtl replaces a library's at the manifest merge",
    /tools:replace="[^"]*\bandroid:supportsRtl\b/.test(application) &&
      /<manifest\b[^>]*xmlns:tools="http:\/\/schemas\.android\.com\/tools"/.test(manifest),
  );
}

/** Push reaches Firebase's service first, local notifications can show, the channel is declared once. */
function checkNotifications(manifest: string, exists: (path: string) => boolean): void {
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
  // The small icon: a white-on-transparent picture of its own, for local notifications and for pushes
  // that Firebase shows by itself. Without one Android falls back to the launcher's adaptive icon.
  const icons = [
    ...metaData(sources, 'expo.modules.notifications.default_notification_icon'),
    ...metaData(sources, 'com.google.firebase.messaging.default_notification_icon'),
  ];
  check(
    'small icon of local notifications and pushes is @drawable/notification_icon',
    icons.length === 2 && icons.every((icon) => icon.value === '@drawable/notification_icon'),
  );
  check(
    'the small icon is drawn for every density',
    ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((density) =>
      exists(`android/app/src/main/res/drawable-${density}/notification_icon.png`),
    ),
  );
}

const failed = results.filter(([, ok]) => !ok).length;
console.log(`android config: ${results.length - failed} of ${results.length} checks hold`);
process.exit(failed === 0 ? 0 : 1);
