// Ads on Android: Google Mobile Ads (AdMob) and AppLovin MAX.
import { View } from 'react-native';
import AppLovinMAX, {
  AdFormat,
  AdView,
  InterstitialAd as AppLovinInterstitial,
} from 'react-native-applovin-max';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd as AdMobInterstitial,
} from 'react-native-google-mobile-ads';

import { appLovinSdkKey } from '../../settings';
import { adMobBannerSize, type AdsContract, appLovinBannerSize } from './ads_contract';

// AppLovin addresses interstitials by unit, while the app asks to show "the" interstitial: the one
// set up last.
let lastAppLovinInterstitialUnit: string | null = null;

export const ads: AdsContract = {
  initializeAdMob: async () => {
    await mobileAds().initialize();
  },
  // The SDK rejects its start-up (for one, when the SDK key is empty); say so in the debug log, since
  // every AppLovin placement then stays empty. The key itself is not logged.
  initializeAppLovin: async () => {
    try {
      await AppLovinMAX.initialize(appLovinSdkKey);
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
  AppLovinBanner: ({ unitId }) => (
    <AdView adUnitId={unitId} adFormat={AdFormat.BANNER} style={appLovinBannerSize} />
  ),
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
