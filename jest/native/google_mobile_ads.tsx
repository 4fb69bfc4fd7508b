// The native side of react-native-google-mobile-ads on Android, as the library's own JavaScript meets
// it: its TurboModules (looked up through TurboModuleRegistry, which falls back to NativeModules under
// Jest) and its banner view (the codegen'd RNGoogleMobileAdsBannerView, looked up through
// NativeComponentRegistry). jest/native/install.ts puts them in place for every app test.
//
// What matters of the native side is modelled:
// - the consent platform (Google's User Messaging Platform) answers as
//   ReactNativeGoogleMobileAdsConsentModule.java does: each answer is the platform's consent
//   information, which it keeps between calls (and, on a phone, between starts);
// - the SDK's events reach JavaScript as ReactNativeEventEmitter.java sends them: queued until the
//   library has said it is ready and listens for that event, then as "rnapp_" + the event's name;
// - an interstitial answers its load with "loaded" or "error", its show with "opened", and "closed"
//   once the viewer closes it (ReactNativeGoogleMobileAdsFullScreenAdModule.kt);
// - a banner view requests its ad once React has set its props, and answers with "onAdLoaded" and the
//   ad's size or "onAdFailedToLoad" (ReactNativeGoogleMobileAdsBannerAdViewManager.java).
// Every call that reaches the SDK is written to `adSdkCalls`.
import { forwardRef, useEffect, useRef } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { adSdkCalls } from './ad_sdk_calls';
import { mockHostView } from './host_view';

/** The consent information as the native module hands it over. */
export interface AdsConsentInfo {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
}

/** The platform's information for a status: `UNKNOWN` until a first update, as on a first start. */
export function consentInfo(
  status: AdsConsentInfo['status'],
  privacyOptions: AdsConsentInfo['privacyOptionsRequirementStatus'] = 'UNKNOWN',
): AdsConsentInfo {
  return {
    status,
    canRequestAds: status === 'OBTAINED' || status === 'NOT_REQUIRED',
    privacyOptionsRequirementStatus: privacyOptions,
    isConsentFormAvailable: status === 'REQUIRED' || status === 'OBTAINED',
  };
}

/** A failure as the module rejects it (ReactNativeModule.rejectPromiseWithCodeAndMessage). */
export function platformError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

/** How the consent platform answers; a test sets it before the app starts. */
export const consentPlatform = {
  /** What the platform keeps from earlier starts. */
  kept: consentInfo('UNKNOWN'),
  /** This start's update: the information it keeps and answers, or a failure. */
  update: (): Promise<AdsConsentInfo> => Promise.resolve(consentInfo('NOT_REQUIRED', 'NOT_REQUIRED')),
  /** The consent form (shown only while consent is REQUIRED), answered by the user's choice. */
  form: (): Promise<AdsConsentInfo> => Promise.resolve(consentInfo('OBTAINED', 'REQUIRED')),
};

/** How the ad network answers requests: every request is filled unless a test says otherwise. */
export const adNetwork = { fills: true };

async function keep(answer: Promise<AdsConsentInfo>): Promise<AdsConsentInfo> {
  consentPlatform.kept = await answer;
  return consentPlatform.kept;
}

const consentModule = {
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
  showForm: () => {
    adSdkCalls.push('AdsConsent.showForm');
    return keep(consentPlatform.form());
  },
  showPrivacyOptionsForm: () => {
    adSdkCalls.push('AdsConsent.showPrivacyOptionsForm');
    return keep(consentPlatform.form());
  },
  getConsentInfo: async () => {
    adSdkCalls.push('AdsConsent.getConsentInfo');
    return consentPlatform.kept;
  },
  getTCString: () => Promise.reject(platformError('consent-string-error', 'No TC string')),
  getGppString: async () => null,
  getGdprApplies: async () => false,
  getPurposeConsents: async () => '',
  getPurposeLegitimateInterests: async () => '',
  reset: () => void (consentPlatform.kept = consentInfo('UNKNOWN')),
};

// ReactNativeEventEmitter.java: an event waits until JavaScript is ready and listens for its name.
const jsListeners = new Map<string, number>();
let jsReady = false;
let queued: { name: string; body: object }[] = [];

function sendQueued(): void {
  const waiting = queued;
  queued = [];
  waiting.forEach(({ name, body }) => sendEvent(name, body));
}

function sendEvent(name: string, body: object): void {
  if (!jsReady || (jsListeners.get(name) ?? 0) === 0) {
    queued.push({ name, body });
    return;
  }
  DeviceEventEmitter.emit(`rnapp_${name}`, body);
}

const appModule = {
  eventsNotifyReady: (ready: boolean) => {
    jsReady = ready;
    sendQueued();
  },
  eventsAddListener: (name: string) => {
    jsListeners.set(name, (jsListeners.get(name) ?? 0) + 1);
    sendQueued();
  },
  eventsRemoveListener: (name: string, all: boolean) => {
    const count = jsListeners.get(name) ?? 0;
    if (all || count <= 1) jsListeners.delete(name);
    else jsListeners.set(name, count - 1);
  },
  eventsGetListeners: async () => ({ listeners: jsListeners.size, queued: queued.length }),
  eventsPing: async (_name: string, body: object) => body,
  addListener: () => {},
  removeListeners: () => {},
  initializeApp: async () => ({}),
  setAutomaticDataCollectionEnabled: () => {},
  deleteApp: async () => {},
  metaGetAll: async () => ({}),
  jsonGetAll: async () => ({}),
  preferencesSetBool: async () => {},
  preferencesSetString: async () => {},
  preferencesGetAll: async () => ({}),
  preferencesClearAll: async () => {},
};

