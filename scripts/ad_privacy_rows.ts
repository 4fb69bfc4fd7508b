// The release check's rows on ads and privacy: the consent step, app measurement held back until the
// Mobile Ads SDK starts, and whether the advertising-id permission reaches the merged manifest.
//
// Gradle cannot run here, so "merged" is decided as Android's manifest merger decides it: a
// <uses-permission> that a dependency's manifest declares is merged into the app unless the app's
// own manifest marks it tools:node="remove". The Google Mobile Ads SDK is a Maven library (its
// manifest is not in node_modules); Google documents that it declares
// com.google.android.gms.permission.AD_ID since version 20.4.0. So the permission is merged when the
// project depends on that SDK (react-native-google-mobile-ads's android/build.gradle, on the classic
// backend, at the version its package.json names) and the app's manifest does not remove it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { adConsentStep } from '../src/settings';
import type { PrebuiltProject } from './prebuild_project';

export interface PrivacyRow {
  readonly item: string;
  readonly value: string;
  readonly ok: boolean;
}

export const adIdPermission = 'com.google.android.gms.permission.AD_ID';

const googleAdsSdk = 'com.google.android.gms:play-services-ads';
/** The first version of the Google Mobile Ads SDK whose manifest declares AD_ID. */
const firstDeclaringVersion = [20, 4, 0];

function atLeast(version: string, least: readonly number[]): boolean {
  const parts = version.split('.').map(Number);
  for (let i = 0; i < least.length; i++) {
    const part = parts[i] ?? 0;
    if (part !== least[i]) return part > (least[i] ?? 0);
  }
  return true;
}

/** The Mobile Ads SDK the project's Gradle build would fetch, or why that cannot be told. */
function googleAdsSdkVersion(project: PrebuiltProject): { version: string } | { unknown: string } {
  const library = join(project.root, 'node_modules/react-native-google-mobile-ads');
  const gradle = join(library, 'android/build.gradle');
  if (!existsSync(gradle)) return { unknown: 'react-native-google-mobile-ads has no android/build.gradle' };
  if (!readFileSync(gradle, 'utf8').includes(`"${googleAdsSdk}:`)) {
    return { unknown: `react-native-google-mobile-ads no longer names ${googleAdsSdk}` };
  }
  const backend = /^RNGMA_ANDROID_BACKEND=(\S+)$/m.exec(project.read('android/gradle.properties'))?.[1];
  if (backend !== undefined && !['classic', 'legacy'].includes(backend.toLowerCase())) {
    return {
      unknown: `the "${backend}" Mobile Ads backend is another SDK, whose manifest is not known here`,
    };
  }
  const version = (
    JSON.parse(readFileSync(join(library, 'package.json'), 'utf8')) as {
      sdkVersions?: { android?: { googleMobileAds?: string } };
    }
  ).sdkVersions?.android?.googleMobileAds;
  return version === undefined ? { unknown: 'its package.json names no SDK version' } : { version };
}

export function advertisingIdRow(project: PrebuiltProject): PrivacyRow {
  const manifest = project.read('android/app/src/main/AndroidManifest.xml');
  const removed = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].some(
    ([element]) =>
      element.includes(`android:name="${adIdPermission}"`) && element.includes('tools:node="remove"'),
  );
  const item = 'advertising id';
  if (removed) {
    return {
      item,
      value: `${adIdPermission} not in the merged manifest: the app's manifest removes it, so the ad SDKs read no advertising id (Play Console: the app does not use the advertising ID)`,
      ok: true,
    };
  }
  const sdk = googleAdsSdkVersion(project);
  if ('unknown' in sdk) {
    return { item, value: `${adIdPermission}: cannot tell whether it is merged: ${sdk.unknown}`, ok: false };
  }
  if (!atLeast(sdk.version, firstDeclaringVersion)) {
    return {
      item,
      value: `${adIdPermission} not in the merged manifest: ${googleAdsSdk} ${sdk.version} is older than 20.4.0, which first declares it`,
      ok: false,
    };
  }
  return {
    item,
    value: `${adIdPermission} in the merged manifest: declared by the Google Mobile Ads SDK (${googleAdsSdk} ${sdk.version}, a Maven dependency of react-native-google-mobile-ads) and not removed by the app (Play Console: the advertising ID is used, for advertising)`,
    ok: true,
  };
}

export function adConsentRows(project: PrebuiltProject): PrivacyRow[] {
  const manifest = project.read('android/app/src/main/AndroidManifest.xml');
  const measurementDelayed =
    /<meta-data android:name="com\.google\.android\.gms\.ads\.DELAY_APP_MEASUREMENT_INIT" android:value="true"/.test(
      manifest,
    );
  return [
    {
      item: 'ad consent',
      value:
        adConsentStep === 'off'
          ? "off (EXPO_PUBLIC_AD_CONSENT): the operator's own certified consent platform must write the IAB TCF strings before the ads start"
          : "Google's User Messaging Platform at every start, before the ad SDKs start and before any ad (needs a published GDPR message in AdMob's Privacy & messaging)",
      ok: true,
    },
    {
      item: 'app measurement',
      value: measurementDelayed
        ? 'held back until the Mobile Ads SDK starts (after consent)'
        : 'starts with the app, before consent: DELAY_APP_MEASUREMENT_INIT is not true',
      ok: measurementDelayed,
    },
  ];
}
