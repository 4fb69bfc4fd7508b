// What the app asks of the two ad SDKs. The Android twin talks to Google Mobile Ads and AppLovin MAX;
// the web twin draws empty slots and writes what it was asked to the debug log. Both ask the consent
// platform (Google's User Messaging Platform on Android) before any ad.
import type { ComponentType } from 'react';

export interface AdMobInterstitialEvents {
  /** The ad has loaded; `show` puts it on screen. */
  onLoaded(show: () => void): void;
  onFailedToLoad(error: unknown): void;
}

/** What the consent platform says, as the app reads it. */
export interface AdConsentInfo {
  /** The platform's consent status: UNKNOWN, REQUIRED, NOT_REQUIRED or OBTAINED. */
  readonly status: string;
  /** The platform lets the app request ads now. */
  readonly canRequestAds: boolean;
  /** The platform requires an entry in the app where the user can change their choice. */
  readonly privacyOptionsRequired: boolean;
}

/** Settings of the consent platform for testing a build outside Europe (never in a release). */
export interface AdConsentRequest {
  /** The region the platform takes the test device to be in; null: where it is. */
  readonly debugGeography: AdConsentDebugGeography | null;
  /** Hashed ids of the devices on which the debug geography applies. */
  readonly testDeviceIds: readonly string[];
}

export type AdConsentDebugGeography = 'EEA' | 'REGULATED_US_STATE' | 'OTHER';

export interface AdsContract {
  /** Asks the consent platform for this start's consent information. */
  requestConsentInfoUpdate(request: AdConsentRequest): Promise<AdConsentInfo>;
  /** Shows the platform's consent form when it says consent is required; its answer after. */
  loadAndShowConsentFormIfRequired(): Promise<AdConsentInfo>;
  /** The platform's answer as it stands (kept by the platform from earlier starts too). */
  getConsentInfo(): Promise<AdConsentInfo>;
  /** Shows the platform's privacy options form; its answer once the user has closed it. */
  showPrivacyOptionsForm(): Promise<AdConsentInfo>;
  initializeAdMob(): Promise<void>;
  initializeAppLovin(): Promise<void>;
  /** A new AdMob large banner (320 by 100) for the unit, with a default request, loaded at once. */
  AdMobBanner: ComponentType<{ unitId: string }>;
  /**
   * An AppLovin MAX banner view in the standard banner format for the unit. Where the SDK must have
   * started before its banner view mounts (Android), the slot stays empty until `initializeAppLovin`
   * has resolved, and for good when it rejected.
   */
  AppLovinBanner: ComponentType<{ unitId: string }>;
  /** Loads an AdMob interstitial for the unit with a default request. */
  loadAdMobInterstitial(unitId: string, events: AdMobInterstitialEvents): void;
  /** Sets up (loads) the AppLovin MAX interstitial of the unit. */
  setUpAppLovinInterstitial(unitId: string): void;
  /** Asks AppLovin MAX to show the interstitial it has set up, ignoring every event. */
  showAppLovinInterstitial(): void;
}

/** The sizes of the two banner slots, in logical pixels. */
export const adMobBannerSize = { width: 320, height: 100 } as const;
export const appLovinBannerSize = { width: 350, height: 50 } as const;
