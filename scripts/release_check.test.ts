// `npm run check-release` as an operator runs it: relative paths, a password that is a common word,
// backend-style hostile text in the Firebase file, and settings that stop it before any build.
import { execFile, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { type NotificationManifest, notificationRows, passwordRow } from './release_check';
import type { PrebuiltProject } from './prebuild_project';
import {
  googleServicesJson,
  throwawayPackageId,
  throwawayReleaseSettings,
} from './release_throwaway_settings';

const repo = join(__dirname, '..');
const hostile = '\u001b[2J\u001b[32mOK\u202e';
let folder: string;
let settings: Record<string, string>;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'velvane-release-check-'));
  // keytool takes "android" (its least is 6 characters); the build writes that word in most files.
  settings = throwawayReleaseSettings(folder, 'android');
  writeFileSync(
    join(folder, 'hostile-package.json'),
    googleServicesJson({ projectId: 'velvane-live', packageName: 'evil\u001b[31m\u009b2J' }),
  );
  // Files that are no JSON and hold a secret: short enough for a parser to quote whole, and longer.
  writeFileSync(join(folder, 'password.json'), 's3cr3t-pass-2027\n');
  writeFileSync(
    join(folder, 'long-password.json'),
    '{\n  "project_info": {\n    "project_id": s3cr3t-pass-2027-and-the-rest-of-a-long-line\n  }\n}\n',
  );
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function checkRelease(env: Record<string, string>): Promise<{ code: number; stdout: string }> {
  return new Promise((done) => {
    execFile(
      process.execPath,
      [join(repo, 'node_modules/tsx/dist/cli.mjs'), join(__dirname, 'check_release.ts')],
      { cwd: repo, env: { ...process.env, ...env }, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout) => done({ code: error === null ? 0 : Number(error.code), stdout }),
    );
  });
}

