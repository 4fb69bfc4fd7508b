// Consent before ads, at the library boundary: the consent, the SDKs' start and the placements run
// over the real Android ads adapter and the SDKs' own JavaScript, whose native side (the consent
// platform among it) is faked in jest/native and records every call that reaches it. Each test is a
// new start of the app: a fresh module registry for the ad SDKs, as a new process has, and a new
// consent made with the test's settings over an AppState that the test drives.
import type * as Rtl from '@testing-library/react-native/pure';
import type { ReactElement } from 'react';
import type { AppStateStatus } from 'react-native';

import { type ConfigChoice, configWire } from '../../jest/fixtures/config_answer';
import type * as HttpFake from '../../jest/fakes/http_client';
import type * as MaxNative from '../../jest/native/applovin_max';
import type * as GoogleNative from '../../jest/native/google_mobile_ads';
import type * as AdsAdapter from '../platform/ads/ads';
import type * as Settings from '../settings';
import type * as Consent from './ad_consent';
import type * as AppConsent from './app_consent';
import type * as Placements from './constants';

// The real Android adapter over the SDKs' JavaScript, not the recording fake the other tests have.
jest.unmock('../platform/ads/ads');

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
  readonly Constants: ReturnType<(typeof Placements)['adPlacements']>;
  readonly rtl: typeof Rtl;
  /** The configuration requests so far. */
  configRequests(): number;
  /** Every configuration request answers with this choice from now on. */
  answerConfig(choice: ConfigChoice): void;
  readonly warnings: unknown[][];
  /** How many listen to the app's comings and goings. */
  appStateListeners(): number;
  /** The app leaves the front (Home) or comes back to it. */
  sendAppState(state: AppStateStatus): Promise<void>;
  /** The app leaves the front and comes back (Home, then the app again). */
  returnToFront(): Promise<void>;
  /** The app's end: its root view goes. */
  end(): void;
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// Each start renders with its own registry's renderer (the pure entry, which registers no hooks).
const endOfTest: (() => void)[] = [];
const buildSettings = [
  'EXPO_PUBLIC_AD_CONSENT',
  'EXPO_PUBLIC_AD_CONSENT_DEBUG_GEOGRAPHY',
  'EXPO_PUBLIC_AD_CONSENT_TEST_DEVICE_IDS',
  'EXPO_PUBLIC_APPLOVIN_SDK_KEY',
];
afterEach(() => {
  endOfTest.splice(0).forEach((end) => end());
  buildSettings.forEach((name) => delete process.env[name]);
});

/** AppState as the app's root meets it: the test says when the app leaves and comes back. */
function drivenAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const events: Consent.AppStateEvents = {
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
  return { events, listeners };
}

/**
 * A new process of a build with `settings` (EXPO_PUBLIC_*): the ad SDKs' native side as fresh as a
 * new process has, after `play` has set what the consent platform kept from earlier starts and how
 * it answers this one (and how MAX starts).
 */
function newProcess(play: Play, settings: Record<string, string>) {
  jest.resetModules();
  Object.assign(process.env, settings);
  const google = require('../../jest/native/google_mobile_ads') as typeof GoogleNative;
  const max = require('../../jest/native/applovin_max') as typeof MaxNative;
  play(google.consentPlatform, google.consentInfo, max.maxDevice);
  const warnings: unknown[][] = [];
  jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    if (String(parts[0]).startsWith('ads:')) warnings.push(parts);
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const http = require('../../jest/fakes/http_client') as typeof HttpFake;
  const answerConfig = (choice: ConfigChoice) =>
    http.answerRequests((url) =>
      http.asksFor(url, 'api/reviewCheck') ? http.jsonAnswer(configWire(choice)) : undefined,
    );
  answerConfig({});
  return {
    google,
    max,
    warnings,
    answerConfig,
    configRequests: () => http.requestsFor('api/reviewCheck'),
    calls: (require('../../jest/native/ad_sdk_calls') as { adSdkCalls: string[] }).adSdkCalls,
    ads: (require('../platform/ads/ads') as typeof AdsAdapter).ads,
    settings: require('../settings') as typeof Settings,
    rtl: strictRenderer(require('@testing-library/react-native/pure') as typeof Rtl),
  };
}

