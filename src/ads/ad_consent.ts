// Consent before ads. At every start the app asks the consent platform (Google's User Messaging
// Platform on Android) for this start's consent information and lets it show its form when it says
// consent is required. The ad SDKs start, and banners and interstitials go out, only once the
// platform says ads may be requested. Where consent is not required the platform says so at once and
// nothing else changes. A step that fails (offline, an error of the platform) leaves the app without
// ads, unless consent given at an earlier start still holds, and is asked again the next time the app
// comes back to the front: that is the nearest thing to a new start for a process that lives on, it
// needs no timer (timers stop while the app is away), and the form then opens over no screen the
// viewer is in the middle of using.
import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { AdConsentDebugGeography, AdConsentInfo, AdConsentRequest } from '../platform/ads/ads_contract';
import { ads } from '../platform/ads/ads';
import { adConsentDebugGeography, adConsentStep, adConsentTestDeviceIds } from '../settings';

type Step = 'not asked' | 'asking' | 'answered' | 'failed';

const geographies: readonly string[] = ['EEA', 'REGULATED_US_STATE', 'OTHER'];

// The settings check refuses any other value when the bundle is built.
const request: AdConsentRequest = {
  debugGeography: geographies.includes(adConsentDebugGeography)
    ? (adConsentDebugGeography as AdConsentDebugGeography)
    : null,
  testDeviceIds: adConsentTestDeviceIds,
};

/** An operator who gathers consent with another certified platform turns the step off. */
const stepIsOn = adConsentStep !== 'off';

let step: Step = 'not asked';
let answer: AdConsentInfo = stepIsOn
  ? { status: 'UNKNOWN', canRequestAds: false, privacyOptionsRequired: false }
  : { status: 'NOT_ASKED', canRequestAds: true, privacyOptionsRequired: false };

const listeners = new Set<() => void>();
const whenAllowed: (() => void)[] = [];
const whenSettled: (() => void)[] = [];

function take(next: AdConsentInfo): void {
  answer = next;
  if (next.canRequestAds) whenAllowed.splice(0).forEach((resume) => resume());
  listeners.forEach((listener) => listener());
}

function settle(next: Step): void {
  step = next;
  whenSettled.splice(0).forEach((resume) => resume());
}

async function ask(): Promise<void> {
  step = 'asking';
  let answeredNow = false;
  const update = ads.requestConsentInfoUpdate(request);
  // Consent given at an earlier start lets ads go out while this start's update runs (Google's
  // order); the update's own answer then decides.
  ads.getConsentInfo().then(
    (earlier) => {
      if (!answeredNow && earlier.canRequestAds) take(earlier);
    },
    () => {},
  );
  try {
    const updated = await update;
    answeredNow = true;
    take(updated);
    take(await ads.loadAndShowConsentFormIfRequired());
    // Where consent is not required the debug log stays as it was.
    if (answer.status !== 'NOT_REQUIRED') {
      console.log(
        `ads: consent ${answer.status}: ads ${answer.canRequestAds ? 'may' : 'may not'} be requested`,
      );
    }
    // An answer that still holds ads back is asked again as a failed step is.
    settle(answer.canRequestAds ? 'answered' : 'failed');
  } catch (error) {
    answeredNow = true;
    console.warn(
      'ads: the consent step failed; no ads unless earlier consent holds, until it is asked again when the app next comes to the front',
      error,
    );
    const now = await ads.getConsentInfo().catch(() => null);
    if (now !== null) take(now);
    settle('failed');
  }
}

let awayFromFront = false;
function askAgainOnReturn(state: AppStateStatus): void {
  if (state === 'background') awayFromFront = true;
  if (state !== 'active' || !awayFromFront) return;
  awayFromFront = false;
  if (step === 'failed') void ask();
}

/**
 * Asks the consent platform, once per process (start-up asks before any ad request); a step that
 * failed is asked again when the app returns to the front.
 */
export function askForAdConsent(): void {
  if (!stepIsOn || step !== 'not asked') return;
  AppState.addEventListener('change', askAgainOnReturn);
  void ask();
}

/** Whether the platform lets the app request ads now. */
export function adsMayBeRequested(): boolean {
  return answer.canRequestAds;
}

/** Runs `start` (an ad SDK's initialisation) once ads may be requested: at once, later, or never. */
export function afterAdConsent(start: () => Promise<void>): Promise<void> {
  askForAdConsent();
  if (answer.canRequestAds) return start();
  return new Promise<void>((resume) => whenAllowed.push(resume)).then(start);
}

/**
 * Runs `request` (an ad request of a placement) if ads may be requested: at once when they may, after
 * the platform's answer while it is being asked, and not at all when they may not.
 */
export function whenAdConsentAllows(what: string, request: () => void): void {
  askForAdConsent();
  const runOrSkip = () => {
    if (answer.canRequestAds) request();
    else console.log(`ads: no ${what}: the consent platform does not let the app request ads`);
  };
  if (answer.canRequestAds || step !== 'asking') runOrSkip();
  else whenSettled.push(runOrSkip);
}

/** Opens the platform's privacy options form (the drawer's "Privacy options"). */
export function openPrivacyOptions(): void {
  ads
    .showPrivacyOptionsForm()
    .then(take, (error: unknown) => console.warn('ads: the privacy options form did not open', error));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether ads may be requested, for a view that shows an ad; it follows every answer. */
export function useAdsMayBeRequested(): boolean {
  return useSyncExternalStore(subscribe, () => answer.canRequestAds);
}

/** Whether the platform requires the app to offer its privacy options (the drawer's entry). */
export function usePrivacyOptionsRequired(): boolean {
  return useSyncExternalStore(subscribe, () => answer.privacyOptionsRequired);
}
