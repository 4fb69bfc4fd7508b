// The native side of react-native-applovin-max on Android, as the library's own JavaScript meets it:
// its TurboModule "AppLovinMAX" (looked up through TurboModuleRegistry, which falls back to
// NativeModules under Jest) and its banner view (the codegen'd AppLovinMAXAdView, looked up through
// NativeComponentRegistry). jest/native/install.ts puts them in place for every app test.
//
// What matters of the native side is modelled (AppLovinMAXModuleImpl.java):
// - start-up is asynchronous: `initialize` answers only from the SDK's init callback, and
//   `isInitialized` says false until then (lines 208-211, 248-252). A second `initialize` answers at
//   once without starting anything (216-220), and an empty SDK key fails the start (226-230);
// - the SDK's events reach JavaScript as device events named by the module's constants
//   (sendReactNativeEvent, getConstants);
// - an interstitial answers its load with "loaded" or "load failed", and a show with "displayed"
//   when it has loaded, else with "failed to display" (loadInterstitial, showInterstitial);
// - the banner view loads its ad once React has set its props, whether or not start-up has ended
//   (AppLovinMAXAdView.maybeAttachAdView), and answers through its direct events.
// Every call that reaches the SDK is written to `adSdkCalls`.
import { forwardRef, useEffect, useRef } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { adSdkCalls } from './ad_sdk_calls';
import { mockHostView } from './host_view';

/** How this device's SDK behaves; a test sets it before the app starts. */
export const maxDevice = {
  /**
   * How start-up ends: 'quick' calls back at the next native turn; 'held' only when the test calls
   * `finishStartUp` (a slow network, or the first start after consent, while the SDK fetches its
   * configuration).
   */
  startUp: 'quick' as 'quick' | 'held',
  /** Whether the ad network fills a request. */
  fills: true,
};

let pluginInitialized = false;
let sdkInitialized = false;
const heldStarts: (() => void)[] = [];

/** Ends a start-up that `maxDevice.startUp` held: the SDK's init callback runs. */
export function finishStartUp(): void {
  heldStarts.splice(0).forEach((callback) => callback());
}

// AppLovinMAXAdEvents.java
const events = {
  ON_INTERSTITIAL_LOADED_EVENT: 'OnInterstitialLoadedEvent',
  ON_INTERSTITIAL_LOAD_FAILED_EVENT: 'OnInterstitialLoadFailedEvent',
  ON_INTERSTITIAL_CLICKED_EVENT: 'OnInterstitialClickedEvent',
  ON_INTERSTITIAL_DISPLAYED_EVENT: 'OnInterstitialDisplayedEvent',
  ON_INTERSTITIAL_AD_FAILED_TO_DISPLAY_EVENT: 'OnInterstitialAdFailedToDisplayEvent',
  ON_INTERSTITIAL_HIDDEN_EVENT: 'OnInterstitialHiddenEvent',
  ON_INTERSTITIAL_AD_REVENUE_PAID: 'OnInterstitialAdRevenuePaid',
  ON_REWARDED_AD_LOADED_EVENT: 'OnRewardedAdLoadedEvent',
  ON_REWARDED_AD_LOAD_FAILED_EVENT: 'OnRewardedAdLoadFailedEvent',
  ON_REWARDED_AD_CLICKED_EVENT: 'OnRewardedAdClickedEvent',
  ON_REWARDED_AD_DISPLAYED_EVENT: 'OnRewardedAdDisplayedEvent',
  ON_REWARDED_AD_FAILED_TO_DISPLAY_EVENT: 'OnRewardedAdFailedToDisplayEvent',
  ON_REWARDED_AD_HIDDEN_EVENT: 'OnRewardedAdHiddenEvent',
  ON_REWARDED_AD_RECEIVED_REWARD_EVENT: 'OnRewardedAdReceivedRewardEvent',
  ON_REWARDED_AD_REVENUE_PAID: 'OnRewardedAdRevenuePaid',
  ON_BANNER_AD_LOADED_EVENT: 'OnBannerAdLoadedEvent',
  ON_BANNER_AD_LOAD_FAILED_EVENT: 'OnBannerAdLoadFailedEvent',
  ON_BANNER_AD_CLICKED_EVENT: 'OnBannerAdClickedEvent',
  ON_BANNER_AD_COLLAPSED_EVENT: 'OnBannerAdCollapsedEvent',
  ON_BANNER_AD_EXPANDED_EVENT: 'OnBannerAdExpandedEvent',
  ON_BANNER_AD_REVENUE_PAID: 'OnBannerAdRevenuePaid',
  ON_MREC_AD_LOADED_EVENT: 'OnMRecAdLoadedEvent',
  ON_MREC_AD_LOAD_FAILED_EVENT: 'OnMRecAdLoadFailedEvent',
  ON_MREC_AD_CLICKED_EVENT: 'OnMRecAdClickedEvent',
  ON_MREC_AD_COLLAPSED_EVENT: 'OnMRecAdCollapsedEvent',
  ON_MREC_AD_EXPANDED_EVENT: 'OnMRecAdExpandedEvent',
  ON_MREC_AD_REVENUE_PAID: 'OnMRecAdRevenuePaid',
  ON_APPOPEN_AD_LOADED_EVENT: 'OnAppOpenAdLoadedEvent',
  ON_APPOPEN_AD_LOAD_FAILED_EVENT: 'OnAppOpenAdLoadFailedEvent',
  ON_APPOPEN_AD_CLICKED_EVENT: 'OnAppOpenAdClickedEvent',
  ON_APPOPEN_AD_DISPLAYED_EVENT: 'OnAppOpenAdDisplayedEvent',
  ON_APPOPEN_AD_FAILED_TO_DISPLAY_EVENT: 'OnAppOpenAdFailedToDisplayEvent',
  ON_APPOPEN_AD_HIDDEN_EVENT: 'OnAppOpenAdHiddenEvent',
  ON_APPOPEN_AD_REVENUE_PAID: 'OnAppOpenAdRevenuePaid',
  ON_NATIVE_UI_COMPONENT_ADVIEW_AD_LOADED_EVENT: 'OnNativeUIComponentAdViewAdLoadedEvent',
  ON_NATIVE_UI_COMPONENT_ADVIEW_AD_LOAD_FAILED_EVENT: 'OnNativeUIComponentAdViewAdLoadFailedEvent',
} as const;

