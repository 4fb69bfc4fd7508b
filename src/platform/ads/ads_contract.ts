// What the app asks of the two ad SDKs. The Android twin talks to Google Mobile Ads and AppLovin MAX;
// the web twin draws empty slots and writes what it was asked to the debug log.
import type { ComponentType } from 'react';

export interface AdMobInterstitialEvents {
  /** The ad has loaded; `show` puts it on screen. */
  onLoaded(show: () => void): void;
  onFailedToLoad(error: unknown): void;
}

export interface AdsContract {
  initializeAdMob(): Promise<void>;
  initializeAppLovin(): Promise<void>;
  /** A new AdMob large banner (320 by 100) for the unit, with a default request, loaded at once. */
  AdMobBanner: ComponentType<{ unitId: string }>;
  /** An AppLovin MAX banner view in the standard banner format for the unit. */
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
