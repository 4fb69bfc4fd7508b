// Consent before ads, at the library boundary: start-up, the placements and the drawer run over the
// real Android ads adapter and the SDKs' own JavaScript, whose native side (the consent platform
// among it) is faked in jest/native and records every call that reaches it. Each test is a new start
// of the app: a fresh module registry, as a new process has.
import type * as Rtl from '@testing-library/react-native/pure';
import type { ReactElement } from 'react';
import type { AppStateStatus } from 'react-native';

import { type ConfigChoice, configWire } from '../../jest/fixtures/config_answer';
import type * as CheckReview from '../backend/check_review';
import type * as MaxNative from '../../jest/native/applovin_max';
import type * as GoogleNative from '../../jest/native/google_mobile_ads';
import type * as Placements from './constants';

jest.mock('../platform/firebase/firebase');
jest.mock('../platform/system_ui/system_ui', () => ({ setSystemBarColors: jest.fn() }));
jest.mock('../backend/check_review', () => ({
  ...jest.requireActual('../backend/check_review'),
  fetchPackageInfo: jest.fn(),
}));
jest.mock('../platform/links/links', () => require('../../jest/fakes/links').links);

type Info = GoogleNative.AdsConsentInfo;
type Play = (
  platform: (typeof GoogleNative)['consentPlatform'],
  info: typeof GoogleNative.consentInfo,
  max: (typeof MaxNative)['maxDevice'],
) => void;

interface Start {
  /** Every call that reached the ad SDKs, in order. */
  readonly calls: string[];
  readonly platform: (typeof GoogleNative)['consentPlatform'];
  readonly max: typeof MaxNative;
  readonly Constants: (typeof Placements)['Constants'];
  readonly rtl: typeof Rtl;
  readonly configRequests: jest.Mock;
  /** Every configuration request answers with this choice from now on. */
  answerConfig(choice: ConfigChoice): void;
  readonly warnings: unknown[][];
  /** The app leaves the front and comes back (Home, then the app again). */
  returnToFront(): Promise<void>;
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// Every test starts the whole app afresh. The first start also transforms it, which on a cold cache
// (a fresh clone, beside the other test files) can take longer than a test is given: that is done
// once here, under a limit of its own.
beforeAll(() => {
  jest.isolateModules(() => require('../main'));
}, 180_000);

// Each start renders with its own registry's renderer (the pure entry, which registers no hooks).
let lastStart: Start | null = null;
const consentSettings = [
  'EXPO_PUBLIC_AD_CONSENT',
  'EXPO_PUBLIC_AD_CONSENT_DEBUG_GEOGRAPHY',
  'EXPO_PUBLIC_AD_CONSENT_TEST_DEVICE_IDS',
  'EXPO_PUBLIC_APPLOVIN_SDK_KEY',
];
afterEach(() => {
  lastStart?.rtl.cleanup();
  consentSettings.forEach((name) => delete process.env[name]);
});

/**
 * Starts the app afresh: `play` sets what the consent platform kept from earlier starts and how it
 * answers this one (and how MAX starts), then start-up runs as the first root view's mount runs it.
 */
async function startApp(play: Play, settings: Record<string, string> = {}) {
  jest.resetModules();
  Object.assign(process.env, settings);
  const google = require('../../jest/native/google_mobile_ads') as typeof GoogleNative;
  const max = require('../../jest/native/applovin_max') as typeof MaxNative;
  const calls = (require('../../jest/native/ad_sdk_calls') as { adSdkCalls: string[] }).adSdkCalls;
  play(google.consentPlatform, google.consentInfo, max.maxDevice);
  const firebase = require('../platform/firebase/firebase');
  jest.mocked(firebase.initializeFirebase).mockResolvedValue(undefined);
  const { AppState } = require('react-native') as typeof import('react-native');
  const appStateListeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => {} };
  });
  const warnings: unknown[][] = [];
  jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    if (String(parts[0]).startsWith('ads:')) warnings.push(parts);
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const checkReview = require('../backend/check_review') as typeof CheckReview;
  const configRequests = jest.mocked(checkReview.fetchPackageInfo);
  // Decoded by this start's own record class.
  configRequests.mockResolvedValue(checkReview.PackageInfo.fromJson(configWire()));
  const { main } = require('../main') as typeof import('../main');
  await main();
  await settled();
  const start: Start = {
    calls,
    platform: google.consentPlatform,
    max,
    Constants: (require('./constants') as typeof Placements).Constants,
    rtl: require('@testing-library/react-native/pure'),
    configRequests,
    answerConfig: (choice) =>
      configRequests.mockResolvedValue(checkReview.PackageInfo.fromJson(configWire(choice))),
    warnings,
    returnToFront: async () => {
      appStateListeners.forEach((listener) => listener('background'));
      appStateListeners.forEach((listener) => listener('active'));
      await settled();
    },
  };
  lastStart = start;
  return start;
}