const mobileAdsModule = {
  getConstants: () => ({ sdkVersion: '24.0.0', backend: 'classic' }),
  initialize: async () => {
    adSdkCalls.push('MobileAds.initialize');
    return [];
  },
  setRequestConfiguration: async () => {},
  openAdInspector: async () => {},
  openDebugMenu: () => {},
  setAppVolume: () => {},
  setAppMuted: () => {},
  setAudioSessionIsApplicationManaged: () => {},
  registerWebView: async () => {},
};

/** A native answer: it reaches JavaScript after the call that caused it has returned. */
const later = (answer: () => void) => void Promise.resolve().then(answer);

// The interstitials the SDK holds, by request id: loaded ones can be shown once.
const interstitials = new Map<number, { unitId: string; loaded: boolean; open: boolean }>();
const interstitialEvent = 'google_mobile_ads_interstitial_event';

function sendAdEvent(requestId: number, adUnitId: string, body: object): void {
  sendEvent(interstitialEvent, { body, requestId, adUnitId, eventName: interstitialEvent });
}

const interstitialModule = {
  interstitialLoad: (requestId: number, adUnitId: string, _options: object) => {
    adSdkCalls.push(`InterstitialAd.load ${adUnitId}`);
    const ad = { unitId: adUnitId, loaded: false, open: false };
    interstitials.set(requestId, ad);
    later(() => {
      if (!adNetwork.fills) {
        interstitials.delete(requestId);
        sendAdEvent(requestId, adUnitId, {
          type: 'error',
          error: { code: 'no-fill', message: 'No ad to show.', reason: 'no-fill', phase: 'load' },
        });
        return;
      }
      ad.loaded = true;
      sendAdEvent(requestId, adUnitId, { type: 'loaded' });
    });
  },
  interstitialShow: async (requestId: number, adUnitId: string, _options?: object) => {
    adSdkCalls.push(`InterstitialAd.show ${adUnitId}`);
    const ad = interstitials.get(requestId);
    if (ad === undefined || !ad.loaded) {
      throw platformError('not-ready', 'Ad attempted to show but was not ready.');
    }
    ad.loaded = false;
    ad.open = true;
    later(() => sendAdEvent(requestId, adUnitId, { type: 'opened' }));
  },
  interstitialDestroy: (requestId: number) => void interstitials.delete(requestId),
};

/** The viewer closes every interstitial on screen (the ad's own close button). */
export function closeInterstitials(): void {
  interstitials.forEach((ad, requestId) => {
    if (!ad.open) return;
    interstitials.delete(requestId);
    sendAdEvent(requestId, ad.unitId, { type: 'closed' });
  });
}

// The library looks up every one of its modules when it loads; those the app never calls answer as
// an idle SDK would.
const unusedModule = {};

export const nativeModules: Record<string, object> = {
  RNAppModule: appModule,
  RNGoogleMobileAdsModule: mobileAdsModule,
  RNGoogleMobileAdsConsentModule: consentModule,
  RNGoogleMobileAdsInterstitialModule: interstitialModule,
  RNGoogleMobileAdsAppOpenModule: unusedModule,
  RNGoogleMobileAdsRewardedModule: unusedModule,
  RNGoogleMobileAdsRewardedInterstitialModule: unusedModule,
  RNGoogleMobileAdsPictureInPictureModule: unusedModule,
  RNGoogleMobileAdsIconAdModule: unusedModule,
  RNGoogleMobileAdsSwipeableInterstitialAdModule: unusedModule,
  RNGoogleMobileAdsNativeModule: unusedModule,
  RNGoogleMobileAdsPoolModule: unusedModule,
};

interface BannerViewProps {
  unitId: string;
  request: string;
  sizeConfig: { sizes: string[] };
  onNativeEvent?: (event: { nativeEvent: object }) => void;
}

/** Google's ad sizes in density-independent pixels, as the SDK reports a loaded banner. */
const bannerSizes: Record<string, { width: number; height: number }> = {
  BANNER: { width: 320, height: 50 },
  LARGE_BANNER: { width: 320, height: 100 },
  MEDIUM_RECTANGLE: { width: 300, height: 250 },
};

const BannerHost = mockHostView('RNGoogleMobileAdsBannerView');

/** The native banner view: a new request whenever React sets new props, and its answer as an event. */
const BannerView = forwardRef<unknown, BannerViewProps>(function BannerView(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  const sizes = props.sizeConfig.sizes.join(',');
  const requested = useRef<string | null>(null);
  useEffect(() => {
    // Strict mode runs this again on the same view: the native view asked once for these props.
    const asked = `${props.unitId}\n${String(props.request)}\n${sizes}`;
    if (requested.current !== asked) adSdkCalls.push(`BannerAd ${props.unitId}`);
    requested.current = asked;
    let attached = true;
    later(() => {
      if (!attached) return;
      const size = bannerSizes[sizes.split(',')[0] ?? ''] ?? { width: 320, height: 50 };
      latest.current.onNativeEvent?.({
        nativeEvent: adNetwork.fills
          ? { type: 'onAdLoaded', ...size }
          : {
              type: 'onAdFailedToLoad',
              code: 'error-code-no-fill',
              message: 'The ad request was successful, but no ad was returned due to lack of ad inventory.',
            },
      });
    });
    return () => {
      attached = false;
    };
  }, [props.unitId, props.request, sizes]);
  return <BannerHost {...props} ref={ref} />;
});

export const nativeViews: Record<string, unknown> = { RNGoogleMobileAdsBannerView: BannerView };