/**
 * The registry's renderer, rendering under strict mode as the app's root does. Its `screen` is read
 * through, as the library sets it anew at each render.
 */
function strictRenderer(rtl: typeof Rtl): typeof Rtl {
  const { StrictMode } = require('react') as typeof import('react');
  const render: typeof rtl.render = (element, options) =>
    rtl.render(element, { wrapper: StrictMode, ...options });
  return new Proxy(rtl, {
    get: (library, name) => (name === 'render' ? render : Reflect.get(library, name)),
  });
}

/**
 * Starts the app afresh (see newProcess) with a new consent over the adapter and the build's
 * settings. The root view follows the app's comings and goings, and start-up starts both SDKs
 * through the consent, as the app's root and start-up do with the app's own.
 */
async function startApp(play: Play, settings: Record<string, string> = {}): Promise<Start> {
  const sdk = newProcess(play, settings);
  const { createAdConsent } = require('./ad_consent') as typeof Consent;
  const appState = drivenAppState();
  const consent = createAdConsent(
    sdk.ads,
    {
      step: sdk.settings.adConsentStep,
      debugGeography: sdk.settings.adConsentDebugGeography,
      testDeviceIds: sdk.settings.adConsentTestDeviceIds,
    },
    appState.events,
  );
  const end = consent.followAppState();
  consent.afterConsent(sdk.ads.initializeAdMob).catch(() => {});
  consent.afterConsent(sdk.ads.initializeAppLovin).catch(() => {});
  await settled();
  const sendAppState = async (state: AppStateStatus) => {
    appState.listeners.forEach((listener) => listener(state));
    await settled();
  };
  const start: Start = {
    calls: sdk.calls,
    platform: sdk.google.consentPlatform,
    max: sdk.max,
    Constants: (require('./constants') as typeof Placements).adPlacements(consent),
    rtl: sdk.rtl,
    configRequests: sdk.configRequests,
    answerConfig: sdk.answerConfig,
    warnings: sdk.warnings,
    appStateListeners: () => appState.listeners.size,
    sendAppState,
    returnToFront: async () => {
      await sendAppState('background');
      await sendAppState('active');
    },
    end,
  };
  endOfTest.push(() => sdk.rtl.cleanup(), end);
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
    expect(start.configRequests()).toBe(4);
    // MAX reads the platform's TCF strings: its own consent flag and consent flow stay untouched.
    expect(start.calls.filter((call) => call.startsWith('AppLovinMAX.set'))).toEqual([]);
  });

  test('an interstitial that consent holds back is named in the debug log', async () => {
    const start = await startApp((platform) => (platform.update = failure('Invalid app id')));
    await placeAds(start);
    expect(jest.mocked(console.log).mock.calls.map(([line]) => line)).toContain(
      'ads: no interstitial: the consent platform does not let the app request ads',
    );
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
    // Coming to the front without having left it (a dialog of the system closed) is no return, and
    // nothing is asked while the app is away.
    await start.rtl.act(() => start.sendAppState('active'));
    await start.rtl.act(() => start.sendAppState('background'));
    expect(start.calls).toEqual([]);
    await start.rtl.act(() => start.sendAppState('active'));
    // The banner placed while ads were held back appears now; the interstitial's moment has passed.
    expect(start.calls).toEqual([...startUp, ...sdksStart, 'BannerAd admob-banner']);
    // Once answered, a further return asks nothing.
    await start.returnToFront();
    expect(start.calls).toHaveLength(6);
  });

  test("the app's end removes its listener: a step that failed is no longer asked on a return", async () => {
    const start = await startApp(
      (platform) => (platform.update = failure('Error making request: no network')),
    );
    expect(start.appStateListeners()).toBe(1);
    start.end();
    expect(start.appStateListeners()).toBe(0);
    start.calls.length = 0;
    await start.returnToFront();
    expect(start.calls).toEqual([]);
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
    expect(start.configRequests()).toBe(1);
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
    // Nothing is asked again, so nothing follows the app's comings and goings.
    expect(start.appStateListeners()).toBe(0);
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
      // The show request of each call goes out before its set-up, which waits for the AppLovin unit's
      // request: these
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
    expect(start.configRequests()).toBe(8);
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
    expect(start.configRequests()).toBe(1);
    expect(warn.mock.calls.map(([message]) => message)).not.toContain(
      'AdView was mounted before the AppLovin MAX React Native module was initialized.',
    );
  });
});

