// Validation of the build-time settings, run by app.config.ts so that a bad value fails the build.
import { timerLimitMs } from './settings';

const loopbackHosts = new Set(['localhost', '[::1]']);

/** Whether `hostname` (as a URL gives it) names this machine: plain http is allowed only there. */
export function isLoopbackHost(hostname: string): boolean {
  return (
    loopbackHosts.has(hostname) || hostname.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(hostname)
  );
}

/**
 * The backend address's rules; a problem names the address by `name`, the setting it came from
 * (the backend checker's is its command line's BASE_URL).
 */
export function checkApiBaseUrl(value: string, name = 'EXPO_PUBLIC_API_BASE_URL'): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} "${value}" is not an absolute address`;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    return `${name} "${value}" must use https (plain http is allowed only for loopback hosts)`;
  }
  // A user name or password in the address would ship in the bundle, and the fetch clients refuse
  // such an address anyway, so every request would fail.
  if (url.username !== '' || url.password !== '' || /^[^:/?#]+:\/\/[^/?#]*@/.test(value)) {
    return `${name} "${redactUserInfo(value)}" must not carry a user name or password`;
  }
  if (url.search !== '' || url.hash !== '' || value.includes('?') || value.includes('#')) {
    return `${name} "${value}" must not carry a query or a fragment`;
  }
  if (!url.pathname.endsWith('/public/') || !value.endsWith('/public/')) {
    return `${name} "${value}" must end in "/public/"`;
  }
  return null;
}

// Android's rule for application ids: two or more segments, each a letter followed by letters,
// digits or underscores.
const androidPackagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function checkOwnPackageId(value: string): string | null {
  return androidPackagePattern.test(value)
    ? null
    : `EXPO_PUBLIC_OWN_PACKAGE_ID "${value}" is not a valid Android package name`;
}

export type Environment = Readonly<Record<string, string | undefined>>;

/**
 * Every on/off setting of the build (`VELVANE_RELEASE`, `EXPO_PUBLIC_E2E_HOOKS`): "1" or "true" is
 * on; unset, empty, "0" or "false" off; any other value is a mistake, not a quiet "off". Everything
 * that reads such a setting reads it here, so that no two readers disagree.
 */
export function readFlag(name: string, value: string | undefined, meaning: string): boolean | string {
  const flag = (value ?? '').trim().toLowerCase();
  if (flag === '1' || flag === 'true') return true;
  if (flag === '' || flag === '0' || flag === 'false') return false;
  return `${name} ${JSON.stringify(value)} must be 1 (${meaning}) or 0`;
}

/** `VELVANE_RELEASE`: a build meant for users. */
export const readReleaseFlag = (env: Environment): boolean | string =>
  readFlag('VELVANE_RELEASE', env.VELVANE_RELEASE, 'a release build');

/** `EXPO_PUBLIC_E2E_HOOKS`: the browser tests' hook in the web build made for them. */
export const readTestHookFlag = (env: Environment): boolean | string =>
  readFlag('EXPO_PUBLIC_E2E_HOOKS', env.EXPO_PUBLIC_E2E_HOOKS, "the browser tests' hook");

/**
 * The preview-only modules a build takes in place of their stand-ins (metro.config.js swaps them):
 * the browser tests' hook, and the demo backend's test-push client when its address is set.
 */
export function previewModules(env: Environment): { testHook: boolean; demoPush: boolean } {
  return {
    testHook: readTestHookFlag(env) === true,
    demoPush: (env.EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL ?? '') !== '',
  };
}

/** EXPO_PUBLIC_REQUEST_TIMEOUT_MS, when set: a whole number of milliseconds above zero, below 2^31. */
export function checkRequestTimeout(text: string | undefined): string | null {
  if (text === undefined || text.trim() === '') return null;
  if (!/^\s*[1-9]\d*\s*$/.test(text)) {
    return `EXPO_PUBLIC_REQUEST_TIMEOUT_MS "${text}" (the request time limit) must be a whole number of milliseconds above zero`;
  }
  return Number(text) <= timerLimitMs
    ? null
    : `EXPO_PUBLIC_REQUEST_TIMEOUT_MS "${text.trim()}" (the request time limit) must be at most ${timerLimitMs} ms ` +
        '(2^31 - 1, the longest a timer waits; a longer one fires at once)';
}

// A mailbox as "Contact Us" writes it after "mailto:": a local part and a domain of the characters
// an address holds, nothing that a mail address would read as its query (?), a second address (, ;)
// or an escape (%).
const mailboxPattern =
  /^[A-Za-z0-9.!#$*+/=^_`{|}~'-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS: one plain mail address, no header fields, no second address. */
