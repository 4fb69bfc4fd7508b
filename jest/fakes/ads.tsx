// A recording fake of the ads adapter: every request lands in `adCalls`, in order; banners render as
// labelled views. Installed for every app test by jest/fakes/install.ts, and empty before each test.
// Its consent platform answers at once that consent is not required (`consentAnswer` changes that);
// its calls land in `consentCalls`, apart from the ad requests.
import { useState } from 'react';
import { View } from 'react-native';

import type {
  AdConsentInfo,
  AdMobInterstitialEvents,
  AdsContract,
} from '../../src/platform/ads/ads_contract';

export const adCalls: string[] = [];
export const admobLoads: AdMobInterstitialEvents[] = [];

const notRequired: AdConsentInfo = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequired: false,
};

export function resetAdCalls(): void {
  adCalls.length = 0;
  admobLoads.length = 0;
  consentCalls.length = 0;
  consentAnswer.info = notRequired;
  adViews = 0;
}

// Each mounted banner is a new ad view with a number of its own (its testID), as a native banner view
// would be a new one with a new load; a banner that React keeps mounted keeps its number.
let adViews = 0;
function FakeBanner({ label }: { label: string }) {
  const [view] = useState(() => (adViews += 1));
  return <View accessibilityLabel={label} testID={`ad view ${view}`} />;
}

export const consentCalls: string[] = [];
export const consentAnswer: { info: AdConsentInfo } = { info: notRequired };
const answerFor = (call: string) => async () => {
  consentCalls.push(call);
  return consentAnswer.info;
};

export const ads: AdsContract = {
  requestConsentInfoUpdate: answerFor('consent info update'),
  loadAndShowConsentFormIfRequired: answerFor('consent form if required'),
  getConsentInfo: answerFor('consent info'),
  showPrivacyOptionsForm: answerFor('privacy options form'),
  initializeAdMob: async () => void adCalls.push('AdMob initialize'),
  initializeAppLovin: async () => void adCalls.push('AppLovin initialize'),
  AdMobBanner: ({ unitId }) => <FakeBanner label={`AdMob banner ${unitId}`} />,
  AppLovinBanner: ({ unitId }) => <FakeBanner label={`AppLovin banner ${unitId}`} />,
  loadAdMobInterstitial: (unitId, events) => {
    adCalls.push(`AdMob load ${unitId}`);
    admobLoads.push(events);
  },
  setUpAppLovinInterstitial: (unitId) => void adCalls.push(`AppLovin set-up ${unitId}`),
  showAppLovinInterstitial: () => void adCalls.push('AppLovin show'),
};
