// Expo config plugin: the app keeps its left-to-right layout on a phone set to a right-to-left
// language. Its texts are English; mirrored, the app bar's icons, the cards' teams, the player's
// controls and the drawer would swap sides around them.
//
// Android decides it from the manifest: React Native lays out right to left only when the application
// declares android:supportsRtl="true" (Expo's template does), and then by the device's language
// (React Native's I18nUtil.isRTL). Android's own views ask the same flag. Declared "false", nothing is
// mirrored, whatever the language or the developer option that forces right to left; text still runs
// in its own direction inside its line (a name in Arabic or Hebrew reads right to left).
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** What the app's manifest declares for android:supportsRtl. */
export const applicationSupportsRtl = false;

type Attributes = Record<string, string | undefined>;

/** Adds `attribute` to a `tools:replace` list, keeping what it named. */
export function withToolsReplace(current: string | undefined, attribute: string): string {
  const names = (current ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  return names.includes(attribute) ? names.join(',') : [...names, attribute].join(',');
}

/**
 * Sets android:supportsRtl on the manifest's application. A library's manifest that declares the
 * other value would stop Gradle's manifest merger at a conflict, so the app's value replaces it.
 */
export function setSupportsRtl(
  manifest: { $: Attributes; application?: { $: Attributes }[] },
  supportsRtl: boolean,
): void {
  const application = manifest.application?.[0];
  if (application === undefined) {
    throw new Error('layout direction plugin: the Android manifest has no <application> element');
  }
  manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  application.$['android:supportsRtl'] = String(supportsRtl);
  application.$['tools:replace'] = withToolsReplace(application.$['tools:replace'], 'android:supportsRtl');
}

export const withLeftToRightLayout: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    setSupportsRtl(modConfig.modResults.manifest, applicationSupportsRtl);
    return modConfig;
  });
