// Stand-in for the AppLovin MAX SDK; the app's tests fake the ads adapter above it, and the adapter's
// own tests record what reaches it in `adSdkCalls`. Its start-up fails on an empty SDK key, as the
// SDK's Android module does. Its own consent flag and consent flow are here so that a test sees
// that the app sets neither (MAX reads the consent platform's TCF strings instead).
import { useEffect } from 'react';

import { adSdkCalls } from './ad_sdk_calls';

const AppLovinMAX = {
  initialize: async (sdkKey: string) => {
    adSdkCalls.push('AppLovinMAX.initialize');
    if (sdkKey === '') throw new Error('Unable to initialize AppLovin SDK - no SDK key provided!');
    return {};
  },
  setHasUserConsent: (consent: boolean) => void adSdkCalls.push(`AppLovinMAX.setHasUserConsent ${consent}`),
  setTermsAndPrivacyPolicyFlowEnabled: (enabled: boolean) =>
    void adSdkCalls.push(`AppLovinMAX.setTermsAndPrivacyPolicyFlowEnabled ${enabled}`),
};
export default AppLovinMAX;
export const AdFormat = { BANNER: 'banner' } as const;
export function AdView({ adUnitId }: { adUnitId: string }): null {
  useEffect(() => void adSdkCalls.push(`AppLovin AdView ${adUnitId}`), [adUnitId]);
  return null;
}
export const InterstitialAd = {
  loadAd: (unit: string) => void adSdkCalls.push(`AppLovin InterstitialAd.loadAd ${unit}`),
  showAd: (unit: string) => void adSdkCalls.push(`AppLovin InterstitialAd.showAd ${unit}`),
};
