// The Android ads adapter over the SDKs' own JavaScript (react-native-applovin-max's AdView and
// InterstitialAd, react-native-google-mobile-ads' BannerAd, InterstitialAd, AdsConsent and MobileAds),
// whose native side is faked in jest/native. Each test is a new process: a fresh module registry, with
// a native side as fresh as a new process has.
import type * as Rtl from '@testing-library/react-native/pure';

import type * as SdkCalls from '../../../jest/native/ad_sdk_calls';
import type * as MaxNative from '../../../jest/native/applovin_max';
import type * as GoogleNative from '../../../jest/native/google_mobile_ads';
import type * as Adapter from './ads';

// The adapter itself, not the recording fake that every other test has in its place.
jest.unmock('./ads');

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let rtl: typeof Rtl | null = null;
afterEach(() => {
  rtl?.cleanup();
  delete process.env.EXPO_PUBLIC_APPLOVIN_SDK_KEY;
});

/** A new process, built with `sdkKey` as its AppLovin SDK key. */
function newProcess(sdkKey = '') {
  jest.resetModules();
  if (sdkKey !== '') process.env.EXPO_PUBLIC_APPLOVIN_SDK_KEY = sdkKey;
  rtl = require('@testing-library/react-native/pure') as typeof Rtl;
  const warnings: unknown[][] = [];
  jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => void warnings.push(parts));
  return {
    ads: (require('./ads') as typeof Adapter).ads,
    max: require('../../../jest/native/applovin_max') as typeof MaxNative,
    google: require('../../../jest/native/google_mobile_ads') as typeof GoogleNative,
    calls: (require('../../../jest/native/ad_sdk_calls') as typeof SdkCalls).adSdkCalls,
    rtl,
    warnings,
    /** The native views of that name on screen, with their props. */
    nativeViews: (name: string) => rtl!.screen.UNSAFE_root.findAll((node) => node.type === name),
  };
}

describe('AppLovin MAX start-up', () => {
  test('an empty SDK key fails it: written to the debug log and still reported to the caller', async () => {
    const { ads, warnings } = newProcess();
    const failure = await ads.initializeAppLovin().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toEqual(new Error('Unable to initialize AppLovin SDK - no SDK key provided!'));
    expect(warnings).toEqual([['ads: AppLovin MAX did not start', failure]]);
  });

  test('a start-up that succeeds logs nothing', async () => {
    const { ads, warnings } = newProcess('test-sdk-key');
    await ads.initializeAppLovin();
    expect(warnings).toEqual([]);
  });
});

describe("the AppLovin banner mounts MAX's view only once MAX has started", () => {
  // MAX's own AdView asks once, when it mounts, whether the SDK has started, and stays empty if not.
  const mountedBeforeStart =
    'AdView was mounted before the AppLovin MAX React Native module was initialized.';

  test('placed while MAX starts: an empty slot, then the banner loads once the start has ended', async () => {
    const { ads, max, calls, rtl, warnings, nativeViews } = newProcess('test-sdk-key');
    max.maxDevice.startUp = 'held';
    const started = ads.initializeAppLovin();
    rtl.render(<ads.AppLovinBanner unitId="applovin-banner" />);
    await rtl.act(settled);
    expect(nativeViews('AppLovinMAXAdView')).toEqual([]);
    expect(rtl.screen.toJSON()).toEqual(
      expect.objectContaining({ type: 'View', props: { style: { width: 350, height: 50 } } }),
    );

    await rtl.act(async () => {
      max.finishStartUp();
      await started;
      await settled();
    });
    const [view] = nativeViews('AppLovinMAXAdView');
    expect(view?.props).toEqual(
      expect.objectContaining({ adUnitId: 'applovin-banner', adFormat: 'BANNER', loadOnMount: true }),
    );
    expect(calls).toEqual(['AppLovinMAX.initialize', 'AppLovin AdView applovin-banner']);
    expect(warnings).toEqual([]);
  });

  test('placed after MAX has started: the banner view at once', async () => {
    const { ads, calls, rtl, nativeViews } = newProcess('test-sdk-key');
    await ads.initializeAppLovin();
    rtl.render(<ads.AppLovinBanner unitId="applovin-banner" />);
    await rtl.act(settled);
    expect(nativeViews('AppLovinMAXAdView')).toHaveLength(1);
    expect(calls).toEqual(['AppLovinMAX.initialize', 'AppLovin AdView applovin-banner']);
  });

  test("MAX that does not start: the slot stays empty, and the one warning is the start-up's", async () => {
    const { ads, calls, rtl, warnings, nativeViews } = newProcess();
    rtl.render(<ads.AppLovinBanner unitId="applovin-banner" />);
    await rtl.act(async () => {
      await ads.initializeAppLovin().catch(() => {});
      await settled();
    });
    expect(nativeViews('AppLovinMAXAdView')).toEqual([]);
    expect(calls).toEqual(['AppLovinMAX.initialize']);
    expect(warnings.map(([message]) => message)).toEqual(['ads: AppLovin MAX did not start']);
    expect(warnings.map(([message]) => message)).not.toContain(mountedBeforeStart);
  });
});

