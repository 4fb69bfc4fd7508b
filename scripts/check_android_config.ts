// Android config check: generates the native Android project from app.config.ts into a temporary copy
// of the repository (Gradle and the Android SDK are not needed for that) and asserts what the build
// settings must have put into it. Prints one line per assertion; exits 1 if any fails.

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { processExitModuleName } from '../plugins/process_exit';
import { utf8TextModuleName } from '../src/platform/utf8_text/utf8_text_contract';
import { windowModeModuleName } from '../src/platform/window_mode/window_mode_contract';
import { adMobTestAppIds } from '../plugins/release_settings';
import { wallClockDueEvent, wallClockModuleName } from '../plugins/wall_clock';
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

/** One of the app's own local Expo modules in modules/, and what its Kotlin must hold. */
interface LocalModule {
  readonly label: string;
  readonly folder: string;
  readonly moduleClass: string;
  readonly name: string;
  /** Besides the class and its `Name`: what the module does, as its source says it. */
  readonly holds: readonly string[];
}

const localModules: readonly LocalModule[] = [
  {
    label: 'UTF-8 module',
    folder: 'modules/velvane-utf8-text',
    moduleClass: 'app.velvane.utf8text.Utf8TextModule',
    name: utf8TextModuleName,
    holds: ['Function("decodeStrict")', 'Charsets.UTF_8.newDecoder()'],
  },
  {
    // The player times its waits beside another app in split screen (src/platform/window_mode/).
    label: 'window-mode module',
    folder: 'modules/velvane-window-mode',
    moduleClass: 'app.velvane.windowmode.WindowModeModule',
    name: windowModeModuleName,
    holds: ['Function("isInMultiWindowMode")', 'appContext.currentActivity?.isInMultiWindowMode'],
  },
];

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
  checkNotifications(manifest, exists);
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
  const packageList = /PackageList\(this\)\.packages\.apply \{([^}]*)\}/.exec(mainApplication)?.[1] ?? '';
  check('exit module registered in MainApplication', packageList.includes('add(ProcessExitPackage())'));
  // The player's waits keep time in picture-in-picture through the app's own alarms (plugins/wall_clock.ts).
  const wallClock = read(`${sourceFolder}/WallClockModule.kt`);
  check(
    `wall clock module ${wallClockModuleName} posts its alarms to the main looper and sends ${wallClockDueEvent}`,
    wallClock.includes(`package ${ownPackageId}`) &&
      wallClock.includes(`const val NAME = "${wallClockModuleName}"`) &&
      wallClock.includes(`const val DUE_EVENT = "${wallClockDueEvent}"`) &&
      wallClock.includes('Handler(Looper.getMainLooper())') &&
      wallClock.includes('postDelayed(') &&
      wallClock.includes('emitDeviceEvent(DUE_EVENT, id)'),
  );
  check('wall clock module registered in MainApplication', packageList.includes('add(WallClockPackage())'));
  checkLocalModules(read);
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
 * The app's own native modules in modules/: each linked into the build as Gradle links Expo modules
 * (its settings plugin runs `expo-modules-autolinking resolve`), and registering the name that its
 * adapter asks for.
 */
function checkLocalModules(read: (path: string) => string): void {
  const resolved = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
      cwd: work,
      encoding: 'utf8',
    }),
  ) as { modules: readonly AutolinkedModule[] };
  const projects = resolved.modules.flatMap((module) => module.projects);
  check(
    'the settings apply Expo autolinking',
    /expoAutolinking\.useExpoModules\(\)/.test(read('android/settings.gradle')),
  );
  for (const { label, folder, moduleClass, name, holds } of localModules) {
    const project = projects.find((candidate) => candidate.sourceDir === join(work, folder, 'android'));
    check(
      `${label} ${moduleClass} is autolinked from ${folder}`,
      project?.modules.some((module) => module.classifier === moduleClass) ?? false,
    );
    const source = read(`${folder}/android/src/main/java/${moduleClass.replace(/\./g, '/')}.kt`);
    const className = moduleClass.slice(moduleClass.lastIndexOf('.') + 1);
    check(
      `${label} registers as ${name} and holds ${holds.join(', ')}`,
      source.includes(`class ${className} : Module()`) &&
        source.includes(`Name("${name}")`) &&
        holds.every((part) => source.includes(part)),
    );
  }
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
