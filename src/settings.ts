// Build-time settings of the app. Each value is a direct `process.env.EXPO_PUBLIC_*` read so that the
// bundler inlines it; under plain Node (tests, the demo tools) the same reads see the environment.

/**
 * What a setting that is not set falls back to: the demo backend on this machine and made-up
 * identities. Good for the preview and the tests; a build for users refuses each of them.
 */
export const demoSettings = {
  apiBaseUrl: 'http://127.0.0.1:8787/public/',
  ownPackageId: 'app.velvane.live',
  supportEmailAddress: 'support@velvane.example',
  donationButtonId: 'VELVANEDEMO01',
} as const;

/** The backend's base address; every backend address is this text followed by a relative path. */
export const apiBaseUrl: string = process.env.EXPO_PUBLIC_API_BASE_URL || demoSettings.apiBaseUrl;

/** The app's own store package identifier (also the Android application id). */
export const ownPackageId: string = process.env.EXPO_PUBLIC_OWN_PACKAGE_ID || demoSettings.ownPackageId;

/** The support mailbox that "Contact Us" writes to. */
export const supportEmailAddress: string =
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS || demoSettings.supportEmailAddress;

/** The hosted PayPal donation button of the app's maker. */
export const donationButtonId: string =
  process.env.EXPO_PUBLIC_DONATION_BUTTON_ID || demoSettings.donationButtonId;

/** AppLovin MAX SDK key, handed to the SDK's initialisation. */
export const appLovinSdkKey: string = process.env.EXPO_PUBLIC_APPLOVIN_SDK_KEY || '';

/** The largest timer delay: a longer one overflows and fires at once. */
export const timerLimitMs = 2 ** 31 - 1;

/**
 * How long one backend request may wait for its answer to start, and then for each next piece of
 * the body, before it fails as a transport error. Tests shorten it; an unset or unusable value
 * (not a number of milliseconds from 1 to below 2^31, the most a timer holds) means 20 seconds.
 */
export const requestTimeoutMs: number = positiveMilliseconds(
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  20_000,
);

/** The largest backend answer the app reads, counted in decoded bytes as it arrives: 32 MB. */
export const answerSizeLimitBytes = 32 * 2 ** 20;

/**
 * The most characters (UTF-16 code units) of one backend text the app draws: well past what a card or
 * an entry shows in its lines, in portrait or landscape, so only a text that no line could hold is
 * cut (`displayText` in src/screens/components/display_text.ts; the web ad stand-in's unit ids too).
 */
export const displayTextLimit = 200;

/** Google Play's public web store; the listing path and query are fixed by the app. */
export const playStoreOrigin = 'https://play.google.com';

/** PayPal's public web site, for the donation page. */
export const payPalOrigin = 'https://www.paypal.com';

function positiveMilliseconds(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && value > 0 && value <= timerLimitMs ? value : fallback;
}
/**
 * Web preview only: the demo backend's stream of test pushes (Server-Sent Events), which the web app
 * takes as foreground push messages. Empty (the default) means no test pushes are listened to.
 */
export const demoPushEventsUrl: string = process.env.EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL || '';

/**
 * The consent step before ads: "ump" (the default), Google's User Messaging Platform at every start
 * before any ad request; "off" for an operator whose own certified consent platform gathers it.
 */
export const adConsentStep: string = process.env.EXPO_PUBLIC_AD_CONSENT || 'ump';

/**
 * For testing a build outside Europe, never in a release: the region the consent platform takes the
 * test devices to be in ("EEA", "REGULATED_US_STATE" or "OTHER"; empty: where they are), and the
 * hashed ids of those devices, separated by commas (the platform writes a device's id to its log).
 */
export const adConsentDebugGeography: string = process.env.EXPO_PUBLIC_AD_CONSENT_DEBUG_GEOGRAPHY || '';
export const adConsentTestDeviceIds: readonly string[] = listOf(
  process.env.EXPO_PUBLIC_AD_CONSENT_TEST_DEVICE_IDS,
);

function listOf(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
