// A recording fake of the ads adapter: every request lands in `adCalls`, in order; banners render as
// labelled views. Use with `jest.mock('…/platform/ads', () => require('…/jest/fakes/ads'))`.
import { View } from 'react-native';

import type { AdMobInterstitialEvents, AdsContract } from '../../src/platform/ads_contract';

export const adCalls: string[] = [];
export const admobLoads: AdMobInterstitialEvents[] = [];

export function resetAdCalls(): void {
  adCalls.length = 0;
  admobLoads.length = 0;
}

export const ads: AdsContract = {
  initializeAdMob: async () => void adCalls.push('AdMob initialize'),
  initializeAppLovin: async () => void adCalls.push('AppLovin initialize'),
  AdMobBanner: ({ unitId }) => <View accessibilityLabel={`AdMob banner ${unitId}`} />,
  AppLovinBanner: ({ unitId }) => <View accessibilityLabel={`AppLovin banner ${unitId}`} />,
  loadAdMobInterstitial: (unitId, events) => {
    adCalls.push(`AdMob load ${unitId}`);
    admobLoads.push(events);
  },
  setUpAppLovinInterstitial: (unitId) => void adCalls.push(`AppLovin set-up ${unitId}`),
  showAppLovinInterstitial: () => void adCalls.push('AppLovin show'),
};
