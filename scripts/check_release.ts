// `npm run check-release`: reads the release config with the settings in the environment
// (VELVANE_RELEASE=1), generates the Android project from it into a temporary folder, and prints one
// table of what a build for users would carry. Exits 0 only when every row holds; 1 otherwise,
// including when the settings stop the build (their message is printed first).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { blockedPermissions, keptPermissions } from '../plugins/android_permissions';
import {
  adMobTestAppIds,
  googleServicesProblems,
  keyPasswordVariable,
  readGoogleServices,
  storePasswordVariable,
} from '../plugins/release_settings';
import { adConsentRows, advertisingIdRow } from './ad_privacy_rows';
import { defaultChannelKey, firebaseJsonChannel, manifestSources, metaData } from './notification_manifest';
import { type PrebuiltProject, prebuildAndroid } from './prebuild_project';

interface Row {
  readonly item: string;
  readonly value: string;
  readonly ok: boolean;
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

function signingRows(project: PrebuiltProject): Row[] {
  const gradle = project.read('android/app/build.gradle');
  if (process.env.VELVANE_SIGNING === 'eas') {
    return [
      { item: 'signing', value: 'by EAS Build with the credentials it holds (not checked here)', ok: true },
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
      value: `upload key "${alias}" in ${basename(storeFile)}; passwords from ${storePasswordVariable} and ${keyPasswordVariable} at build time; ${opened.note}`,
      ok: passwordsFromEnvironment && opened.ok,
    },
    noPasswordRow(project),
  ];
}

/** The generated project holds neither password in any file. */
function noPasswordRow(project: PrebuiltProject): Row {
  const secrets = [process.env[storePasswordVariable], process.env[keyPasswordVariable]].filter(
    (secret): secret is string => secret !== undefined && secret.length >= 4,
  );
  const holding: string[] = [];
  const visit = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      const stat = statSync(path);
      if (stat.isDirectory()) visit(path);
      else if (stat.size < 4 * 1024 * 1024) {
        const text = readFileSync(path, 'latin1');
        if (secrets.some((secret) => text.includes(secret)))
          holding.push(path.slice(project.root.length + 1));
      }
    }
  };
  visit(join(project.root, 'android'));
  return {
    item: 'passwords in project',
    value: holding.length === 0 ? 'none in android/' : `found in ${holding.join(', ')}`,
    ok: holding.length === 0,
  };
}

function checkProject(project: PrebuiltProject): Row[] {
  const gradle = project.read('android/app/build.gradle');
  const manifest = project.read('android/app/src/main/AndroidManifest.xml');
  const rows: Row[] = [];
  const applicationId = /applicationId '([^']+)'/.exec(gradle)?.[1] ?? '';
  rows.push({ item: 'application id', value: applicationId || 'missing', ok: applicationId !== '' });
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
      value: `${firebase.projectId} (${firebase.projectNumber})${problems.length > 0 ? `: ${problems.join('; ')}` : ''}`,
      ok: problems.length === 0,
    });
  } else {
    rows.push({ item: 'Firebase project', value: 'no google-services.json in the app', ok: false });
  }
  rows.push(...signingRows(project));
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
  const channels = metaData(sources, defaultChannelKey);
  const channel = firebaseJsonChannel(project.root);
  rows.push({
    item: 'notification channel',
    value: `${channel ?? 'none'} (default channel of pushes, declared ${channels.length} time(s))`,
    ok: channel === 'vornalume' && channels.length === 1,
  });
  const icons = [
    ...metaData(sources, 'expo.modules.notifications.default_notification_icon'),
    ...metaData(sources, 'com.google.firebase.messaging.default_notification_icon'),
  ];
  const drawn = densities.filter((d) =>
    project.exists(`android/app/src/main/res/drawable-${d}/notification_icon.png`),
  );
  rows.push({
    item: 'notification icon',
    value: `${icons.map((i) => i.value).join(', ') || 'none: the launcher icon'} (${drawn.length} of ${densities.length} densities)`,
    ok:
      icons.length === 2 &&
      icons.every((i) => i.value === '@drawable/notification_icon') &&
      drawn.length === densities.length,
  });
  return rows;
}

function printTable(rows: readonly Row[]): void {
  const width = Math.max(...rows.map((r) => r.item.length));
  for (const row of rows) console.log(`${row.ok ? 'ok  ' : 'FAIL'}  ${row.item.padEnd(width)}  ${row.value}`);
}

function main(): number {
  console.log('Release check of the Android project (VELVANE_RELEASE=1)\n');
  let project: PrebuiltProject;
  try {
    project = prebuildAndroid({ VELVANE_RELEASE: '1' });
  } catch {
    console.log('\nFAILED: the release settings stop the build (see the message above)');
    return 1;
  }
  try {
    const rows = checkProject(project);
    printTable(rows);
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

process.exit(main());
