// The Android ads adapter over the SDKs' stand-ins (jest/mocks/applovin_max.tsx,
// jest/mocks/google_mobile_ads.tsx).
import AppLovinMAX, { type Configuration } from 'react-native-applovin-max';

import { adSdkCalls } from '../../../jest/mocks/ad_sdk_calls';

import { appLovinSdkKey } from '../../settings';
import { ads } from './ads';

describe('AppLovin MAX start-up', () => {
  test('an empty SDK key fails it: written to the debug log and still reported to the caller', async () => {
    expect(appLovinSdkKey).toBe('');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = await ads.initializeAppLovin().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toEqual(new Error('Unable to initialize AppLovin SDK - no SDK key provided!'));
    expect(warn.mock.calls).toEqual([['ads: AppLovin MAX did not start', failure]]);
  });

  test('a start-up that succeeds logs nothing', async () => {
    jest.spyOn(AppLovinMAX, 'initialize').mockResolvedValueOnce({ countryCode: 'US' } as Configuration);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await ads.initializeAppLovin();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('consent through AdsConsent (Google UMP)', () => {
  beforeEach(() => {
    adSdkCalls.length = 0;
  });

  test('the debug geography and test devices go to the update as the library takes them', async () => {
    await ads.requestConsentInfoUpdate({
      debugGeography: 'EEA',
      testDeviceIds: ['33BE2250B43518CCDA7DE426D04EE231'],
    });
    await ads.requestConsentInfoUpdate({ debugGeography: 'OTHER', testDeviceIds: [] });
    await ads.requestConsentInfoUpdate({ debugGeography: null, testDeviceIds: [] });
    expect(adSdkCalls).toEqual([
      'AdsConsent.requestInfoUpdate {"debugGeography":1,"testDeviceIdentifiers":["33BE2250B43518CCDA7DE426D04EE231"]}',
      'AdsConsent.requestInfoUpdate {"debugGeography":4}',
      'AdsConsent.requestInfoUpdate {}',
    ]);
  });
});
