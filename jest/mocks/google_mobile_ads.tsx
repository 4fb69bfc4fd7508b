// Stand-in for the Google Mobile Ads SDK. Most of the app's tests fake the ads adapter above it; the
// adapter's own tests and the consent tests run the real adapter over this one, which records every
// call in `adSdkCalls` and plays a consent platform (Google's User Messaging Platform) as its native
// module does (ReactNativeGoogleMobileAdsConsentModule.java): each answer is the platform's consent
// information, which it keeps between calls.
import { useEffect } from 'react';

import { adSdkCalls } from './ad_sdk_calls';

export const AdsConsentDebugGeography = {
  DISABLED: 0,
  EEA: 1,
  NOT_EEA: 2,
  REGULATED_US_STATE: 3,
  OTHER: 4,
} as const;
export const AdsConsentStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
} as const;
export const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
} as const;

export interface AdsConsentInfo {
  status: string;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
  isConsentFormAvailable: boolean;
}

/** The platform's information: `UNKNOWN` until a first update, as on a first start. */
export function consentInfo(
  status: keyof typeof AdsConsentStatus,
  privacyOptions: keyof typeof AdsConsentPrivacyOptionsRequirementStatus = 'UNKNOWN',
): AdsConsentInfo {
  return {
    status,
    canRequestAds: status === 'OBTAINED' || status === 'NOT_REQUIRED',
    privacyOptionsRequirementStatus: privacyOptions,
    isConsentFormAvailable: status === 'REQUIRED' || status === 'OBTAINED',
  };
}

/** How the stand-in platform answers; a test sets it before the app starts. */
export const consentPlatform = {
  /** What the platform keeps from earlier starts. */
  kept: consentInfo('UNKNOWN'),
  /** This start's update: the information it keeps and answers, or a failure. */
  update: (): Promise<AdsConsentInfo> => Promise.resolve(consentInfo('NOT_REQUIRED', 'NOT_REQUIRED')),
  /** The consent form (shown only while consent is REQUIRED), answered by the user's choice. */
  form: (): Promise<AdsConsentInfo> => Promise.resolve(consentInfo('OBTAINED', 'REQUIRED')),
};

async function keep(answer: Promise<AdsConsentInfo>): Promise<AdsConsentInfo> {
  consentPlatform.kept = await answer;
  return consentPlatform.kept;
}

export const AdsConsent = {
  requestInfoUpdate: (options: object = {}) => {
    adSdkCalls.push(`AdsConsent.requestInfoUpdate ${JSON.stringify(options)}`);
    return keep(consentPlatform.update());
  },
  loadAndShowConsentFormIfRequired: async () => {
    adSdkCalls.push('AdsConsent.loadAndShowConsentFormIfRequired');
    if (consentPlatform.kept.status !== 'REQUIRED') return consentPlatform.kept;
    adSdkCalls.push('consent form shown');
    return keep(consentPlatform.form());
  },
  getConsentInfo: async () => {
    adSdkCalls.push('AdsConsent.getConsentInfo');
    return consentPlatform.kept;
  },
  showPrivacyOptionsForm: () => {
    adSdkCalls.push('AdsConsent.showPrivacyOptionsForm');
    return keep(consentPlatform.form());
  },
};

export default function mobileAds(): { initialize(): Promise<[]> } {
  return {
    initialize: async () => {
      adSdkCalls.push('MobileAds.initialize');
      return [];
    },
  };
}
export const AdEventType = { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' } as const;
export const BannerAdSize = { LARGE_BANNER: 'LARGE_BANNER' } as const;
/** The native banner requests its ad when it mounts. */
export function BannerAd({ unitId }: { unitId: string }): null {
  useEffect(() => void adSdkCalls.push(`BannerAd ${unitId}`), [unitId]);
  return null;
}
export const InterstitialAd = {
  createForAdRequest: (unitId: string) => ({
    addAdEventListener: () => () => {},
    removeAllListeners: () => {},
    load: () => void adSdkCalls.push(`InterstitialAd.load ${unitId}`),
    show: async () => {},
  }),
};
