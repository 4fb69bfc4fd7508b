// The settings that only the native build reads (ad and Firebase ids, the version, the upload key)
// and what a release build needs of them. Demo and development builds get working defaults; a build
// for users (VELVANE_RELEASE=1) stops with every value that is missing or still the demo's.
import { closeSync, constants, existsSync, fstatSync, openSync, readSync, statSync } from 'node:fs';
import { basename, resolve } from 'node:path';

import { parse as parseLosslessly } from 'lossless-json';

import { shownText } from '../tools/terminal_text';

/** Google's public AdMob test app ids: ads load, but they are test ads and earn nothing. */
export const adMobTestAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

/** The placeholder Firebase file that demo builds carry; it receives no push. */
export const demoGoogleServicesFile = 'config/google-services.demo.json';

/** The largest versionCode that Google Play accepts. */
export const largestVersionCode = 2_100_000_000;

/** A google-services.json larger than this is not one. */
export const largestGoogleServicesBytes = 1024 * 1024;

/** keytool refuses a keystore or key password shorter than this. */
export const shortestKeytoolPassword = 6;

/** The settings that name files; relative ones are read from the project's folder. */
export const pathSettings = ['GOOGLE_SERVICES_FILE', 'VELVANE_UPLOAD_KEYSTORE'] as const;

/** Names of the environment variables that hold the upload key's passwords (read by Gradle). */
export const storePasswordVariable = 'VELVANE_UPLOAD_STORE_PASSWORD';
export const keyPasswordVariable = 'VELVANE_UPLOAD_KEY_PASSWORD';

export type Environment = Readonly<Record<string, string | undefined>>;

export interface UploadKey {
  /** Absolute path of the keystore. */
  readonly storeFile: string;
  readonly keyAlias: string;
}

export interface NativeSettings {
  readonly adMobAndroidAppId: string;
  readonly adMobIosAppId: string;
  /** Absolute path of the Firebase file. */
  readonly googleServicesFile: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** The upload key that signs release builds; null: the template's debug key (or EAS Build's). */
  readonly uploadKey: UploadKey | null;
  /** VELVANE_SIGNING=eas: EAS Build signs with the credentials it holds. */
  readonly signedByEas: boolean;
  /** The EAS project the build service builds for (`eas init` prints it); null: none. */
  readonly easProjectId: string | null;
}

const set = (value: string | undefined): string | null =>
  value === undefined || value.trim() === '' ? null : value.trim();

/** `VELVANE_SIGNING=eas`: EAS Build signs. Every reader of the setting asks here. */
export const signedByEas = (env: Environment): boolean => set(env.VELVANE_SIGNING) === 'eas';

/**
 * `env` with every path setting made absolute against `projectRoot`, for a tool that evaluates the
 * config in another folder (a temporary copy of the project) than the one the paths are meant for.
 */
export function withAbsolutePaths(env: Environment, projectRoot: string): Record<string, string | undefined> {
  const absolute: Record<string, string | undefined> = { ...env };
  for (const name of pathSettings) {
    const path = set(env[name]);
    if (path !== null) absolute[name] = resolve(projectRoot, path);
  }
  return absolute;
}

/**
 * At most `limit` bytes of the regular file at `path`. Anything else (a device such as /dev/zero, a
 * pipe, a folder) is refused before a byte is read, and a file that turns out longer than `limit`
 * (whatever its stated size) is refused after reading `limit + 1` bytes. Opened without blocking, so
 * a pipe cannot hold the build up waiting for a writer.
 */
export function readRegularFile(path: string, limit: number): Buffer {
  let descriptor: number;
  try {
    descriptor = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') throw new Error('there is no such file');
    throw new Error(code === 'EACCES' ? 'it may not be read (permission denied)' : String(error));
  }
  try {
    if (!fstatSync(descriptor).isFile()) {
      throw new Error('it is not a regular file (a device, a pipe or a folder)');
    }
    const buffer = Buffer.alloc(limit + 1);
    let length = 0;
    for (;;) {
      const read = readSync(descriptor, buffer, length, buffer.length - length, null);
      if (read === 0) break;
      length += read;
      if (length > limit) throw new Error(`it is larger than ${limit} bytes`);
    }
    return buffer.subarray(0, length);
  } finally {
    closeSync(descriptor);
  }
}