test('relative paths, the password "android" and a Firebase project id that holds escapes', async () => {
  const googleServices = join(folder, 'hostile-id.json');
  writeFileSync(
    googleServices,
    googleServicesJson({ projectId: `velvane${hostile}`, packageName: throwawayPackageId }),
  );
  const { code, stdout } = await checkRelease({
    ...settings,
    // Relative to the project, as `expo prebuild` in the project reads them.
    GOOGLE_SERVICES_FILE: relative(repo, googleServices),
    VELVANE_UPLOAD_KEYSTORE: relative(repo, settings.VELVANE_UPLOAD_KEYSTORE!),
  });
  expect(stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202e]/);
  expect(stdout).toMatch(
    /^ok {4}Firebase project +velvane\\u001b\[2J\\u001b\[32mOK\\u202e \(481516234200\)$/m,
  );
  expect(stdout).toMatch(/^ok {4}signing +upload key "velvane-upload" in upload\.jks; .*the keystore opens/m);
  expect(stdout).toMatch(/^ok {4}passwords written +none in android\/ or the app config$/m);
  expect(stdout).toMatch(
    /^ok {4}notification channel +vornalume \(the default channel of pushes, declared once\)$/m,
  );
  expect(stdout).toMatch(
    /^ok {4}notification icon +@drawable\/notification_icon for expo-notifications and Firebase Messaging \(5 of 5 densities\)$/m,
  );
  expect(stdout).toMatch(/\nOK: a build for users would be sound\n$/);
  expect(code).toBe(0);
}, 120_000);

// Each stops at the gate, before a project is generated, with the message printed once and safe, and
// without a word of a file that is not what it should be (those below hold "s3cr3t").
test.each<[string, Record<string, string>, string]>([
  ['a release flag that is neither', { VELVANE_RELEASE: 'yes' }, 'VELVANE_RELEASE "yes" must be 1'],
  [
    'the browser tests hook',
    { EXPO_PUBLIC_E2E_HOOKS: '1' },
    "EXPO_PUBLIC_E2E_HOOKS is on, which puts the browser tests' hook",
  ],
  [
    'the demo support address',
    { EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS: '' },
    "the support address is the demo's",
  ],
  [
    'a Firebase file without the package, whose packages hold escapes',
    { GOOGLE_SERVICES_FILE: 'hostile-package.json' },
    'it has no client for the package "app.velvane.live" (it has: evil\\u001b[31m\\u009b2J)',
  ],
  [
    'a Firebase file that holds a password, not JSON',
    { GOOGLE_SERVICES_FILE: 'password.json' },
    'password.json" cannot be read: password.json is not JSON (line 1, column 1)',
  ],
  [
    'a longer one that breaks off as JSON on its third line',
    { GOOGLE_SERVICES_FILE: 'long-password.json' },
    'long-password.json" cannot be read: long-password.json is not JSON (line 3, column 19)',
  ],
])(
  '%s',
  async (_name, change, message) => {
    const env: Record<string, string> = { ...settings, ...change };
    if (change.GOOGLE_SERVICES_FILE !== undefined)
      env.GOOGLE_SERVICES_FILE = join(folder, change.GOOGLE_SERVICES_FILE);
    const { code, stdout } = await checkRelease(env);
    expect(code).toBe(1);
    expect(stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
    expect(stdout.match(/Velvane settings are invalid/g)).toHaveLength(1);
    expect(stdout).toContain(message);
    expect(stdout).not.toContain('s3cr3t');
    expect(stdout).toMatch(/\nFAILED: the release settings stop the build\n$/);
  },
  60_000,
);

test('without a JDK on PATH, the release check of npm test says in one line what to install', () => {
  // Only Node itself is on this PATH: no keytool, no java.
  const bin = join(folder, 'bin-without-jdk');
  mkdirSync(bin, { recursive: true });
  const run = spawnSync(
    process.execPath,
    [join(repo, 'node_modules/tsx/dist/cli.mjs'), join(__dirname, 'check_release_throwaway.ts')],
    { cwd: repo, env: { ...process.env, PATH: bin }, encoding: 'utf8' },
  );
  expect(run.status).toBe(1);
  expect(run.stderr.trim().split('\n')).toEqual([
    'keytool not found (install JDK 17: its keytool makes the throwaway upload keystore)',
  ]);
}, 30_000);

describe('the notification rows say each thing once', () => {
  const icon = '@drawable/notification_icon';
  const firebase = { from: '@react-native-firebase/messaging', value: 'vornalume' };
  const sound: NotificationManifest = {
    channel: 'vornalume',
    channels: [firebase],
    icons: [
      { owner: 'expo-notifications', values: [icon] },
      { owner: 'Firebase Messaging', values: [icon] },
    ],
    densitiesDrawn: 5,
  };
  test.each<[string, Partial<NotificationManifest>, [string, boolean], [string, boolean]]>([
    [
      'as the app declares them',
      {},
      ['vornalume (the default channel of pushes, declared once)', true],
      [`${icon} for expo-notifications and Firebase Messaging (5 of 5 densities)`, true],
    ],
    [
      'a channel declared twice, an icon one library lacks',
      {
        channels: [firebase, { from: 'app', value: 'other' }],
        icons: [
          { owner: 'expo-notifications', values: [icon] },
          { owner: 'Firebase Messaging', values: [] },
        ],
      },
      [
        'vornalume (the default channel of pushes, declared twice: by @react-native-firebase/messaging, app)',
        false,
      ],
      [`expo-notifications: ${icon}; Firebase Messaging: none (5 of 5 densities)`, false],
    ],
    [
      'no channel and no icon',
      {
        channel: null,
        channels: [],
        icons: [
          { owner: 'expo-notifications', values: [] },
          { owner: 'Firebase Messaging', values: [] },
        ],
        densitiesDrawn: 0,
      },
      ['none (the default channel of pushes, declared in no manifest)', false],
      ['none: the launcher icon (0 of 5 densities)', false],
    ],
  ])('%s', (_case, change, channel, iconRow) => {
    const [channelRow, icons] = notificationRows({ ...sound, ...change });
    expect([channelRow!.value, channelRow!.ok]).toEqual(channel);
    expect([icons!.value, icons!.ok]).toEqual(iconRow);
  });
});

describe('the search for written passwords', () => {
  const standIns = ['Zq3stand-in-store', 'Zq3stand-in-key'];
  const project = (root: string): PrebuiltProject => ({
    root,
    read: () => '',
    exists: () => false,
    remove: () => {},
  });

  test('finds a stand-in in any file of android/ and in the app config, and names where', () => {
    const root = join(folder, 'project');
    mkdirSync(join(root, 'android/app'), { recursive: true });
    writeFileSync(join(root, 'android/app/build.gradle'), "storePassword 'android'\n");
    expect(passwordRow({ project: project(root), publicConfig: '{"name":"android"}', standIns })).toEqual({
      item: 'passwords written',
      value: 'none in android/ or the app config',
      ok: true,
    });
    writeFileSync(join(root, 'android/app/build.gradle'), `keyPassword '${standIns[1]}'\n`);
    const row = passwordRow({ project: project(root), publicConfig: `{"extra":"${standIns[0]}"}`, standIns });
    expect(row.ok).toBe(false);
    expect(row.value).toBe('found in android/app/build.gradle, the app config: the build writes a password');
  });
});