// MaxErrorCode, as the SDK's documentation lists it.
const errorCodes = {
  MAX_ERROR_CODE_UNSPECIFIED: -1,
  MAX_ERROR_CODE_NO_FILL: 204,
  MAX_ERROR_CODE_AD_LOAD_FAILED: -5001,
  MAX_ERROR_CODE_AD_DISPLAY_FAILED: -4205,
  MAX_ERROR_CODE_NETWORK_ERROR: -1000,
  MAX_ERROR_CODE_NETWORK_TIMEOUT: -1001,
  MAX_ERROR_CODE_NO_NETWORK: -1009,
  MAX_ERROR_CODE_FULLSCREEN_AD_ALREADY_SHOWING: -23,
  MAX_ERROR_CODE_FULLSCREEN_AD_NOT_READY: -24,
  MAX_ERROR_CODE_FULLSCREEN_AD_INVALID_VIEW_CONTROLLER: -25,
  MAX_ERROR_CODE_DONT_KEEP_ACTIVITIES_ENABLED: -5602,
  MAX_ERROR_CODE_INVALID_AD_UNIT_ID: -5603,
};

/** A native answer: it reaches JavaScript after the call that caused it has returned. */
const later = (answer: () => void) => void Promise.resolve().then(answer);

const adInfo = (adUnitId: string, adFormat: string, size: { width: number; height: number }) => ({
  adUnitId,
  adFormat,
  networkName: 'AppLovin',
  networkPlacement: '',
  creativeId: '',
  placement: '',
  revenue: 0,
  revenuePrecision: 'exact',
  latencyMillis: 0,
  dspName: '',
  size,
});

const noFill = (adUnitId: string) => ({
  adUnitId,
  code: errorCodes.MAX_ERROR_CODE_NO_FILL,
  message: 'No Fill',
  mediatedNetworkErrorCode: 0,
  mediatedNetworkErrorMessage: '',
});

const interstitialSize = { width: 0, height: 0 };
const interstitials = new Map<string, { loaded: boolean; showing: boolean }>();

