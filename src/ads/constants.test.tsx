import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { fetchPackageInfo, type PackageInfo } from '../backend/check_review';
import { adCalls as calls, admobLoads, resetAdCalls } from '../../jest/fakes/ads';
import { configAnswer } from '../../jest/fixtures/config_answer';
import { Constants } from './constants';

jest.mock('../platform/ads/ads', () => require('../../jest/fakes/ads'));
jest.mock('../backend/check_review', () => ({
  ...jest.requireActual('../backend/check_review'),
  fetchPackageInfo: jest.fn(),
}));
/** The configuration's answer with these networks chosen, its unit ids ending in `unitSuffix`. */
const config = (flags: { admob: boolean; applovin: boolean }, unitSuffix = '') =>
  configAnswer({ ...flags, unitSuffix });

/** Each configuration request waits until the test settles it. */
const requests: { resolve: (info: PackageInfo) => Promise<void>; reject: () => Promise<void> }[] = [];
beforeEach(() => {
  resetAdCalls();
  requests.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.mocked(fetchPackageInfo).mockImplementation(
    () =>
      new Promise<PackageInfo>((resolve, reject) => {
        requests.push({
          resolve: (info) => act(async () => resolve(info)),
          reject: () => act(async () => reject(new Error('Failed to load album'))),
        });
      }),
  );
});

const settleAll = async (info: PackageInfo) => {
  for (const request of requests) await request.resolve(info);
};

describe('ad placements follow the configuration', () => {
  test.each([
    // applovin, admob, banner, interstitial calls
    [true, true, 'AppLovin banner applovin-banner', ['AdMob load admob-inters']],
    [false, false, null, ['AppLovin show', 'AppLovin set-up applovin-inters']],
    [false, true, 'AdMob banner admob-banner', ['AdMob load admob-inters']],
    [true, false, 'AppLovin banner applovin-banner', ['AppLovin show', 'AppLovin set-up applovin-inters']],
  ])('applovin %s, admob %s', async (applovin, admob, banner, interstitial) => {
    render(Constants.getBanner());
    expect(screen.queryByLabelText(/banner/)).toBeNull(); // nothing while the request is pending
    await settleAll(config({ applovin, admob }));
    if (banner === null) expect(screen.queryByLabelText(/banner/)).toBeNull();
    else expect(screen.getByLabelText(banner)).toBeOnTheScreen();
    expect(fetchPackageInfo).toHaveBeenCalledTimes(1);

    requests.length = 0;
    Constants.getInterstitial();
    await settleAll(config({ applovin, admob }));
    expect(calls).toEqual(interstitial);
  });

  test('a banner that is never placed still handles its failed request', async () => {
    Constants.getBanner();
    await requests[0]!.reject();
    expect(console.warn).toHaveBeenCalledWith('banner: the configuration request failed', expect.any(Error));
  });

  test('a failed banner request leaves the area empty', async () => {
    render(
      <View>
        {Constants.getBanner()}
        <Text>list</Text>
      </View>,
    );
    await requests[0]!.reject();
    expect(screen.queryByLabelText(/banner/)).toBeNull();
    expect(screen.getByText('list')).toBeOnTheScreen();
  });
});

describe('interstitial requests', () => {
  test('three requests, A, B and C, each read for its own key', async () => {
    Constants.getInterstitial();
    expect(requests).toHaveLength(3);
    const [a, b, c] = requests as [(typeof requests)[0], (typeof requests)[0], (typeof requests)[0]];
    await c.resolve(config({ admob: true, applovin: true }, '-C'));
    expect(calls).toEqual([]); // waits for A's unit
    await b.resolve(config({ admob: false, applovin: false }, '-B'));
    await a.resolve(config({ admob: false, applovin: false }, '-A'));
    expect(calls).toEqual(['AdMob load admob-inters-A']);
  });

  test('on the AppLovin path the show request goes out before the set-up, even when B answered first', async () => {
    Constants.getInterstitial();
    const [a, b, c] = requests as [(typeof requests)[0], (typeof requests)[0], (typeof requests)[0]];
    await b.resolve(config({ admob: true, applovin: true }, '-B'));
    await a.resolve(config({ admob: true, applovin: true }, '-A'));
    await c.resolve(config({ admob: false, applovin: false }, '-C'));
    expect(calls).toEqual(['AppLovin show', 'AppLovin set-up applovin-inters-B']);
  });

  test('two quick calls with AdMob make six requests and two loads; each ad shows when loaded, screen or not', async () => {
    const view = render(<Text>schedule</Text>);
    Constants.getInterstitial();
    Constants.getInterstitial();
    expect(requests).toHaveLength(6);
    await settleAll(config({ admob: true, applovin: false }));
    expect(calls).toEqual(['AdMob load admob-inters', 'AdMob load admob-inters']);
    view.unmount(); // the user has left the screen that asked
    const shows: number[] = [];
    admobLoads.forEach((events, index) => events.onLoaded(() => shows.push(index)));
    expect(shows).toEqual([0, 1]);
  });

  test('a failed C ends the call with no ad; a failed B still leaves the show request', async () => {
    Constants.getInterstitial();
    await requests[0]!.resolve(config({ admob: true, applovin: true }));
    await requests[1]!.resolve(config({ admob: true, applovin: true }));
    await requests[2]!.reject();
    expect(calls).toEqual([]);

    requests.length = 0;
    Constants.getInterstitial();
    await requests[1]!.reject();
    await requests[0]!.resolve(config({ admob: false, applovin: false }));
    await requests[2]!.resolve(config({ admob: false, applovin: false }));
    expect(calls).toEqual(['AppLovin show']);
  });
});
