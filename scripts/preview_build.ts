// Where `npm start` keeps the web build for a port, and the settings it builds it with. The build
// names its backend's address (with the port), so each port has a build, and a folder, of its own:
// a second preview on another port never rebuilds the files under a running one.
import { join } from 'node:path';

/** The folder of the web build that the preview on `port` serves. */
export const previewWebRoot = (port: number): string => join('dist', String(port));

/**
 * The settings a build reads from the environment (docs/operating.md): the app's own (`EXPO_PUBLIC_*`)
 * and the build's (`VELVANE_RELEASE`, the version, the upload key, the native ids). An operator's shell
 * has them exported for a build for users; the preview is the demo's whatever that shell holds.
 */
const buildSettingNames = new Set([
  'VELVANE_RELEASE',
  'VELVANE_VERSION_NAME',
  'VELVANE_VERSION_CODE',
  'VELVANE_UPLOAD_KEYSTORE',
  'VELVANE_UPLOAD_KEY_ALIAS',
  'VELVANE_UPLOAD_STORE_PASSWORD',
  'VELVANE_UPLOAD_KEY_PASSWORD',
  'VELVANE_SIGNING',
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  'GOOGLE_SERVICES_FILE',
  'EAS_PROJECT_ID',
]);

const isBuildSetting = (name: string): boolean =>
  name.startsWith('EXPO_PUBLIC_') || buildSettingNames.has(name);

/** The build settings that `env` sets (to anything but nothing), by name, sorted: never their values. */
export function buildSettingsSet(env: Readonly<Record<string, string | undefined>>): string[] {
  return Object.keys(env)
    .filter((name) => isBuildSetting(name) && (env[name] ?? '') !== '')
    .sort();
}

/**
 * The environment of the preview's build: `env` without any build setting, and the demo's: the demo
 * backend on `port` and its test-push stream. So a shell set up for a build for users
 * (`VELVANE_RELEASE=1`, its backend's address) builds the demo preview all the same.
 */
export function previewBuildEnv(port: number, env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const built = { ...env };
  for (const name of Object.keys(built)) if (isBuildSetting(name)) delete built[name];
  built.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}/public/`;
  built.EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL = `http://127.0.0.1:${port}/__demo/push/events`;
  return built;
}

/** The line `npm start` prints when the shell's own build settings are left out of the preview; null without any. */
export function leftOutLine(env: Readonly<Record<string, string | undefined>>): string | null {
  const names = buildSettingsSet(env);
  return names.length === 0
    ? null
    : `The preview is built with the demo's settings; this shell's ${names.join(', ')} ${names.length === 1 ? 'is' : 'are'} left out of it.`;
}