const appLovinMax = {
  getConstants: () => ({ ...events, ...errorCodes }),
  isInitialized: async () => pluginInitialized && sdkInitialized,
  initialize: (_pluginVersion: string, sdkKey: string) => {
    adSdkCalls.push('AppLovinMAX.initialize');
    if (pluginInitialized) return Promise.resolve({});
    pluginInitialized = true;
    if (sdkKey === '') {
      return Promise.reject(new Error('Unable to initialize AppLovin SDK - no SDK key provided!'));
    }
    return new Promise((resolve) => {
      const initCallback = () => {
        sdkInitialized = true;
        resolve({ countryCode: 'US', consentFlowUserGeography: 'U', isTestModeEnabled: false });
      };
      if (maxDevice.startUp === 'quick') later(initCallback);
      else heldStarts.push(initCallback);
    });
  },
  isTablet: async () => false,
  getAdaptiveBannerHeightForWidth: async () => 50,
  showMediationDebugger: () => {},
  setHasUserConsent: (consent: boolean) => void adSdkCalls.push(`AppLovinMAX.setHasUserConsent ${consent}`),
  hasUserConsent: async () => false,
  setDoNotSell: (doNotSell: boolean) => void adSdkCalls.push(`AppLovinMAX.setDoNotSell ${doNotSell}`),
  isDoNotSell: async () => false,
  setTermsAndPrivacyPolicyFlowEnabled: (enabled: boolean) =>
    void adSdkCalls.push(`AppLovinMAX.setTermsAndPrivacyPolicyFlowEnabled ${enabled}`),
  setUserId: () => {},
  setMuted: () => {},
  isMuted: async () => false,
  setVerboseLogging: () => {},
  setCreativeDebuggerEnabled: () => {},
  setTestDeviceAdvertisingIds: () => {},
  setExtraParameter: () => {},
  setInitializationAdUnitIds: () => {},
  loadInterstitial: (adUnitId: string) => {
    adSdkCalls.push(`AppLovin InterstitialAd.loadAd ${adUnitId}`);
    const ad = interstitials.get(adUnitId) ?? { loaded: false, showing: false };
    interstitials.set(adUnitId, ad);
    later(() => {
      if (!maxDevice.fills) {
        DeviceEventEmitter.emit(events.ON_INTERSTITIAL_LOAD_FAILED_EVENT, noFill(adUnitId));
        return;
      }
      ad.loaded = true;
      DeviceEventEmitter.emit(
        events.ON_INTERSTITIAL_LOADED_EVENT,
        adInfo(adUnitId, 'INTER', interstitialSize),
      );
    });
  },
  isInterstitialReady: async (adUnitId: string) => interstitials.get(adUnitId)?.loaded ?? false,
  showInterstitial: (adUnitId: string) => {
    adSdkCalls.push(`AppLovin InterstitialAd.showAd ${adUnitId}`);
    const ad = interstitials.get(adUnitId) ?? { loaded: false, showing: false };
    interstitials.set(adUnitId, ad);
    const ready = ad.loaded && !ad.showing;
    if (ready) {
      ad.loaded = false;
      ad.showing = true;
    }
    later(() =>
      DeviceEventEmitter.emit(
        ready ? events.ON_INTERSTITIAL_DISPLAYED_EVENT : events.ON_INTERSTITIAL_AD_FAILED_TO_DISPLAY_EVENT,
        {
          ...adInfo(adUnitId, 'INTER', interstitialSize),
          ...(ready
            ? {}
            : { code: errorCodes.MAX_ERROR_CODE_FULLSCREEN_AD_NOT_READY, message: 'Ad not ready' }),
        },
      ),
    );
  },
  setInterstitialExtraParameter: () => {},
  setInterstitialLocalExtraParameter: () => {},
  addListener: () => {},
  removeListeners: () => {},
};

/** The viewer closes the AppLovin interstitial on screen. */
export function closeAppLovinInterstitials(): void {
  interstitials.forEach((ad, adUnitId) => {
    if (!ad.showing) return;
    ad.showing = false;
    DeviceEventEmitter.emit(events.ON_INTERSTITIAL_HIDDEN_EVENT, adInfo(adUnitId, 'INTER', interstitialSize));
  });
}

export const nativeModules: Record<string, object> = { AppLovinMAX: appLovinMax };

type DirectEvent = (event: { nativeEvent: object }) => void;

interface AdViewProps {
  adUnitId: string;
  adFormat: string;
  onAdLoadedEvent?: DirectEvent;
  onAdLoadFailedEvent?: DirectEvent;
}

const AdViewHost = mockHostView('AppLovinMAXAdView');

/** The native banner view: it attaches and loads its ad once React has set its unit and format. */
const AdView = forwardRef<unknown, AdViewProps>(function AdView(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  const loaded = useRef<string | null>(null);
  useEffect(() => {
    // Strict mode runs this again on the same view: the native view loaded once for these props.
    const asked = `${props.adUnitId}\n${props.adFormat}`;
    if (loaded.current !== asked) adSdkCalls.push(`AppLovin AdView ${props.adUnitId}`);
    loaded.current = asked;
    let attached = true;
    later(() => {
      if (!attached) return;
      if (maxDevice.fills) {
        latest.current.onAdLoadedEvent?.({
          nativeEvent: adInfo(props.adUnitId, props.adFormat, { width: 320, height: 50 }),
        });
      } else {
        latest.current.onAdLoadFailedEvent?.({ nativeEvent: noFill(props.adUnitId) });
      }
    });
    return () => {
      attached = false;
    };
  }, [props.adUnitId, props.adFormat]);
  return <AdViewHost {...props} ref={ref} />;
});

export const nativeViews: Record<string, unknown> = { AppLovinMAXAdView: AdView };
