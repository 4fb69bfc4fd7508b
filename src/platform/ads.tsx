// Ads on web: neither SDK exists here. Banners are empty slots of the right size whose label names
// the network and unit; interstitial requests are written to the debug log and load nothing.
import { View } from 'react-native';

import { adMobBannerSize, type AdsContract, appLovinBannerSize } from './ads_contract';

export const ads: AdsContract = {
  initializeAdMob: async () => {},
  initializeAppLovin: async () => {},
  AdMobBanner: ({ unitId }) => <View accessibilityLabel={`AdMob banner ${unitId}`} style={adMobBannerSize} />,
  AppLovinBanner: ({ unitId }) => (
    <View accessibilityLabel={`AppLovin banner ${unitId}`} style={appLovinBannerSize} />
  ),
  loadAdMobInterstitial: (unitId, events) => {
    console.log(`ads: AdMob interstitial load ${unitId}`);
    events.onFailedToLoad(new Error('no AdMob on web'));
  },
  setUpAppLovinInterstitial: (unitId) => console.log(`ads: AppLovin interstitial set-up ${unitId}`),
  showAppLovinInterstitial: () => console.log('ads: AppLovin interstitial show'),
};
