// What the Android build merges into the app's manifest for push and local notifications, read from
// the files that go into the merge: the prebuilt app manifest, the library manifests of the app's
// dependencies (Gradle merges those) and firebase.json (React Native Firebase's Gradle script fills
// its manifest placeholders from it). Gradle itself is not needed.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ManifestSource {
  readonly from: string;
  readonly xml: string;
}

export interface MessagingService {
  readonly name: string;
  readonly from: string;
  /** The priority of its MESSAGING_EVENT intent filter; Android's default is 0. */
  readonly priority: number;
}

const messagingEvent = 'com.google.firebase.MESSAGING_EVENT';
export const defaultChannelKey = 'com.google.firebase.messaging.default_notification_channel_id';
export const defaultColorKey = 'com.google.firebase.messaging.default_notification_color';

/** The app's manifest and those of its direct dependencies that have an Android library. */
export function manifestSources(projectRoot: string): ManifestSource[] {
  const pkg = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const sources: ManifestSource[] = [];
  const appManifest = join(projectRoot, 'android/app/src/main/AndroidManifest.xml');
  if (existsSync(appManifest)) sources.push({ from: 'app', xml: readFileSync(appManifest, 'utf8') });
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const path = join(projectRoot, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (existsSync(path)) sources.push({ from: name, xml: readFileSync(path, 'utf8') });
  }
  return sources;
}

/** Services that receive Firebase messages, the one Firebase hands each message to first. */
export function messagingServices(sources: readonly ManifestSource[]): MessagingService[] {
  const services: MessagingService[] = [];
  for (const { from, xml } of sources) {
    for (const [, attributes = '', body = ''] of xml.matchAll(
      /<service\b((?:[^>/]|\/(?!>))*)(?:\/>|>([\s\S]*?)<\/service>)/g,
    )) {
      const name = /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '?';
      for (const [, filterAttributes = '', filter = ''] of body.matchAll(
        /<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g,
      )) {
        if (!filter.includes(`android:name="${messagingEvent}"`)) continue;
        const priority = Number(/android:priority="(-?\d+)"/.exec(filterAttributes)?.[1] ?? 0);
        services.push({ name, from, priority });
      }
    }
  }
  return services.sort((a, b) => b.priority - a.priority);
}

/** Every declaration of a meta-data key across the merged manifests, with its value. */
export function metaData(sources: readonly ManifestSource[], key: string): { from: string; value: string }[] {
  const found: { from: string; value: string }[] = [];
  for (const { from, xml } of sources) {
    for (const [element] of xml.matchAll(/<meta-data\b[^>]*>/g)) {
      if (!new RegExp(`android:name\\s*=\\s*"${key.replace(/\./g, '\\.')}"`).test(element)) continue;
      const value = /android:(?:value|resource)="([^"]*)"/.exec(element)?.[1] ?? '';
      found.push({ from, value });
    }
  }
  return found;
}

/** React Native Firebase's default channel, as its Gradle script reads it from firebase.json. */
export function firebaseJsonChannel(projectRoot: string): string | null {
  const path = join(projectRoot, 'firebase.json');
  if (!existsSync(path)) return null;
  const json = JSON.parse(readFileSync(path, 'utf8')) as {
    'react-native'?: { messaging_android_notification_channel_id?: unknown };
  };
  const channel = json['react-native']?.messaging_android_notification_channel_id;
  return typeof channel === 'string' ? channel : null;
}