/** One banner placed and one interstitial asked for, as the league list and a chosen link do. */
async function placeAds(start: Start): Promise<void> {
  const { act, render } = start.rtl;
  render(start.Constants.getBanner());
  start.Constants.getInterstitial();
  await act(settled);
}

const startUp = [
  'AdsConsent.requestInfoUpdate {}',
  'AdsConsent.getConsentInfo',
  'AdsConsent.loadAndShowConsentFormIfRequired',
];
const sdksStart = ['MobileAds.initialize', 'AppLovinMAX.initialize'];
// The interstitial is shown on its load event, which the SDK sends before the banner's request.
const adRequests = [
  'InterstitialAd.load admob-inters',
  'InterstitialAd.show admob-inters',
  'BannerAd admob-banner',
];
const failure = (message: string) => () =>
  Promise.reject(
    (require('../../jest/native/google_mobile_ads') as typeof GoogleNative).platformError(
      'consent-update-failed',
      message,
    ),
  );

describe('start-up asks the consent platform before any ad', () => {
  test.each<[string, Play, string[]]>([
    [
      'not required (a first start outside Europe): the SDKs start on the answer, then ads as before',
      (platform, info) => (platform.update = async () => info('NOT_REQUIRED', 'NOT_REQUIRED')),
      [...startUp, ...sdksStart, ...adRequests],
    ],
    [
      // The platform answers OBTAINED for either choice on its form: a refusal is in the TCF strings
      // it stores, which both SDKs read to serve limited ads. The app sets no flag of its own.
      'required, then consent given or refused on the form: the form first, then the SDKs and the ads',
      (platform, info) => {
        platform.update = async () => info('REQUIRED', 'REQUIRED');
        platform.form = async () => info('OBTAINED', 'REQUIRED');
      },
      [...startUp, 'consent form shown', ...sdksStart, ...adRequests],
    ],
    [
      'required, and the form cannot load: no SDK start and no ad',
      (platform, info) => {
        platform.update = async () => info('REQUIRED', 'REQUIRED');
        platform.form = failure('Form unavailable');
      },
      [...startUp, 'consent form shown', 'AdsConsent.getConsentInfo'],
    ],
    [
      'an error of the platform on a first start: no SDK start and no ad',
      (platform) => (platform.update = failure('Invalid app id')),
      ['AdsConsent.requestInfoUpdate {}', 'AdsConsent.getConsentInfo', 'AdsConsent.getConsentInfo'],
    ],
    [
      'offline, with consent obtained at an earlier start: the earlier consent lets the ads go out',
      (platform, info) => {
        platform.kept = info('OBTAINED', 'REQUIRED');
        platform.update = failure('Error making request: no network');
      },
      [
        'AdsConsent.requestInfoUpdate {}',
        'AdsConsent.getConsentInfo',
        'AdsConsent.getConsentInfo',
        ...sdksStart,
        ...adRequests,
      ],
    ],
  ])('%s', async (_case, play, expected) => {
    const start = await startApp(play);
    await placeAds(start);
    expect(start.calls).toEqual(expected);
    // The configuration requests of the placements are the same in every case.
    expect(start.configRequests).toHaveBeenCalledTimes(4);
    // MAX reads the platform's TCF strings: its own consent flag and consent flow stay untouched.
    expect(start.calls.filter((call) => call.startsWith('AppLovinMAX.set'))).toEqual([]);
  });

  test('a returning user whose consent holds gets the SDKs started while the update still runs', async () => {
    let answerUpdate!: (info: Info) => void;
    const start = await startApp((platform, info) => {
      platform.kept = info('OBTAINED', 'REQUIRED');
      platform.update = () => new Promise((resolve) => (answerUpdate = resolve));
    });
    expect(start.calls).toEqual([
      'AdsConsent.requestInfoUpdate {}',
      'AdsConsent.getConsentInfo',
      ...sdksStart,
    ]);
    answerUpdate(require('../../jest/native/google_mobile_ads').consentInfo('OBTAINED', 'REQUIRED'));
    await settled();
    expect(start.calls.slice(4)).toEqual(['AdsConsent.loadAndShowConsentFormIfRequired']);
  });

  test('a failed step is logged and asked again when the app next comes to the front, and ads follow', async () => {
    const start = await startApp(
      (platform) => (platform.update = failure('Error making request: no network')),
    );
    expect(start.warnings).toEqual([
      [
        expect.stringMatching(
          /^ads: the consent step failed; no ads .* when the app next comes to the front/,
        ),
        expect.any(Error),
      ],
    ]);
    await placeAds(start);
    expect(start.calls).not.toContain('BannerAd admob-banner');

    start.platform.update = async () =>
      require('../../jest/native/google_mobile_ads').consentInfo('NOT_REQUIRED', 'NOT_REQUIRED');
    start.calls.length = 0;
    await start.rtl.act(start.returnToFront);
    // The banner placed while ads were held back appears now; the interstitial's moment has passed.
    expect(start.calls).toEqual([...startUp, ...sdksStart, 'BannerAd admob-banner']);
    // Once answered, a further return asks nothing.
    await start.returnToFront();
    expect(start.calls).toHaveLength(6);
  });

  test('a banner whose configuration arrives before the answer waits for it, then shows once', async () => {
    let answerUpdate!: (info: Info) => void;
    const start = await startApp((platform) => {
      platform.update = () => new Promise((resolve) => (answerUpdate = resolve));
    });
    const { act, render } = start.rtl;
    render(start.Constants.getBanner());
    await act(settled);
    expect(start.calls).toEqual(['AdsConsent.requestInfoUpdate {}', 'AdsConsent.getConsentInfo']);
    await act(async () => {
      answerUpdate(
        require('../../jest/native/google_mobile_ads').consentInfo('NOT_REQUIRED', 'NOT_REQUIRED'),
      );
      await settled();
    });
    expect(start.calls.slice(2)).toEqual([
      'AdsConsent.loadAndShowConsentFormIfRequired',
      ...sdksStart,
      'BannerAd admob-banner',
    ]);
    expect(start.configRequests).toHaveBeenCalledTimes(1);
  });
});