// Written into the Android project as Gradle string literals, so limited to plain characters.
const versionNamePattern = /^[0-9A-Za-z][0-9A-Za-z._+-]{0,49}$/;
const keyAliasPattern = /^[0-9A-Za-z][0-9A-Za-z._-]{0,63}$/;
const adMobAppIdPattern = /^ca-app-pub-\d{16}~\d{10}$/;

export function readNativeSettings(env: Environment, projectRoot: string): NativeSettings {
  const storeFile = set(env.VELVANE_UPLOAD_KEYSTORE);
  const keyAlias = set(env.VELVANE_UPLOAD_KEY_ALIAS);
  const versionCode = Number(set(env.VELVANE_VERSION_CODE) ?? '1');
  return {
    adMobAndroidAppId: set(env.ADMOB_ANDROID_APP_ID) ?? adMobTestAppIds.android,
    adMobIosAppId: set(env.ADMOB_IOS_APP_ID) ?? adMobTestAppIds.ios,
    googleServicesFile: resolve(projectRoot, set(env.GOOGLE_SERVICES_FILE) ?? demoGoogleServicesFile),
    versionName: set(env.VELVANE_VERSION_NAME) ?? '1.0.0',
    versionCode: Number.isSafeInteger(versionCode) ? versionCode : 1,
    uploadKey:
      storeFile !== null && keyAlias !== null
        ? { storeFile: resolve(projectRoot, storeFile), keyAlias }
        : null,
    signedByEas: signedByEas(env),
    easProjectId: set(env.EAS_PROJECT_ID),
  };
}

/** Problems with the values that are set, in any build: a wrong value never reaches the project. */
export function checkNativeSettings(env: Environment, projectRoot: string): string[] {
  const problems: string[] = [];
  const googleServices = set(env.GOOGLE_SERVICES_FILE);
  if (googleServices !== null) {
    try {
      readRegularFile(resolve(projectRoot, googleServices), largestGoogleServicesBytes);
    } catch (error) {
      problems.push(
        `GOOGLE_SERVICES_FILE "${googleServices}" cannot be used: ${(error as Error).message} ` +
          `(a google-services.json is a file of at most 1 MiB)`,
      );
    }
  }
  const adMob = set(env.ADMOB_ANDROID_APP_ID);
  if (adMob !== null && !adMobAppIdPattern.test(adMob)) {
    problems.push(
      `ADMOB_ANDROID_APP_ID "${adMob}" is not an AdMob app id (ca-app-pub-<16 digits>~<10 digits>)`,
    );
  }
  const versionName = set(env.VELVANE_VERSION_NAME);
  if (versionName !== null && !versionNamePattern.test(versionName)) {
    problems.push(
      `VELVANE_VERSION_NAME "${versionName}" must be 1 to 50 letters, digits and . _ + -, starting with a letter or digit`,
    );
  }
  const versionCode = set(env.VELVANE_VERSION_CODE);
  if (versionCode !== null) {
    const code = /^\d{1,10}$/.test(versionCode) ? Number(versionCode) : NaN;
    if (!(code >= 1 && code <= largestVersionCode)) {
      problems.push(
        `VELVANE_VERSION_CODE "${versionCode}" must be a whole number from 1 to ${largestVersionCode} (Google Play's limit)`,
      );
    }
  }
  const alias = set(env.VELVANE_UPLOAD_KEY_ALIAS);
  if (alias !== null && !keyAliasPattern.test(alias)) {
    problems.push(
      `VELVANE_UPLOAD_KEY_ALIAS "${alias}" must be 1 to 64 letters, digits and . _ -, starting with a letter or digit`,
    );
  }
  const keystore = set(env.VELVANE_UPLOAD_KEYSTORE);
  if (keystore !== null && /[\u0000-\u001f\u007f]/.test(keystore)) {
    problems.push('VELVANE_UPLOAD_KEYSTORE holds a control character');
  }
  const easProject = set(env.EAS_PROJECT_ID);
  if (easProject !== null && !/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/i.test(easProject)) {
    problems.push(`EAS_PROJECT_ID "${easProject}" is not a project id (a UUID, as \`eas init\` prints it)`);
  }
  const signing = set(env.VELVANE_SIGNING);
  if (signing !== null && signing !== 'eas') {
    problems.push(`VELVANE_SIGNING "${signing}" must be "eas" (EAS Build signs) or unset`);
  }
  return problems;
}