describe('AdMob through the library', () => {
  test.each([
    ['filled: the banner takes the size of its ad', true, { width: 320, height: 100 }],
    ['not filled: the box stays empty', false, { width: 0, height: 0 }],
  ])('%s', async (_case, fills, size) => {
    const { ads, google, calls, rtl, nativeViews } = newProcess();
    google.adNetwork.fills = fills;
    rtl.render(<ads.AdMobBanner unitId="admob-banner" />);
    await rtl.act(settled);
    const [view] = nativeViews('RNGoogleMobileAdsBannerView');
    expect(view?.props).toEqual(
      expect.objectContaining({
        unitId: 'admob-banner',
        sizeConfig: { sizes: ['LARGE_BANNER'] },
        style: size,
      }),
    );
    expect(calls).toEqual(['BannerAd admob-banner']);
  });

  test("a loaded interstitial is shown on the load event; a failed load reports the SDK's error", async () => {
    const { ads, google, calls } = newProcess();
    const events: string[] = [];
    const listener = (name: string) => ({
      onLoaded: (show: () => void) => {
        events.push(`${name} loaded`);
        show();
      },
      onFailedToLoad: (error: unknown) => events.push(`${name} failed: ${(error as Error).message}`),
    });
    ads.loadAdMobInterstitial('admob-inters', listener('first'));
    await settled();
    google.adNetwork.fills = false;
    ads.loadAdMobInterstitial('admob-inters-2', listener('second'));
    await settled();
    expect(events).toEqual(['first loaded', 'second failed: [googleMobileAds/no-fill] No ad to show.']);
    expect(calls).toEqual([
      'InterstitialAd.load admob-inters',
      'InterstitialAd.show admob-inters',
      'InterstitialAd.load admob-inters-2',
    ]);
    // The shown ad's listeners go when the viewer closes it: a later event of it reaches nobody.
    google.closeInterstitials();
    await settled();
    expect(events).toHaveLength(2);
  });
});

describe('AppLovin interstitials by unit', () => {
  test('a show before any set-up asks nothing; a show goes to the unit set up last', async () => {
    const { ads, calls } = newProcess('test-sdk-key');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    ads.showAppLovinInterstitial();
    ads.setUpAppLovinInterstitial('applovin-inters');
    ads.setUpAppLovinInterstitial('applovin-inters-2');
    await settled();
    ads.showAppLovinInterstitial();
    expect(log.mock.calls).toEqual([['ads: no AppLovin interstitial has been set up yet']]);
    expect(calls).toEqual([
      'AppLovin InterstitialAd.loadAd applovin-inters',
      'AppLovin InterstitialAd.loadAd applovin-inters-2',
      'AppLovin InterstitialAd.showAd applovin-inters-2',
    ]);
  });
});

describe('consent through AdsConsent (Google UMP)', () => {
  test('the debug geography and test devices go to the update as the library takes them', async () => {
    const { ads, calls } = newProcess();
    await ads.requestConsentInfoUpdate({
      debugGeography: 'EEA',
      testDeviceIds: ['33BE2250B43518CCDA7DE426D04EE231'],
    });
    await ads.requestConsentInfoUpdate({ debugGeography: 'OTHER', testDeviceIds: [] });
    await ads.requestConsentInfoUpdate({ debugGeography: null, testDeviceIds: [] });
    expect(calls).toEqual([
      'AdsConsent.requestInfoUpdate {"debugGeography":1,"testDeviceIdentifiers":["33BE2250B43518CCDA7DE426D04EE231"]}',
      'AdsConsent.requestInfoUpdate {"debugGeography":4}',
      'AdsConsent.requestInfoUpdate {}',
    ]);
  });

  test("the platform's information reaches the app as the app reads it", async () => {
    const { ads, google } = newProcess();
    google.consentPlatform.update = async () => google.consentInfo('REQUIRED', 'REQUIRED');
    await expect(ads.requestConsentInfoUpdate({ debugGeography: null, testDeviceIds: [] })).resolves.toEqual({
      status: 'REQUIRED',
      canRequestAds: false,
      privacyOptionsRequired: true,
    });
    await expect(ads.loadAndShowConsentFormIfRequired()).resolves.toEqual({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
  });
});
