// Ads on Android: Google Mobile Ads (AdMob) and AppLovin MAX.
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import AppLovinMAX, {
  AdFormat,
  AdView,
  InterstitialAd as AppLovinInterstitial,
} from 'react-native-applovin-max';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentDebugGeography,
  type AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd as AdMobInterstitial,
} from 'react-native-google-mobile-ads';

import { appLovinSdkKey } from '../../settings';
import {
  type AdConsentInfo,
  type AdConsentRequest,
  adMobBannerSize,
  type AdsContract,
  appLovinBannerSize,
} from './ads_contract';

// Google's User Messaging Platform, through the library's AdsConsent. AppLovin MAX reads the same
// consent: the IAB TCF strings that the platform writes to the app's default shared preferences.
function consentInfo(info: AdsConsentInfo): AdConsentInfo {
  return {
    status: info.status,
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

const debugGeographies = {
  EEA: AdsConsentDebugGeography.EEA,
  REGULATED_US_STATE: AdsConsentDebugGeography.REGULATED_US_STATE,
  OTHER: AdsConsentDebugGeography.OTHER,
} as const;

function consentOptions(request: AdConsentRequest) {
  return {
    ...(request.debugGeography === null ? {} : { debugGeography: debugGeographies[request.debugGeography] }),
    ...(request.testDeviceIds.length === 0 ? {} : { testDeviceIdentifiers: [...request.testDeviceIds] }),
  };
}

// AppLovin addresses interstitials by unit, while the app asks to show "the" interstitial: the one
// set up last.
let lastAppLovinInterstitialUnit: string | null = null;

// MAX's banner view asks the SDK once, when it mounts, whether it has started, and stays empty for
// good when it has not (the library's AdView). Start-up runs in the background and can end after the
// first banner is placed (MAX fetches its configuration first, which takes longest on the first start
// after consent), so the banner view mounts only once the SDK's start has ended well.
let appLovinStarted = false;
const appLovinStartListeners = new Set<() => void>();

function subscribeToAppLovinStart(listener: () => void): () => void {
  appLovinStartListeners.add(listener);
  return () => appLovinStartListeners.delete(listener);
}

/** The slot keeps its size while the SDK starts, and stays empty when it does not start. */
function AppLovinBanner({ unitId }: { unitId: string }) {
  const started = useSyncExternalStore(subscribeToAppLovinStart, () => appLovinStarted);
  if (!started) return <View style={appLovinBannerSize} />;
  return <AdView adUnitId={unitId} adFormat={AdFormat.BANNER} style={appLovinBannerSize} />;
}

export const ads: AdsContract = {
  requestConsentInfoUpdate: async (request) =>
    consentInfo(await AdsConsent.requestInfoUpdate(consentOptions(request))),
  loadAndShowConsentFormIfRequired: async () =>
    consentInfo(await AdsConsent.loadAndShowConsentFormIfRequired()),
  getConsentInfo: async () => consentInfo(await AdsConsent.getConsentInfo()),
  showPrivacyOptionsForm: async () => consentInfo(await AdsConsent.showPrivacyOptionsForm()),
  initializeAdMob: async () => {
    await mobileAds().initialize();
  },
  // The SDK rejects its start-up (for one, when the SDK key is empty); say so in the debug log, once,
  // since every AppLovin placement then stays empty. The key itself is not logged.
  initializeAppLovin: async () => {
    try {
      await AppLovinMAX.initialize(appLovinSdkKey);
      appLovinStarted = true;
      appLovinStartListeners.forEach((listener) => listener());
    } catch (error) {
      console.warn('ads: AppLovin MAX did not start', error);
      throw error;
    }
  },
  // The view owns its ad: unmounting the banner releases it.
  AdMobBanner: ({ unitId }) => (
    <View style={adMobBannerSize}>
      <BannerAd unitId={unitId} size={BannerAdSize.LARGE_BANNER} requestOptions={{}} />
    </View>
  ),
  AppLovinBanner,
  loadAdMobInterstitial: (unitId, events) => {
    const ad = AdMobInterstitial.createForAdRequest(unitId, {});
    // Listeners go once the ad has closed or failed.
    const release = () => ad.removeAllListeners();
    ad.addAdEventListener(AdEventType.LOADED, () => events.onLoaded(() => void ad.show()));
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      release();
      events.onFailedToLoad(error);
    });
    ad.addAdEventListener(AdEventType.CLOSED, release);
    ad.load();
  },
  setUpAppLovinInterstitial: (unitId) => {
    lastAppLovinInterstitialUnit = unitId;
    AppLovinInterstitial.loadAd(unitId);
  },
  showAppLovinInterstitial: () => {
    if (lastAppLovinInterstitialUnit === null) {
      console.log('ads: no AppLovin interstitial has been set up yet');
      return;
    }
    AppLovinInterstitial.showAd(lastAppLovinInterstitialUnit);
  },
};