export function checkSupportEmailAddress(value: string): string | null {
  return mailboxPattern.test(value) && value.length <= 254
    ? null
    : `EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS ${JSON.stringify(value)} is not one plain mail address ` +
        '(local part, "@", domain; no "?", "&", ",", "%" or blanks)';
}

function redactUserInfo(value: string): string {
  return value.replace(/^([A-Za-z][A-Za-z0-9+.-]*:\/\/)[^/?#]*@/, '$1***@');
}

export interface BuildSettings {
  apiBaseUrl: string;
  ownPackageId: string;
  /** Checked when given (app.config.ts gives it). */
  supportEmailAddress?: string;
  /** The text of EXPO_PUBLIC_REQUEST_TIMEOUT_MS, if set. */
  requestTimeoutText?: string;
  /** Checked when given (app.config.ts gives it). */
  adConsent?: AdConsentSettings;
}

/** Every problem of the build-time settings that any build has; `env` holds the on/off settings. */
export function checkSettings(settings: BuildSettings, env: Environment = {}): string[] {
  return [
    checkApiBaseUrl(settings.apiBaseUrl),
    checkOwnPackageId(settings.ownPackageId),
    checkRequestTimeout(settings.requestTimeoutText),
    settings.supportEmailAddress === undefined
      ? null
      : checkSupportEmailAddress(settings.supportEmailAddress),
    ...[readReleaseFlag(env), readTestHookFlag(env)].map((flag) => (typeof flag === 'string' ? flag : null)),
    ...adConsentProblems(settings.adConsent, readReleaseFlag(env) === true),
  ].filter((problem): problem is string => problem !== null);
}

function adConsentProblems(settings: AdConsentSettings | undefined, release: boolean): string[] {
  if (settings === undefined) return [];
  return [...checkAdConsentSettings(settings), ...(release ? checkReleaseAdConsentSettings(settings) : [])];
}

/** The consent step's settings (src/settings.ts), as app.config.ts reads them. */
export interface AdConsentSettings {
  step: string;
  debugGeography: string;
  testDeviceIds: readonly string[];
}

const adConsentSteps = ['ump', 'off'];
const adConsentDebugGeographies = ['EEA', 'REGULATED_US_STATE', 'OTHER'];
/** The most test devices the consent settings may name. */
export const largestAdConsentTestDeviceCount = 20;
// The consent platform's hashed device id, as it writes it to the device's log: 32 hexadecimal digits.
const hashedDeviceIdPattern = /^[0-9A-Fa-f]{32}$/;

/** EXPO_PUBLIC_AD_CONSENT and the platform's test settings, in any build. */
export function checkAdConsentSettings(settings: AdConsentSettings): string[] {
  const problems: string[] = [];
  if (!adConsentSteps.includes(settings.step)) {
    problems.push(`the ad consent step "${settings.step}" must be "ump" (the default) or "off"`);
  }
  if (settings.debugGeography !== '' && !adConsentDebugGeographies.includes(settings.debugGeography)) {
    problems.push(
      `the ad consent debug geography "${settings.debugGeography}" must be one of ${adConsentDebugGeographies.join(', ')} (or empty)`,
    );
  }
  if (settings.testDeviceIds.length > largestAdConsentTestDeviceCount) {
    problems.push(
      `${settings.testDeviceIds.length} ad consent test devices are more than ${largestAdConsentTestDeviceCount}, the most a build names`,
    );
  }
  const malformed = settings.testDeviceIds.filter((id) => !hashedDeviceIdPattern.test(id));
  if (malformed.length > 0) {
    problems.push(
      `ad consent test device ids must be the 32 hexadecimal digits the consent platform logs: ${malformed
        .slice(0, 3)
        .map((id) => JSON.stringify(id.slice(0, 40)))
        .join(', ')}`,
    );
  }
  return problems;
}

/** A build for users takes the consent platform's answer for where the user really is. */
export function checkReleaseAdConsentSettings(settings: AdConsentSettings): string[] {
  const problems: string[] = [];
  if (settings.debugGeography !== '') {
    problems.push(
      `the ad consent debug geography is "${settings.debugGeography}": a release build takes the user's real region, so EXPO_PUBLIC_AD_CONSENT_DEBUG_GEOGRAPHY must be empty`,
    );
  }
  if (settings.testDeviceIds.length > 0) {
    problems.push(
      'ad consent test devices are named: a release build has none, so EXPO_PUBLIC_AD_CONSENT_TEST_DEVICE_IDS must be empty',
    );
  }
  return problems;
}
