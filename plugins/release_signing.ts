// Expo config plugin: signs release builds with the operator's upload key instead of the template's
// debug key. The keystore path and the alias are written into android/app/build.gradle; the two
// passwords never are: Gradle reads them from the environment when it builds.
import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

import { keyPasswordVariable, storePasswordVariable, type UploadKey } from './release_settings';

const marker = '// Upload key: made by plugins/release_signing.ts';

/** A Groovy single-quoted string literal of `text`. */
function groovyString(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

export function releaseSigningConfig(key: UploadKey): string {
  return [
    `        ${marker}; the passwords come from the environment at build time.`,
    '        release {',
    `            storeFile file(${groovyString(key.storeFile)})`,
    `            storePassword System.getenv(${groovyString(storePasswordVariable)})`,
    `            keyAlias ${groovyString(key.keyAlias)}`,
    `            keyPassword System.getenv(${groovyString(keyPasswordVariable)})`,
    '        }',
  ].join('\n');
}

/** Adds the release signing config and makes the release build type use it. */
export function signReleaseWith(buildGradle: string, key: UploadKey): string {
  if (buildGradle.includes(marker)) return buildGradle;
  const signingConfigs = /^(\s*)signingConfigs \{\n/m;
  // The release build type of the template, up to its signing line.
  const releaseSigning = /(buildTypes \{[\s\S]*?\n\s*release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!signingConfigs.test(buildGradle) || !releaseSigning.test(buildGradle)) {
    throw new Error(
      'release signing plugin: android/app/build.gradle has no signingConfigs block or no release build type ' +
        'signed with the debug key; the release build could not be signed with the upload key',
    );
  }
  return buildGradle
    .replace(signingConfigs, (block) => `${block}${releaseSigningConfig(key)}\n`)
    .replace(releaseSigning, '$1signingConfig signingConfigs.release');
}

/** Signs release builds with `key`; without one the project keeps the template's signing. */
export const withReleaseSigning: ConfigPlugin<UploadKey | null> = (config, key) => {
  if (key === null) return config;
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('release signing plugin: android/app/build.gradle is expected in Groovy');
    }
    modConfig.modResults.contents = signReleaseWith(modConfig.modResults.contents, key);
    return modConfig;
  });
};
