// The Android ads adapter over the AppLovin MAX stand-in (jest/mocks/applovin_max.tsx).
import AppLovinMAX, { type Configuration } from 'react-native-applovin-max';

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