describe('the drawer offers "Privacy options" only when the platform requires it', () => {
  // The drawer brings the theme, its icons and its pictures. On a cold cache (a fresh clone, beside
  // the other test files) transforming them can take longer than a test is given: that is done once
  // here, under a limit of its own.
  beforeAll(() => {
    jest.isolateModules(() => require('../screens/components/appbar'));
  }, 120_000);

  /** The drawer over the app's own consent, once start-up has asked it. */
  async function drawerAfter(play: Play) {
    const start = newProcess(play, {});
    endOfTest.push(() => start.rtl.cleanup());
    (require('./app_consent') as typeof AppConsent).adConsent.ask();
    await settled();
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

  const fourEntries = ['Share With Friends', 'Rate App on Google Play', 'Help us Run this App', 'Contact Us'];

  test('not required: the four entries, as ever', async () => {
    const { entries } = await drawerAfter(() => {});
    expect(entries).toEqual(fourEntries);
  });

  test("required: a fifth entry that closes the drawer and opens the platform's form", async () => {
    const { start, entries, drawerCalls } = await drawerAfter((platform, info) => {
      platform.update = async () => info('REQUIRED', 'REQUIRED');
      platform.form = async () => info('OBTAINED', 'REQUIRED');
    });
    expect(entries).toEqual([...fourEntries, 'Privacy options']);
    start.calls.length = 0;
    start.rtl.fireEvent.press(start.rtl.screen.getByRole('button', { name: 'Privacy options' }));
    await start.rtl.act(settled);
    expect(drawerCalls).toEqual(['close drawer']);
    expect(start.calls).toEqual(['AdsConsent.showPrivacyOptionsForm']);
  });
});

describe('the consent over a platform that answers when the test says', () => {
  type Answer = { status: string; canRequestAds: boolean; privacyOptionsRequired: boolean };
  const allowed: Answer = { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequired: true };
  const heldBack: Answer = { status: 'REQUIRED', canRequestAds: false, privacyOptionsRequired: false };
  const notRequired: Answer = { status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequired: false };

  /** A promise with its settling handed out. */
  function pending<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
    return { promise, resolve, reject };
  }

  /** A consent over a platform whose every call waits for the test; `reads` are its reads of the kept consent. */
  function consentOver(settings: Partial<Consent.AdConsentSettings> = {}) {
    const { createAdConsent } = jest.requireActual<typeof Consent>('./ad_consent');
    const update = pending<Answer>();
    const form = pending<Answer>();
    const privacyForm = pending<Answer>();
    const reads: ReturnType<typeof pending<Answer>>[] = [];
    const requests: unknown[] = [];
    const platform: Consent.ConsentPlatform = {
      requestConsentInfoUpdate: (request) => (requests.push(request), update.promise),
      loadAndShowConsentFormIfRequired: () => form.promise,
      getConsentInfo: () => {
        const read = pending<Answer>();
        reads.push(read);
        return read.promise;
      },
      showPrivacyOptionsForm: () => privacyForm.promise,
    };
    const logs: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
    jest.spyOn(console, 'warn').mockImplementation((line: string) => void logs.push(line));
    const appState = drivenAppState();
    const consent = createAdConsent(
      platform,
      { step: 'on', debugGeography: '', testDeviceIds: [], ...settings },
      appState.events,
    );
    const sendAppState = async (state: AppStateStatus) => {
      appState.listeners.forEach((listener) => listener(state));
      await settled();
    };
    return { consent, update, form, privacyForm, reads, requests, logs, sendAppState };
  }

  test.each([
    ['EEA', 'EEA'],
    ['REGULATED_US_STATE', 'REGULATED_US_STATE'],
    ['OTHER', 'OTHER'],
    ['eea', null],
    ['', null],
  ])("the debug geography %j reaches the platform's update as %j", (debugGeography, sent) => {
    const { consent, requests } = consentOver({ debugGeography, testDeviceIds: ['A1'] });
    consent.ask();
    expect(requests).toEqual([{ debugGeography: sent, testDeviceIds: ['A1'] }]);
  });

  test('before any answer ads wait and the drawer offers nothing; with the step off ads may go at once', () => {
    expect(consentOver().consent.answer()).toEqual({
      status: 'UNKNOWN',
      canRequestAds: false,
      privacyOptionsRequired: false,
    });
    expect(consentOver({ step: 'off' }).consent.answer()).toEqual({
      status: 'NOT_ASKED',
      canRequestAds: true,
      privacyOptionsRequired: false,
    });
  });

  test.each<[string, Answer, string[], string[]]>([
    ['consent given', allowed, ['interstitial'], ['ads: consent OBTAINED: ads may be requested']],
    [
      'consent still required after the form',
      heldBack,
      [],
      [
        'ads: consent REQUIRED: ads may not be requested',
        'ads: no interstitial: the consent platform does not let the app request ads',
      ],
    ],
    // Where consent is not required the debug log stays as it was.
    ['not required', notRequired, ['interstitial'], []],
  ])(
    'an ad asked for while the platform is asked waits for its answer: %s',
    async (_case, answer, sent, logs) => {
      const start = consentOver();
      const requested: string[] = [];
      start.consent.whenAllowed('interstitial', () => requested.push('interstitial'));
      start.update.resolve(heldBack);
      start.reads[0]!.resolve(heldBack);
      await settled();
      expect(requested).toEqual([]);
      expect(start.logs).toEqual([]);
      start.form.resolve(answer);
      await settled();
      expect(requested).toEqual(sent);
      expect(start.logs).toEqual(logs);
    },
  );

  test.each([
    ['after the update answered', 'answers'],
    ['after the update failed and the consent was read again', 'fails'],
  ])('earlier consent read %s is stale: it lets no ads go out', async (_case, update) => {
    const start = consentOver();
    start.consent.ask();
    if (update === 'answers') {
      start.update.resolve(heldBack);
      await settled();
      start.form.resolve(heldBack);
    } else {
      start.update.reject(new Error('offline'));
      await settled();
      start.reads[1]!.resolve(heldBack);
    }
    await settled();
    start.reads[0]!.resolve(allowed);
    await settled();
    expect(start.consent.answer()).toEqual(heldBack);
  });

  test('a step that fails again is asked once per return, not at a later "active" without leaving', async () => {
    const start = consentOver();
    endOfTest.push(start.consent.followAppState());
    start.consent.ask();
    start.update.reject(new Error('offline'));
    await settled();
    start.reads.forEach((read) => read.resolve(heldBack));
    await start.sendAppState('background');
    await start.sendAppState('active');
    expect(start.requests).toHaveLength(2);
    await settled();
    start.reads.forEach((read) => read.resolve(heldBack));
    await settled();
    await start.sendAppState('active');
    expect(start.requests).toHaveLength(2);
  });

  test('a listener that unsubscribed hears no more answers; a privacy form that fails to open is logged', async () => {
    const start = consentOver();
    const heard: boolean[] = [];
    const unsubscribe = start.consent.subscribe(() => heard.push(start.consent.answer().canRequestAds));
    start.consent.ask();
    start.update.resolve(notRequired);
    await settled();
    unsubscribe();
    start.form.resolve(allowed);
    await settled();
    expect(heard).toEqual([true]);
    start.consent.openPrivacyOptions();
    start.privacyForm.reject(new Error('no form'));
    await settled();
    expect(start.logs.slice(-1)).toEqual(['ads: the privacy options form did not open']);
  });
});
