// How the release check decides that the advertising-id permission reaches the merged manifest,
// over a made-up generated project and ads library.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { advertisingIdRow } from './ad_privacy_rows';
import type { PrebuiltProject } from './prebuild_project';

const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

function project(files: {
  manifest: string;
  gradleProperties?: string;
  sdkVersion?: string;
}): PrebuiltProject {
  const root = mkdtempSync(join(tmpdir(), 'velvane-ad-id-'));
  roots.push(root);
  const library = join(root, 'node_modules/react-native-google-mobile-ads');
  mkdirSync(join(library, 'android'), { recursive: true });
  writeFileSync(
    join(library, 'android/build.gradle'),
    'implementation("com.google.android.gms:play-services-ads:${version}")',
  );
  writeFileSync(
    join(library, 'package.json'),
    JSON.stringify({ sdkVersions: { android: { googleMobileAds: files.sdkVersion ?? '25.5.0' } } }),
  );
  const texts: Record<string, string> = {
    'android/app/src/main/AndroidManifest.xml': files.manifest,
    'android/gradle.properties': files.gradleProperties ?? '',
  };
  return { root, read: (path) => texts[path] ?? '', exists: (path) => path in texts, remove: () => {} };
}

const appManifest = (permissions: string) =>
  `<manifest xmlns:tools="http://schemas.android.com/tools">${permissions}<application/></manifest>`;
const removal =
  '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove"/>';

test.each([
  [
    'merged: the SDK declares it and the app keeps it',
    { manifest: appManifest('') },
    true,
    /in the merged manifest: declared by .* 25\.5\.0/,
  ],
  [
    'not merged: the app removes it',
    { manifest: appManifest(removal) },
    true,
    /not in the merged manifest: the app's manifest removes it/,
  ],
  [
    'an SDK older than the declaration',
    { manifest: appManifest(''), sdkVersion: '20.3.0' },
    false,
    /older than 20\.4\.0/,
  ],
  [
    'the next-generation SDK, not known here',
    { manifest: appManifest(''), gradleProperties: 'RNGMA_ANDROID_BACKEND=nextgen' },
    false,
    /cannot tell/,
  ],
] as const)('%s', (_name, files, ok, value) => {
  const row = advertisingIdRow(project(files));
  expect(row.ok).toBe(ok);
  expect(row.value).toMatch(value);
});
