// The native build settings: each bad value is refused with its name and bound, a placeholder
// Firebase file is told from a real one, and the upload key lands in the Gradle file as literals
// whose passwords stay in the environment.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkNativeSettings, checkReleaseNativeSettings, googleServicesProblems } from './release_settings';
import { signReleaseWith } from './release_signing';

test.each([
  ['VELVANE_VERSION_CODE', '0', 'from 1 to 2100000000'],
  ['VELVANE_VERSION_CODE', '2100000001', 'from 1 to 2100000000'],
  ['VELVANE_VERSION_CODE', '1e3', 'from 1 to 2100000000'],
  ['VELVANE_VERSION_CODE', '-4', 'from 1 to 2100000000'],
  ['VELVANE_VERSION_NAME', '1.0" + evil + "', '1 to 50 letters'],
  ['VELVANE_VERSION_NAME', 'v'.repeat(51), '1 to 50 letters'],
  ['ADMOB_ANDROID_APP_ID', 'ca-app-pub-123~456', 'not an AdMob app id'],
  ['VELVANE_UPLOAD_KEY_ALIAS', "upload'", '1 to 64 letters'],
  ['VELVANE_UPLOAD_KEYSTORE', 'keys/\nupload.jks', 'control character'],
  ['VELVANE_SIGNING', 'yes', 'must be "eas"'],
  ['EAS_PROJECT_ID', 'my-project', 'not a project id'],
])('%s %p is refused', (name, value, why) => {
  const problems = checkNativeSettings({ [name]: value }, __dirname);
  expect(problems).toHaveLength(1);
  expect(problems[0]).toContain(name);
  expect(problems[0]).toContain(why);
});

test('the largest version code Google Play takes passes', () => {
  expect(
    checkNativeSettings(
      { VELVANE_VERSION_CODE: '2100000000', VELVANE_VERSION_NAME: '3.1.0-rc.2' },
      __dirname,
    ),
  ).toEqual([]);
});

describe('the Firebase file of a release build', () => {
  const real = {
    projectId: 'velvane-live',
    projectNumber: '481516234200',
    packageNames: ['app.velvane.live'],
    apiKeys: [`AIza${'a'.repeat(35)}`],
  };

  test.each([
    ['the real project', {}, []],
    [
      'a placeholder key',
      { apiKeys: ['demo-placeholder-not-a-real-key'] },
      [
        'API key is a placeholder (a Firebase key is "AIza" and 35 more letters, digits, "-" or "_": 39 characters)',
      ],
    ],
    [
      'the demo project',
      { projectId: 'velvane-demo', projectNumber: '000000000000' },
      ['project "velvane-demo"', 'project number'],
    ],
    [
      'another package',
      { packageNames: ['com.other.app'] },
      ['no client for the package "app.velvane.live"'],
    ],
  ])('%s', (_, change, expected) => {
    const problems = googleServicesProblems({ ...real, ...change }, 'app.velvane.live');
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });

  describe('files', () => {
    let folder: string;
    beforeAll(() => {
      folder = mkdtempSync(join(tmpdir(), 'velvane-google-services-'));
      writeFileSync(join(folder, 'huge.json'), ' '.repeat(1024 * 1024 + 1));
      mkdirSync(join(folder, 'folder.json'));
      execFileSync('mkfifo', [join(folder, 'pipe.json')]);
    });
    afterAll(() => rmSync(folder, { recursive: true, force: true }));
    const firebaseProblems = (file: string) =>
      [
        ...checkNativeSettings({ GOOGLE_SERVICES_FILE: file }, folder),
        ...checkReleaseNativeSettings({ GOOGLE_SERVICES_FILE: file }, folder, 'app.velvane.live'),
      ].filter((p) => p.startsWith('GOOGLE_SERVICES_FILE'));

    // Where it stops being JSON, and not a word of it: such a file may hold anything, a password too.
    test.each([
      ['{"project_info":', 'line 1, column 17'],
      ['s3cr3t-pass-2027\n', 'line 1, column 1'],
      ['{\r\n  "client": [\r\n    s3cr3t\r\n', 'line 3, column 5'],
      ['{"a": "s3cr3t', 'line 1, column 14'],
      ['{"project_id": "s3cr3t"} s3cr3t', 'line 1, column 26'],
      ['', 'line 1, column 1'],
    ])('one that is no JSON (%j) is named by a release build', (text, where) => {
      writeFileSync(join(folder, 'broken.json'), text);
      expect(firebaseProblems('broken.json')).toEqual([
        `GOOGLE_SERVICES_FILE "broken.json" cannot be read: broken.json is not JSON (${where})`,
      ]);
    });

    // Any build: the copy into the Android project would read a device without end or wait on a
    // pipe for ever, whatever size the file claims.
    test.each([
      ['/dev/zero', 'not a regular file'],
      ['pipe.json', 'not a regular file'],
      ['folder.json', 'not a regular file'],
      ['huge.json', 'larger than 1048576 bytes'],
      ['missing.json', 'there is no such file'],
    ])('%s is refused once, by every build, unread', (file, why) => {
      expect(firebaseProblems(file)).toEqual([
        expect.stringMatching(new RegExp(`^GOOGLE_SERVICES_FILE "${file}" cannot be used: .*${why}`)),
      ]);
    });
  });
});

test.each([
  ['abcde', ['VELVANE_UPLOAD_STORE_PASSWORD is shorter than 6 characters, the least keytool takes']],
  ['abcdef', []],
])('an upload key password %p', (password, expected) => {
  const problems = checkReleaseNativeSettings(
    { VELVANE_UPLOAD_STORE_PASSWORD: password, VELVANE_UPLOAD_KEY_PASSWORD: 'long enough' },
    __dirname,
    'app.velvane.live',
  ).filter((p) => p.includes('PASSWORD is'));
  expect(problems).toEqual(expected.map((text) => expect.stringContaining(text)));
  expect(problems.join()).not.toContain(password);
});

describe('the release signing config', () => {
  const template = readFileSync(
    join(__dirname, '../node_modules/expo-template-bare-minimum/android/app/build.gradle'),
    'utf8',
  );

  test('signs the release build type with the upload key; the passwords are read at build time', () => {
    const signed = signReleaseWith(template, { storeFile: "/keys/o'neil\\upload.jks", keyAlias: 'upload' });
    expect(signed).toContain("storeFile file('/keys/o\\'neil\\\\upload.jks')");
    expect(signed).toContain("storePassword System.getenv('VELVANE_UPLOAD_STORE_PASSWORD')");
    expect(signed).toContain("keyPassword System.getenv('VELVANE_UPLOAD_KEY_PASSWORD')");
    const releaseType = signed.slice(signed.indexOf('buildTypes {'));
    expect(releaseType.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ]);
    expect(signReleaseWith(signed, { storeFile: '/keys/other.jks', keyAlias: 'other' })).toBe(signed);
  });

  test('a Gradle file without the release build type stops the build', () => {
    expect(() => signReleaseWith('android {\n}\n', { storeFile: '/k.jks', keyAlias: 'a' })).toThrow(
      'no signingConfigs block',
    );
  });
});
