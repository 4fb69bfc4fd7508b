// The release check for operators: runs the settings gate of a build for users (VELVANE_RELEASE=1)
// on the settings in the environment, generates the Android project from them into a temporary
// folder, and prints one table of what a build for users would carry. `scripts/check_release.ts` is
// its command line.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, lstatSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { blockedPermissions, keptPermissions } from '../plugins/android_permissions';
import {
  adMobTestAppIds,
  googleServicesProblems,
  keyPasswordVariable,
  readGoogleServices,
  signedByEas,
  storePasswordVariable,
  withAbsolutePaths,
} from '../plugins/release_settings';
import { appSettingRows, appSettings, settingsMessage, settingsProblems } from '../plugins/settings_gate';
import { readReleaseFlag } from '../src/settings_check';
import { adConsentRows, advertisingIdRow } from './ad_privacy_rows';
import { defaultChannelKey, firebaseJsonChannel, manifestSources, metaData } from './notification_manifest';
import { type PrebuiltProject, prebuildAndroid } from './prebuild_project';
import { shownText, terminalSafe } from '../tools/terminal_text';

export interface Row {
  readonly item: string;
  readonly value: string;
  readonly ok: boolean;
}

/** What the check generated: the project, and what it was made with. */
export interface Generated {
  readonly project: PrebuiltProject;
  /** The public app config of the copy (what the build puts into the app), as JSON text. */
  readonly publicConfig: string;
  /** What the project was generated with in place of the two passwords. */
  readonly standIns: readonly string[];
}

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

function attribute(element: string, name: string): string | null {
  return new RegExp(`${name}="([^"]*)"`).exec(element)?.[1] ?? null;
}

/** Every library manifest under node_modules, nested packages too (autolinking finds those). */
function libraryManifests(root: string): { from: string; xml: string }[] {
  const found: { from: string; xml: string }[] = [];
  const visit = (folder: string, depth: number) => {
    if (depth > 4 || !existsSync(folder)) return;
    for (const name of readdirSync(folder)) {
      if (name.startsWith('.')) continue;
      const dir = join(folder, name);
      if (name.startsWith('@')) {
        visit(dir, depth);
        continue;
      }
      const manifest = join(dir, 'android/src/main/AndroidManifest.xml');
      if (existsSync(manifest))
        found.push({ from: dir.slice(root.length + 1), xml: readFileSync(manifest, 'utf8') });
      visit(join(dir, 'node_modules'), depth + 1);
    }
  };
  visit(join(root, 'node_modules'), 0);
  return found;
}