describe('the operator settings', () => {
  test("a demo build's debug geography and test devices reach the platform's update", async () => {
    const start = await startApp(() => {}, {
      EXPO_PUBLIC_AD_CONSENT_DEBUG_GEOGRAPHY: 'EEA',
      EXPO_PUBLIC_AD_CONSENT_TEST_DEVICE_IDS:
        '33BE2250B43518CCDA7DE426D04EE231, 0123456789ABCDEF0123456789ABCDEF',
    });
    expect(start.calls[0]).toBe(
      'AdsConsent.requestInfoUpdate {"debugGeography":1,"testDeviceIdentifiers":["33BE2250B43518CCDA7DE426D04EE231","0123456789ABCDEF0123456789ABCDEF"]}',
    );
  });

  test('the step off asks nothing: the SDKs start at start-up and the ads go out as before', async () => {
    const start = await startApp(
      (platform) => (platform.update = failure('the platform must not be asked')),
      { EXPO_PUBLIC_AD_CONSENT: 'off' },
    );
    await placeAds(start);
    expect(start.calls).toEqual([...sdksStart, ...adRequests]);
  });
});

describe('where consent is not required the placements ask as before', () => {
  test.each<[string, ConfigChoice, string[]]>([
    [
      'AdMob: a banner per build, and three configuration requests and one load per interstitial',
      {},
      [
        'InterstitialAd.load admob-inters',
        'InterstitialAd.load admob-inters',
        'InterstitialAd.show admob-inters',
        'InterstitialAd.show admob-inters',
        'BannerAd admob-banner',
        'BannerAd admob-banner',
      ],
    ],
    [
      // The show request of each call goes out before its set-up, which waits for request B: these
      // first two find nothing set up yet (the debug log says so), and a later call shows.
      'AppLovin: a banner per build, and three configuration requests and one set-up per interstitial',
      { applovin: true, admob: false },
      [
        'AppLovin InterstitialAd.loadAd applovin-inters',
        'AppLovin InterstitialAd.loadAd applovin-inters',
        'AppLovin AdView applovin-banner',
        'AppLovin AdView applovin-banner',
      ],
    ],
  ])('%s', async (_case, choice, adCalls) => {
    const start = await startApp(() => {}, { EXPO_PUBLIC_APPLOVIN_SDK_KEY: 'test-sdk-key' });
    start.answerConfig(choice);
    const { act, render } = start.rtl;
    const { View } = require('react-native') as typeof import('react-native');
    render(
      <View>
        {start.Constants.getBanner()}
        {start.Constants.getBanner()}
      </View>,
    );
    start.Constants.getInterstitial();
    start.Constants.getInterstitial();
    await act(settled);
    expect(start.configRequests).toHaveBeenCalledTimes(8);
    expect(start.calls.slice(startUp.length + sdksStart.length)).toEqual(adCalls);
  });

  test('consent given, and MAX still starting when the configuration picks it: its banner shows once MAX has started', async () => {
    const start = await startApp(
      (platform, info, max) => {
        platform.update = async () => info('REQUIRED', 'REQUIRED');
        platform.form = async () => info('OBTAINED', 'REQUIRED');
        max.startUp = 'held';
      },
      { EXPO_PUBLIC_APPLOVIN_SDK_KEY: 'test-sdk-key' },
    );
    start.answerConfig({ applovin: true });
    const { act, render } = start.rtl;
    const warn = jest.mocked(console.warn);
    render(start.Constants.getBanner());
    await act(settled);
    // The configuration has answered and ads may be requested, while MAX is still starting.
    expect(start.calls).toEqual([...startUp, 'consent form shown', ...sdksStart]);

    await act(async () => {
      start.max.finishStartUp();
      await settled();
    });
    const adViews = start.rtl.screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'AppLovinMAXAdView',
    );
    expect(adViews.map((view) => view.props.adUnitId)).toEqual(['applovin-banner']);
    expect(start.calls.slice(-1)).toEqual(['AppLovin AdView applovin-banner']);
    expect(start.configRequests).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls.map(([message]) => message)).not.toContain(
      'AdView was mounted before the AppLovin MAX React Native module was initialized.',
    );
  });
});

