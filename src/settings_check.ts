// Validation of the build-time settings, run by app.config.ts so that a bad value fails the build.
import { timerLimitMs } from './settings';

const loopbackHosts = new Set(['localhost', '[::1]']);

/** Whether `hostname` (as a URL gives it) names this machine: plain http is allowed only there. */
export function isLoopbackHost(hostname: string): boolean {
  return (
    loopbackHosts.has(hostname) || hostname.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(hostname)
  );
}

export function checkApiBaseUrl(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `apiBaseUrl "${value}" is not an absolute address`;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    return `apiBaseUrl "${value}" must use https (plain http is allowed only for loopback hosts)`;
  }
  // A user name or password in the address would ship in the bundle, and the fetch clients refuse
  // such an address anyway, so every request would fail.
  if (url.username !== '' || url.password !== '' || /^[^:/?#]+:\/\/[^/?#]*@/.test(value)) {
    return `apiBaseUrl "${redactUserInfo(value)}" must not carry a user name or password`;
  }
  if (url.search !== '' || url.hash !== '' || value.includes('?') || value.includes('#')) {
    return `apiBaseUrl "${value}" must not carry a query or a fragment`;
  }
  if (!url.pathname.endsWith('/public/') || !value.endsWith('/public/')) {
    return `apiBaseUrl "${value}" must end in "/public/"`;
  }
  return null;
}

// Android's rule for application ids: two or more segments, each a letter followed by letters,
// digits or underscores.
const androidPackagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function checkOwnPackageId(value: string): string | null {
  return androidPackagePattern.test(value)
    ? null
    : `ownPackageId "${value}" is not a valid Android package name`;
}

/**
 * `VELVANE_RELEASE`: "1" (or "true") marks a build meant for users; unset, empty, "0" or "false" a
 * demo or development build. Any other value is a mistake, not a quiet "no".
 */
export function readReleaseFlag(value: string | undefined): boolean | string {
  const flag = (value ?? '').trim().toLowerCase();
  if (flag === '1' || flag === 'true') return true;
  if (flag === '' || flag === '0' || flag === 'false') return false;
  return `VELVANE_RELEASE "${value}" must be 1 (a release build) or 0`;
}

/** What a release build needs beyond a valid setting: the demo defaults do not reach users. */
export function checkReleaseSettings(settings: { apiBaseUrl: string; appLovinSdkKey: string }): string[] {
  const problems: string[] = [];
  let hostname: string | null = null;
  try {
    hostname = new URL(settings.apiBaseUrl).hostname;
  } catch {
    // An address that does not parse is reported by checkApiBaseUrl.
  }
  if (hostname !== null && isLoopbackHost(hostname)) {
    problems.push(
      `apiBaseUrl "${settings.apiBaseUrl}" is a loopback address, which on a phone is the phone itself: ` +
        'a release build needs the real backend in EXPO_PUBLIC_API_BASE_URL',
    );
  }
  if (settings.appLovinSdkKey.trim() === '') {
    problems.push(
      'the AppLovin MAX SDK key is empty, so AppLovin MAX cannot start and its placements stay empty: ' +
        'a release build needs it in EXPO_PUBLIC_APPLOVIN_SDK_KEY',
    );
  }
  return problems;
}

/** EXPO_PUBLIC_REQUEST_TIMEOUT_MS, when set: a whole number of milliseconds above zero, below 2^31. */
export function checkRequestTimeout(text: string | undefined): string | null {
  if (text === undefined || text.trim() === '') return null;
  if (!/^\s*[1-9]\d*\s*$/.test(text)) {
    return `the request time limit "${text}" must be a whole number of milliseconds above zero`;
  }
  return Number(text) <= timerLimitMs
    ? null
    : `the request time limit "${text.trim()}" must be at most ${timerLimitMs} ms ` +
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
    : `supportEmailAddress ${JSON.stringify(value)} is not one plain mail address ` +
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
  appLovinSdkKey: string;
  /** The text of EXPO_PUBLIC_REQUEST_TIMEOUT_MS, if set. */
  requestTimeoutText?: string;
  /** Checked when given (app.config.ts gives it). */
  adConsent?: AdConsentSettings;
}

/** Every problem of the build-time settings; `releaseFlag` is the value of VELVANE_RELEASE. */
export function checkSettings(settings: BuildSettings, releaseFlag?: string): string[] {
  const release = readReleaseFlag(releaseFlag);
  return [
    checkApiBaseUrl(settings.apiBaseUrl),
    checkOwnPackageId(settings.ownPackageId),
    checkRequestTimeout(settings.requestTimeoutText),
    settings.supportEmailAddress === undefined
      ? null
      : checkSupportEmailAddress(settings.supportEmailAddress),
    typeof release === 'string' ? release : null,
    ...(release === true ? checkReleaseSettings(settings) : []),
    ...adConsentProblems(settings.adConsent, release === true),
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
