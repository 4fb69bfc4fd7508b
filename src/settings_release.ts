// What a build for users (VELVANE_RELEASE=1) needs of the app's own settings beyond a valid value:
// none may still be the demo's or a placeholder copied from the operating guide's examples, and
// neither of the preview's test modules may ship. One row per setting, so that the release check can show each.
import { demoSettings } from './settings';
import { type Environment, isLoopbackHost, previewModules } from './settings_check';

export interface ReleaseSettings {
  readonly apiBaseUrl: string;
  readonly ownPackageId: string;
  readonly supportEmailAddress: string;
  readonly donationButtonId: string;
  readonly appLovinSdkKey: string;
}

/** One thing a release would carry: what it is, the value as shown, and why it cannot ship. */
export interface SettingRow {
  readonly item: string;
  readonly value: string;
  /** Why it may not ship; none when it may. */
  readonly problems: readonly string[];
}

const listOf = (problem: string | null): string[] => (problem === null ? [] : [problem]);

/** The operating guide's examples (docs/operating.md) leave "…" where the operator's own value goes. */
const placeholderMark = '…';

/**
 * Names reserved for examples and tests (RFC 2606, RFC 6761): no backend or mailbox of users lives
 * under them. The operating guide's examples use them, and so do the demo's made-up identities.
 */
export function isReservedExampleName(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  return /(^|\.)(example|invalid|test)$/.test(name) || /(^|\.)example\.(com|net|org)$/.test(name);
}

function hostnameOf(address: string): string | null {
  try {
    return new URL(address).hostname;
  } catch {
    return null; // an address that does not parse is reported by checkApiBaseUrl
  }
}

/** How a problem names the setting and its value: the value the build would carry, the demo's when unset. */
function subject(name: string, value: string, env: Environment): string {
  return (env[name] ?? '') === ''
    ? `${name} is not set, and the demo's "${value}" is`
    : `${name} "${value}" is`;
}

function apiAddressProblem(apiBaseUrl: string, env: Environment): string | null {
  const where = 'a release build needs the real backend there';
  const api = subject('EXPO_PUBLIC_API_BASE_URL', apiBaseUrl, env);
  if (apiBaseUrl.includes(placeholderMark)) return `${api} a placeholder: ${where}`;
  const hostname = hostnameOf(apiBaseUrl);
  if (hostname === null) return null;
  if (isLoopbackHost(hostname)) {
    return `${api} a loopback address, which on a phone is the phone itself: ${where}`;
  }
  if (isReservedExampleName(hostname)) {
    return `${api} on ${hostname}, a name reserved for examples: ${where}`;
  }
  return null;
}

function packageProblem(ownPackageId: string, env: Environment): string | null {
  if ((env.EXPO_PUBLIC_OWN_PACKAGE_ID ?? '') === '') {
    return (
      `EXPO_PUBLIC_OWN_PACKAGE_ID is not set, so the build would carry the demo's package id ` +
      `"${demoSettings.ownPackageId}": a release build needs the package id of your store listing, ` +
      'which cannot change after the first upload (set it to that id even when it is the same)'
    );
  }
  if (/^com\.example(\.|$)/.test(ownPackageId)) {
    return `EXPO_PUBLIC_OWN_PACKAGE_ID "${ownPackageId}" is under com.example, which Google Play refuses: a release build needs your own package id there`;
  }
  return null;
}

function supportAddressProblem(address: string): string | null {
  const where = 'a release build needs your support mailbox in EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS';
  if (address === demoSettings.supportEmailAddress) {
    return `the support address is the demo's "${address}", which no one reads: ${where}`;
  }
  const domain = address.slice(address.lastIndexOf('@') + 1);
  if (isReservedExampleName(domain)) {
    return `the support address "${address}" is on ${domain}, a name reserved for examples: ${where}`;
  }
  return null;
}

function donationProblem(id: string): string | null {
  const where = 'a release build needs your PayPal hosted button id in EXPO_PUBLIC_DONATION_BUTTON_ID';
  if (id === demoSettings.donationButtonId) {
    return `the donation button is the demo's "${id}", which PayPal does not know: ${where}`;
  }
  if (id.includes(placeholderMark)) return `the donation button "${id}" is a placeholder: ${where}`;
  return null;
}

function appLovinProblem(key: string): string | null {
  const where = 'a release build needs it in EXPO_PUBLIC_APPLOVIN_SDK_KEY';
  if (key.trim() === '') {
    return `the AppLovin MAX SDK key is empty, so AppLovin MAX cannot start and its placements stay empty: ${where}`;
  }
  if (key.includes(placeholderMark)) {
    return `the AppLovin MAX SDK key is a placeholder ("${key}"), so AppLovin MAX cannot start: ${where}`;
  }
  return null;
}

/** A key as the release check shows it: enough to recognise, not the whole of it. */
function maskedKey(key: string): string {
  if (key.trim() === '') return 'empty';
  return key.length <= 8 ? key : `${key.slice(0, 4)}… (${key.length} characters)`;
}

function testModulesRow(env: Environment): SettingRow {
  const modules = previewModules(env);
  const problems: string[] = [];
  if (modules.testHook) {
    problems.push(
      "EXPO_PUBLIC_E2E_HOOKS is on, which puts the browser tests' hook (it opens screens from outside) " +
        'into the build: a release build needs it unset',
    );
  }
  if (modules.demoPush) {
    problems.push(
      "EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL is set, which puts the demo backend's test-push client into the " +
        'build: a release build needs it unset',
    );
  }
  const carried = [
    ...(modules.testHook ? ["the browser tests' hook"] : []),
    ...(modules.demoPush ? [`the demo push client (${env.EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL ?? ''})`] : []),
  ];
  return {
    item: 'test modules',
    value: carried.length === 0 ? 'none (the preview-only modules stay out)' : carried.join(', '),
    problems,
  };
}

/** The app's settings as a release would carry them, each with what stops it, in the check's order. */
export function releaseSettingRows(settings: ReleaseSettings, env: Environment): SettingRow[] {
  return [
    {
      item: 'package id',
      value: settings.ownPackageId,
      problems: listOf(packageProblem(settings.ownPackageId, env)),
    },
    {
      item: 'API address',
      value: settings.apiBaseUrl,
      problems: listOf(apiAddressProblem(settings.apiBaseUrl, env)),
    },
    {
      item: 'support address',
      value: settings.supportEmailAddress,
      problems: listOf(supportAddressProblem(settings.supportEmailAddress)),
    },
    {
      item: 'donation button',
      value: settings.donationButtonId,
      problems: listOf(donationProblem(settings.donationButtonId)),
    },
    {
      item: 'AppLovin SDK key',
      value: maskedKey(settings.appLovinSdkKey),
      problems: listOf(appLovinProblem(settings.appLovinSdkKey)),
    },
    testModulesRow(env),
  ];
}