/** What a build for users needs beyond valid values: its own ids, a version, and a way to sign. */
export function checkReleaseNativeSettings(
  env: Environment,
  projectRoot: string,
  ownPackageId: string,
): string[] {
  const problems: string[] = [];
  const adMob = set(env.ADMOB_ANDROID_APP_ID);
  if (adMob === null) {
    problems.push(
      "ADMOB_ANDROID_APP_ID is not set, so the build would carry Google's test app id and show only test ads: " +
        'a release build needs the app id from the AdMob console (App settings)',
    );
  } else if (adMob === adMobTestAppIds.android) {
    problems.push(
      "ADMOB_ANDROID_APP_ID is Google's test app id, which shows only test ads: a release build needs the app's own",
    );
  }
  problems.push(...checkReleaseGoogleServices(set(env.GOOGLE_SERVICES_FILE), projectRoot, ownPackageId));
  for (const name of ['VELVANE_VERSION_NAME', 'VELVANE_VERSION_CODE']) {
    if (set(env[name]) === null) {
      problems.push(
        `${name} is not set: a release build needs its version (name shown to users, code raised for every upload to Google Play)`,
      );
    }
  }
  if (!signedByEas(env)) problems.push(...checkUploadKey(env, projectRoot));
  return problems;
}

function checkUploadKey(env: Environment, projectRoot: string): string[] {
  const problems: string[] = [];
  const missing = [
    'VELVANE_UPLOAD_KEYSTORE',
    'VELVANE_UPLOAD_KEY_ALIAS',
    storePasswordVariable,
    keyPasswordVariable,
  ].filter((name) => set(env[name]) === null);
  if (missing.length > 0) {
    problems.push(
      `the upload key is not set up (not set: ${missing.join(', ')}): a release build is signed with your ` +
        'upload key: VELVANE_UPLOAD_KEYSTORE names the keystore file and VELVANE_UPLOAD_KEY_ALIAS its key; ' +
        `the passwords stay in ${storePasswordVariable} and ${keyPasswordVariable}, which Gradle reads ` +
        'from the environment; or set VELVANE_SIGNING=eas when EAS Build signs',
    );
  }
  for (const name of [storePasswordVariable, keyPasswordVariable]) {
    const password = env[name] ?? '';
    // The password itself is never repeated.
    if (password !== '' && password.length < shortestKeytoolPassword) {
      problems.push(
        `${name} is shorter than ${shortestKeytoolPassword} characters, the least keytool takes: ` +
          'make the upload key with a longer password',
      );
    }
  }
  const keystore = set(env.VELVANE_UPLOAD_KEYSTORE);
  if (keystore !== null) {
    const path = resolve(projectRoot, keystore);
    if (!existsSync(path) || !statSync(path).isFile()) {
      problems.push(`VELVANE_UPLOAD_KEYSTORE "${keystore}" is not a file`);
    }
  }
  return problems;
}

export interface GoogleServicesSummary {
  readonly projectId: string;
  readonly projectNumber: string;
  readonly packageNames: readonly string[];
  readonly apiKeys: readonly string[];
}