function permissionRows(project: PrebuiltProject): Row[] {
  const appManifest = project.read('android/app/src/main/AndroidManifest.xml');
  const removed = new Set<string>();
  const declared = new Map<string, Set<string>>();
  const sources = [{ from: 'app', xml: appManifest }, ...libraryManifests(project.root)];
  for (const { from, xml } of sources) {
    for (const [element] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
      const name = attribute(element, 'android:name');
      if (name === null) continue;
      if (from === 'app' && attribute(element, 'tools:node') === 'remove') {
        removed.add(name);
        continue;
      }
      declared.set(name, (declared.get(name) ?? new Set()).add(from.replace(/^node_modules\//, '')));
    }
  }
  const rows: Row[] = [];
  for (const [name, from] of [...declared].sort(([a], [b]) => a.localeCompare(b))) {
    if (removed.has(name)) continue;
    const why = keptPermissions[name];
    rows.push({
      item: 'permission',
      value: `${name.replace('android.permission.', '')}: ${why ?? `no use known (declared by ${[...from].join(', ')})`}`,
      ok: why !== undefined,
    });
  }
  for (const [name, why] of Object.entries(blockedPermissions)) {
    rows.push({
      item: 'permission removed',
      value: `${name.replace('android.permission.', '')}: ${why}`,
      ok: removed.has(name),
    });
  }
  return rows;
}

const firstLine = (text: string) => text.trim().split('\n')[0] ?? '';

/** Opens the keystore with the passwords from the environment; never passes them on a command line. */
function openKeystore(storeFile: string, alias: string): { ok: boolean; note: string } {
  const keytool = spawnSync('keytool', ['-help'], { stdio: 'ignore' });
  if (keytool.error) return { ok: true, note: 'not opened here (no keytool; a JDK has it)' };
  const list = spawnSync(
    'keytool',
    ['-list', '-keystore', storeFile, '-storepass:env', storePasswordVariable],
    {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  if (list.status !== 0) {
    return { ok: false, note: `keytool cannot open the keystore: ${firstLine(list.stdout + list.stderr)}` };
  }
  // keytool ignores a key password of a PKCS12 keystore (the key has the keystore's), while Gradle
  // would try to read the key with it.
  if (
    /^Keystore type: PKCS12$/im.test(list.stdout) &&
    process.env[storePasswordVariable] !== process.env[keyPasswordVariable]
  ) {
    return {
      ok: false,
      note: `the keystore is PKCS12, whose key has the keystore's password: ${keyPasswordVariable} must be the same as ${storePasswordVariable}`,
    };
  }
  const scratch = mkdtempSync(join(tmpdir(), 'velvane-keytool-'));
  try {
    // A certificate request needs the private key, so it proves both passwords and the alias.
    const run = spawnSync(
      'keytool',
      [
        '-certreq',
        '-keystore',
        storeFile,
        '-alias',
        alias,
        `-storepass:env`,
        storePasswordVariable,
        `-keypass:env`,
        keyPasswordVariable,
        '-file',
        join(scratch, 'request.csr'),
      ],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
    if (run.status === 0) return { ok: true, note: 'the keystore opens with both passwords' };
    return { ok: false, note: `keytool cannot use the key: ${firstLine(run.stdout + run.stderr)}` };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function signingRows(generated: Generated): Row[] {
  const gradle = generated.project.read('android/app/build.gradle');
  if (signedByEas(process.env)) {
    return [
      { item: 'signing', value: 'by EAS Build with the credentials it holds (not checked here)', ok: true },
      passwordRow(generated),
    ];
  }
  const release =
    /\n\s*release \{\s*\n\s*storeFile file\('((?:[^'\\]|\\.)*)'\)[\s\S]*?keyAlias '([^']*)'/.exec(gradle);
  const releaseType = /buildTypes \{[\s\S]*?\n\s*release \{[\s\S]*?signingConfig signingConfigs\.(\w+)/.exec(
    gradle,
  );
  const signedWith = releaseType?.[1] ?? 'none';
  if (release === null || signedWith !== 'release') {
    return [
      {
        item: 'signing',
        value: `not configured: the release build type is signed with "${signedWith}"`,
        ok: false,
      },
    ];
  }
  const storeFile = (release[1] ?? '').replace(/\\(.)/g, '$1');
  const alias = release[2] ?? '';
  const passwordsFromEnvironment =
    gradle.includes(`storePassword System.getenv('${storePasswordVariable}')`) &&
    gradle.includes(`keyPassword System.getenv('${keyPasswordVariable}')`);
  const opened = existsSync(storeFile)
    ? openKeystore(storeFile, alias)
    : { ok: false, note: 'the keystore file is missing' };
  return [
    {
      item: 'signing',
      value: `upload key "${alias}" in ${shownText(basename(storeFile), 80)}; passwords from ${storePasswordVariable} and ${keyPasswordVariable} at build time; ${opened.note}`,
      ok: passwordsFromEnvironment && opened.ok,
    },
    passwordRow(generated),
  ];
}

/** Largest file of the generated project that the password search reads. */
const largestSearchedBytes = 16 * 1024 * 1024;

/**
 * The project was generated with stand-ins in place of the two passwords (the build only checks
 * that they are set): whatever the build would write of a password, it wrote of the stand-in. Not
 * one may be in the generated android/ folder or in the app config that the build puts into the
 * app. Looking for the operator's own passwords instead would find words the build writes anyway
 * ("android" is in most of its files).
 */
export function passwordRow({ project, publicConfig, standIns }: Generated): Row {
  const holding: string[] = [];
  const visit = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      const stat = lstatSync(path);
      if (stat.isDirectory()) visit(path);
      else if (stat.isFile() && stat.size <= largestSearchedBytes) {
        const text = readFileSync(path, 'latin1');
        if (standIns.some((standIn) => text.includes(standIn)))
          holding.push(path.slice(project.root.length + 1));
      }
    }
  };
  visit(join(project.root, 'android'));
  if (standIns.some((standIn) => publicConfig.includes(standIn))) holding.push('the app config');
  return {
    item: 'passwords written',
    value:
      holding.length === 0
        ? 'none in android/ or the app config'
        : `found in ${holding.join(', ')}: the build writes a password`,
    ok: holding.length === 0,
  };
}

/** The app's own settings as the release carries them, from the same rules as the gate. */
function settingRows(applicationId: string): Row[] {
  return appSettingRows(process.env).map((row) =>
    row.item === 'package id'
      ? {
          item: 'application id',
          value: applicationId || 'missing',
          ok: row.problems.length === 0 && applicationId === appSettings.ownPackageId,
        }
      : { item: row.item, value: shownText(row.value, 120), ok: row.problems.length === 0 },
  );
}

function checkProject(generated: Generated): Row[] {
  const { project } = generated;
  const gradle = project.read('android/app/build.gradle');
  const manifest = project.read('android/app/src/main/AndroidManifest.xml');
  const applicationId = /applicationId '([^']+)'/.exec(gradle)?.[1] ?? '';
  const rows: Row[] = settingRows(applicationId);
  const versionName = /versionName "([^"]*)"/.exec(gradle)?.[1] ?? '';
  const versionCode = /versionCode (\d+)/.exec(gradle)?.[1] ?? '';
  rows.push({ item: 'version name', value: versionName || 'missing', ok: versionName !== '' });
  rows.push({
    item: 'version code',
    value: versionCode || 'missing',
    ok: Number(versionCode) >= 1 && Number(versionCode) <= 2_100_000_000,
  });
  const adMob =
    /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]*)"/.exec(
      manifest,
    )?.[1] ?? '';
  const testId = adMob === adMobTestAppIds.android;
  rows.push({
    item: 'AdMob app id',
    value: `${adMob || 'missing'} (${testId ? "Google's test id: test ads only" : 'not the test id'})`,
    ok: adMob !== '' && !testId,
  });
  if (project.exists('android/app/google-services.json')) {
    const firebase = readGoogleServices(join(project.root, 'android/app/google-services.json'));
    const problems = googleServicesProblems(firebase, applicationId);
    rows.push({
      item: 'Firebase project',
      value: `${shownText(firebase.projectId, 80)} (${shownText(firebase.projectNumber, 40)})${problems.length > 0 ? `: ${problems.join('; ')}` : ''}`,
      ok: problems.length === 0,
    });
  } else {
    rows.push({ item: 'Firebase project', value: 'no google-services.json in the app', ok: false });
  }
  rows.push(...signingRows(generated));
  rows.push(...permissionRows(project));
  rows.push(advertisingIdRow(project), ...adConsentRows(project));
  const cleartext = /<application\b[^>]*android:usesCleartextTraffic="true"/.test(manifest);
  rows.push({
    item: 'cleartext traffic',
    value: cleartext
      ? 'allowed: stream links are often plain http (the API address is checked to be https)'
      : 'not allowed: plain http stream links would not play',
    ok: cleartext,
  });
  const mainActivity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  const pip = mainActivity.includes('android:supportsPictureInPicture="true"');
  rows.push({ item: 'picture-in-picture', value: pip ? 'on (the player)' : 'off', ok: pip });
  const sources = manifestSources(project.root);
  const drawn = densities.filter((d) =>
    project.exists(`android/app/src/main/res/drawable-${d}/notification_icon.png`),
  );
  rows.push(
    ...notificationRows({
      channel: firebaseJsonChannel(project.root),
      channels: metaData(sources, defaultChannelKey),
      icons: iconKeys.map(({ owner, key }) => ({
        owner,
        values: metaData(sources, key).map((d) => d.value),
      })),
      densitiesDrawn: drawn.length,
    }),
  );
  return rows;
}

/** The manifest keys of the notifications' small icon, by the library that reads each. */
const iconKeys = [
  { owner: 'expo-notifications', key: 'expo.modules.notifications.default_notification_icon' },
  { owner: 'Firebase Messaging', key: 'com.google.firebase.messaging.default_notification_icon' },
];

export interface NotificationManifest {
  /** React Native Firebase's default channel, from firebase.json. */
  readonly channel: string | null;
  /** Every declaration of the default-channel key in the merged manifests. */
  readonly channels: readonly { from: string; value: string }[];
  /** Each library's declarations of its small-icon key. */
  readonly icons: readonly { owner: string; values: readonly string[] }[];
  readonly densitiesDrawn: number;
}

const times = (count: number) => (count === 1 ? 'once' : count === 2 ? 'twice' : `${count} times`);

/** The rows of the default channel and the small icon, each said once. */
export function notificationRows({ channel, channels, icons, densitiesDrawn }: NotificationManifest): Row[] {
  const declared =
    channels.length === 0
      ? 'declared in no manifest'
      : channels.length === 1
        ? 'declared once'
        : `declared ${times(channels.length)}: by ${channels.map((c) => c.from).join(', ')}`;
  const values = icons.flatMap((icon) => icon.values);
  const one = values[0];
  const agreed = icons.every((icon) => icon.values.length === 1) && values.every((value) => value === one);
  const owners = icons.map((icon) => icon.owner).join(' and ');
  const icon =
    values.length === 0
      ? 'none: the launcher icon'
      : agreed
        ? `${one} for ${owners}`
        : icons.map((i) => `${i.owner}: ${i.values.length === 0 ? 'none' : i.values.join(', ')}`).join('; ');
  return [
    {
      item: 'notification channel',
      value: `${channel ?? 'none'} (the default channel of pushes, ${declared})`,
      ok: channel === 'vornalume' && channels.length === 1,
    },
    {
      item: 'notification icon',
      value: `${icon} (${densitiesDrawn} of ${densities.length} densities)`,
      ok: agreed && one === '@drawable/notification_icon' && densitiesDrawn === densities.length,
    },
  ];
}

/** The table; every cell is made safe for the terminal, whatever put text in it. */
export function formatTable(rows: readonly Row[]): string {
  const width = Math.max(...rows.map((r) => r.item.length));
  return rows
    .map((row) => `${row.ok ? 'ok  ' : 'FAIL'}  ${row.item.padEnd(width)}  ${terminalSafe(row.value)}`)
    .join('\n');
}

/** The public app config (what the build puts into the app), as Expo reads it in the copy. */
function readPublicConfig(root: string, env: NodeJS.ProcessEnv): string {
  return execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...env, CI: '1', EXPO_OFFLINE: '1' },
  });
}