describe('the drawer offers "Privacy options" only when the platform requires it', () => {
  async function drawerAfter(play: Parameters<typeof startApp>[0]) {
    const start = await startApp(play);
    const { AppBarWidget, DrawerControlContext } = require('../screens/components/appbar');
    const drawerCalls: string[] = [];
    const control = { openDrawer: () => {}, closeDrawer: () => drawerCalls.push('close drawer') };
    const element: ReactElement = (
      <DrawerControlContext.Provider value={control}>
        {AppBarWidget.getDrawer()}
      </DrawerControlContext.Provider>
    );
    start.rtl.render(element);
    await start.rtl.act(settled);
    const entries = start.rtl.screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string);
    return { start, entries, drawerCalls };
  }

  const partEntries = ['Share With Friends', 'Rate App on Google Play', 'Help us Run this App', 'Contact Us'];

  test('not required: the four entries, as ever', async () => {
    const { entries } = await drawerAfter(() => {});
    expect(entries).toEqual(partEntries);
  });

  test("required: a fifth entry that closes the drawer and opens the platform's form", async () => {
    const { start, entries, drawerCalls } = await drawerAfter((platform, info) => {
      platform.update = async () => info('REQUIRED', 'REQUIRED');
      platform.form = async () => info('OBTAINED', 'REQUIRED');
    });
    expect(entries).toEqual([...partEntries, 'Privacy options']);
    start.calls.length = 0;
    start.rtl.fireEvent.press(start.rtl.screen.getByRole('button', { name: 'Privacy options' }));
    await start.rtl.act(settled);
    expect(drawerCalls).toEqual(['close drawer']);
    expect(start.calls).toEqual(['AdsConsent.showPrivacyOptionsForm']);
  });
});