/** Reads the fields of a google-services.json that the build and the checks look at. */
export function readGoogleServices(path: string): GoogleServicesSummary {
  let bytes: Buffer;
  try {
    bytes = readRegularFile(path, largestGoogleServicesBytes);
  } catch (error) {
    const why = (error as Error).message.replace(
      /larger than \d+ bytes$/,
      'more than a google-services.json has (1 MiB)',
    );
    throw new Error(`${basename(path)}: ${why}`);
  }
  const content = bytes.toString('utf8');
  let json: unknown;
  try {
    json = JSON.parse(content);
  } catch {
    // Never the parser's message: it quotes the file's first characters (a short file whole), and
    // a file named here by mistake may hold a password.
    const place = jsonFaultPlace(content);
    throw new Error(`${basename(path)} is not JSON${place === null ? '' : ` (${place})`}`);
  }
  const record = (value: unknown): Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  const info = record(record(json).project_info);
  const clients = Array.isArray(record(json).client) ? (record(json).client as unknown[]) : [];
  return {
    projectId: text(info.project_id),
    projectNumber: text(info.project_number),
    packageNames: clients.map((c) =>
      text(record(record(record(c).client_info).android_client_info).package_name),
    ),
    apiKeys: clients.flatMap((c) => {
      const keys = record(c).api_key;
      return Array.isArray(keys) ? keys.map((k) => text(record(k).current_key)) : [];
    }),
  };
}

/**
 * Where `text` stops being JSON, as "line L, column C" (counted from 1), or null when the reader cannot
 * say. Only the place is taken from the reader's message, never the characters it quotes.
 */
export function jsonFaultPlace(text: string): string | null {
  let message: string;
  try {
    // Duplicate keys are JSON to JSON.parse, which reads the file: the last one counts.
    parseLosslessly(text, null, { onDuplicateKey: ({ newValue }) => newValue });
    return null;
  } catch (error) {
    message = error instanceof Error ? error.message : '';
  }
  const found = /\bat position (\d+)$/.exec(message);
  if (found === null) return null;
  const offset = Math.min(Number(found[1]), text.length);
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  const column = offset - (before.lastIndexOf('\n') + 1) + 1;
  return `line ${line}, column ${column}`;
}

// Firebase's Android API keys are Google API keys: "AIza" and 35 more characters of [0-9A-Za-z_-].
const googleApiKeyPattern = /^AIza[0-9A-Za-z_-]{35}$/;

/** Why a Firebase file would not give users push, or an empty list. */
export function googleServicesProblems(summary: GoogleServicesSummary, ownPackageId: string): string[] {
  const problems: string[] = [];
  if (
    summary.projectId === '' ||
    summary.projectId === 'velvane-demo' ||
    /placeholder/i.test(summary.projectId)
  ) {
    problems.push(`its project "${shownText(summary.projectId, 80)}" is a placeholder`);
  }
  if (!/^[1-9]\d*$/.test(summary.projectNumber)) {
    problems.push(`its project number "${shownText(summary.projectNumber, 80)}" is a placeholder`);
  }
  if (!summary.packageNames.includes(ownPackageId)) {
    problems.push(
      `it has no client for the package "${ownPackageId}" (it has: ${shownText(summary.packageNames.join(', '), 200) || 'none'})`,
    );
  }
  if (summary.apiKeys.length === 0 || !summary.apiKeys.every((key) => googleApiKeyPattern.test(key))) {
    problems.push(
      'its API key is a placeholder (a Firebase key is "AIza" and 35 more letters, digits, "-" or "_": 39 characters)',
    );
  }
  return problems;
}

function checkReleaseGoogleServices(
  file: string | null,
  projectRoot: string,
  ownPackageId: string,
): string[] {
  const what = 'GOOGLE_SERVICES_FILE';
  const fix =
    'a release build needs the google-services.json of your Firebase project (Project settings → Your apps)';
  if (file === null)
    return [
      `${what} is not set, so the build would carry the demo Firebase file and receive no push: ${fix}`,
    ];
  const path = resolve(projectRoot, file);
  if (path === resolve(projectRoot, demoGoogleServicesFile)) {
    return [`${what} names the demo Firebase file, which receives no push: ${fix}`];
  }
  try {
    readRegularFile(path, largestGoogleServicesBytes);
  } catch {
    return []; // a file that cannot be used at all stops every build: checkNativeSettings says why
  }
  let summary: GoogleServicesSummary;
  try {
    summary = readGoogleServices(path);
  } catch (error) {
    return [`${what} "${file}" cannot be read: ${error instanceof Error ? error.message : String(error)}`];
  }
  return googleServicesProblems(summary, ownPackageId).map(
    (problem) => `${what} "${file}": ${problem}; ${fix}`,
  );
}
