// Consent before ads. At every start the app asks the consent platform (Google's User Messaging
// Platform on Android) for this start's consent information and lets it show its form when it says
// consent is required. The ad SDKs start, and banners and interstitials go out, only once the
// platform says ads may be requested. Where consent is not required the platform says so at once and
// nothing else changes. A step that fails (offline, an error of the platform) leaves the app without
// ads, unless consent given at an earlier start still holds, and is asked again the next time the app
// comes back to the front: that is the nearest thing to a new start for a process that lives on, it
// needs no timer (timers stop while the app is away), and the form then opens over no screen the
// viewer is in the middle of using.
//
// `createAdConsent` makes one consent over its platform, its settings and the app's AppState; the app
// keeps one (app_consent.ts), and its root follows the app's comings and goings while it is mounted.
import { useSyncExternalStore } from 'react';
import type { AppStateStatus } from 'react-native';

import type {
  AdConsentDebugGeography,
  AdConsentInfo,
  AdConsentRequest,
  AdsContract,
} from '../platform/ads/ads_contract';

/** The ads adapter's calls to the consent platform. */
export type ConsentPlatform = Pick<
  AdsContract,
  | 'requestConsentInfoUpdate'
  | 'loadAndShowConsentFormIfRequired'
  | 'getConsentInfo'
  | 'showPrivacyOptionsForm'
>;

/** The build's consent settings, as `settings.ts` reads them. */
export interface AdConsentSettings {
  /** "off" for an operator whose own certified platform gathers consent; anything else asks. */
  readonly step: string;
  /** "EEA", "REGULATED_US_STATE" or "OTHER" for a test build; anything else: where the device is. */
  readonly debugGeography: string;
  readonly testDeviceIds: readonly string[];
}

/** The app's comings and goings, as React Native's AppState tells them. */
export interface AppStateEvents {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface AdConsent {
  /**
   * Asks the consent platform, once (start-up asks before any ad request); a step that failed is
   * asked again when the app returns to the front, while the app's state is followed.
   */
  ask(): void;
  /** Runs `start` (an ad SDK's initialisation) once ads may be requested: at once, later, or never. */
  afterConsent(start: () => Promise<void>): Promise<void>;
  /**
   * Runs `request` (an ad request of a placement) if ads may be requested: at once when they may,
   * after the platform's answer while it is being asked, and not at all when they may not.
   */
  whenAllowed(what: string, request: () => void): void;
  /** Opens the platform's privacy options form (the drawer's "Privacy options"). */
  openPrivacyOptions(): void;
  /** The platform's answer as it stands. */
  answer(): AdConsentInfo;
  /** Calls `listener` at every new answer; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
  /**
   * Follows the app's comings and goings, so that a failed step is asked again on a return to the
   * front; the function it returns stops that and removes the AppState listener (the app's end).
   */
  followAppState(): () => void;
}

type Step = 'not asked' | 'asking' | 'answered' | 'failed';

const geographies: readonly string[] = ['EEA', 'REGULATED_US_STATE', 'OTHER'];

export function createAdConsent(
  platform: ConsentPlatform,
  settings: AdConsentSettings,
  appState: AppStateEvents,
): AdConsent {
  // The settings check refuses any other value when the bundle is built.
  const request: AdConsentRequest = {
    debugGeography: geographies.includes(settings.debugGeography)
      ? (settings.debugGeography as AdConsentDebugGeography)
      : null,
    testDeviceIds: settings.testDeviceIds,
  };
  /** An operator who gathers consent with another certified platform turns the step off. */
  const stepIsOn = settings.step !== 'off';

  let step: Step = 'not asked';
  let answer: AdConsentInfo = stepIsOn
    ? { status: 'UNKNOWN', canRequestAds: false, privacyOptionsRequired: false }
    : { status: 'NOT_ASKED', canRequestAds: true, privacyOptionsRequired: false };

  const listeners = new Set<() => void>();
  /** SDK starts that wait until ads may be requested. */
  const startsWaiting: (() => void)[] = [];
  /** Ad requests that wait for the platform's answer. */
  const requestsWaiting: (() => void)[] = [];

  function take(next: AdConsentInfo): void {
    answer = next;
    if (next.canRequestAds) startsWaiting.splice(0).forEach((resume) => resume());
    listeners.forEach((listener) => listener());
  }

  function settle(next: Step): void {
    step = next;
    requestsWaiting.splice(0).forEach((resume) => resume());
  }

  async function askPlatform(): Promise<void> {
    step = 'asking';
    let answeredNow = false;
    const update = platform.requestConsentInfoUpdate(request);
    // Consent given at an earlier start lets ads go out while this start's update runs (Google's
    // order); the update's own answer then decides.
    platform.getConsentInfo().then(
      (earlier) => {
        if (!answeredNow && earlier.canRequestAds) take(earlier);
      },
      () => {},
    );
    try {
      const updated = await update;
      answeredNow = true;
      take(updated);
      take(await platform.loadAndShowConsentFormIfRequired());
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
      const now = await platform.getConsentInfo().catch(() => null);
      if (now !== null) take(now);
      settle('failed');
    }
  }

  function ask(): void {
    if (!stepIsOn || step !== 'not asked') return;
    void askPlatform();
  }

  let awayFromFront = false;
  function askAgainOnReturn(state: AppStateStatus): void {
    if (state === 'background') awayFromFront = true;
    if (state !== 'active' || !awayFromFront) return;
    awayFromFront = false;
    if (step === 'failed') void askPlatform();
  }

  return {
    ask,
    afterConsent(start) {
      ask();
      if (answer.canRequestAds) return start();
      return new Promise<void>((resume) => startsWaiting.push(resume)).then(start);
    },
    whenAllowed(what, adRequest) {
      ask();
      const runOrSkip = () => {
        if (answer.canRequestAds) adRequest();
        else console.log(`ads: no ${what}: the consent platform does not let the app request ads`);
      };
      if (answer.canRequestAds || step !== 'asking') runOrSkip();
      else requestsWaiting.push(runOrSkip);
    },
    openPrivacyOptions() {
      platform
        .showPrivacyOptionsForm()
        .then(take, (error: unknown) => console.warn('ads: the privacy options form did not open', error));
    },
    answer: () => answer,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    followAppState() {
      if (!stepIsOn) return () => {};
      const subscription = appState.addEventListener('change', askAgainOnReturn);
      return () => subscription.remove();
    },
  };
}

/** Whether `consent` lets the app request ads, for a view that shows an ad; it follows every answer. */
export function useAdsMayBeRequested(consent: AdConsent): boolean {
  return useSyncExternalStore(consent.subscribe, () => consent.answer().canRequestAds);
}

/** Whether the platform requires the app to offer its privacy options (the drawer's entry). */
export function usePrivacyOptionsRequired(consent: AdConsent): boolean {
  return useSyncExternalStore(consent.subscribe, () => consent.answer().privacyOptionsRequired);
}