/** Runs the whole check, printing as it goes; the exit status: 0 only when every row holds. */
export function runReleaseCheck(): number {
  console.log('Release check of the Android project (VELVANE_RELEASE=1)\n');
  // VELVANE_RELEASE is read as every build reads it: a value that is neither on nor off stops here too.
  const flag = readReleaseFlag(process.env);
  const env = withAbsolutePaths({ ...process.env, VELVANE_RELEASE: '1' }, process.cwd());
  const problems = [...(typeof flag === 'string' ? [flag] : []), ...settingsProblems(env, process.cwd())];
  if (problems.length > 0) {
    console.log(settingsMessage(problems));
    console.log('\nFAILED: the release settings stop the build');
    return 1;
  }
  const standIns = [randomBytes(18).toString('base64url'), randomBytes(18).toString('base64url')];
  const buildEnv = { ...env, [storePasswordVariable]: standIns[0], [keyPasswordVariable]: standIns[1] };
  let project: PrebuiltProject;
  try {
    project = prebuildAndroid(buildEnv as Record<string, string>);
  } catch {
    console.log('\nFAILED: the Android project could not be generated (see the message above)');
    return 1;
  }
  try {
    const publicConfig = readPublicConfig(project.root, { ...process.env, ...buildEnv });
    const rows = checkProject({ project, publicConfig, standIns });
    console.log(formatTable(rows));
    const failed = rows.filter((r) => !r.ok).length;
    console.log(
      failed === 0
        ? '\nOK: a build for users would be sound'
        : `\nFAILED: ${failed} of ${rows.length} rows do not hold`,
    );
    return failed === 0 ? 0 : 1;
  } finally {
    project.remove();
  }
}
