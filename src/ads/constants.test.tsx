// The placements over the recording ads fake, their configuration requests answered through the
// HTTP fake by the test, one by one.
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { adCalls as calls, admobLoads } from '../../jest/fakes/ads';
import { answerRequests, jsonAnswer, requestsFor } from '../../jest/fakes/http_client';
import { type ConfigChoice, configWire } from '../../jest/fixtures/config_answer';
import { Constants } from './constants';
import { useBanner } from './use_banner';

/** The configuration's answer with these networks chosen, its unit ids ending in `unitSuffix`. */
const config = (flags: { admob: boolean; applovin: boolean }, unitSuffix = ''): ConfigChoice => ({
  ...flags,
  unitSuffix,
});

/** Lets an answer's decoding and what follows it run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Each configuration request waits until the test settles it: with an answer, or with status 500. */
const requests: { resolve: (choice: ConfigChoice) => Promise<void>; reject: () => Promise<void> }[] = [];
beforeEach(() => {
  requests.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  answerRequests(
    () =>
      new Promise((answer) => {
        requests.push({
          resolve: (choice) =>
            act(async () => {
              answer(jsonAnswer(configWire(choice)));
              await settled();
            }),
          reject: () =>
            act(async () => {
              answer(Promise.resolve({ status: 500, contentType: null, body: new Uint8Array() }));
              await settled();
            }),
        });
      }),
  );
});

const settleAll = async (choice: ConfigChoice) => {
  for (const request of requests) await request.resolve(choice);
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
    expect(requestsFor('api/reviewCheck')).toBe(1);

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

  test("an area given a newer request in its place shows the newer one's banner, whichever answers last", async () => {
    const view = render(<View>{Constants.getBanner()}</View>);
    view.rerender(<View>{Constants.getBanner()}</View>);
    await requests[1]!.resolve(config({ applovin: true, admob: false }));
    await requests[0]!.resolve(config({ applovin: false, admob: true }));
    expect(screen.getByLabelText('AppLovin banner applovin-banner')).toBeOnTheScreen();
    expect(screen.queryByLabelText('AdMob banner admob-banner')).toBeNull();
  });

  test("each build of a screen's banner slot is a new banner: one request, and an empty area until it answers", async () => {
    let build!: () => void;
    function Slot() {
      const [banner, buildBanner] = useBanner();
      build = buildBanner;
      return <View>{banner}</View>;
    }
    render(<Slot />);
    act(() => build());
    await requests[0]!.resolve(config({ applovin: false, admob: true }));
    expect(screen.getByLabelText('AdMob banner admob-banner')).toBeOnTheScreen();
    act(() => build());
    expect(requestsFor('api/reviewCheck')).toBe(2);
    expect(screen.queryByLabelText(/banner/)).toBeNull();
    await requests[1]!.resolve(config({ applovin: true, admob: false }));
    expect(screen.getByLabelText('AppLovin banner applovin-banner')).toBeOnTheScreen();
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
  test('three requests, for the AdMob unit, the AppLovin unit and the network, each read for its own key', async () => {
    Constants.getInterstitial();
    expect(requests).toHaveLength(3);
    const [adMobUnit, appLovinUnit, network] = requests as [
      (typeof requests)[0],
      (typeof requests)[0],
      (typeof requests)[0],
    ];
    await network.resolve(config({ admob: true, applovin: true }, '-network'));
    expect(calls).toEqual([]); // waits for the AdMob unit's answer
    await appLovinUnit.resolve(config({ admob: false, applovin: false }, '-applovin'));
    await adMobUnit.resolve(config({ admob: false, applovin: false }, '-admob'));
    expect(calls).toEqual(['AdMob load admob-inters-admob']);
  });

  test("on the AppLovin path the show request goes out before the set-up, even when the AppLovin unit's request answered first", async () => {
    Constants.getInterstitial();
    const [adMobUnit, appLovinUnit, network] = requests as [
      (typeof requests)[0],
      (typeof requests)[0],
      (typeof requests)[0],
    ];
    await appLovinUnit.resolve(config({ admob: true, applovin: true }, '-applovin'));
    await adMobUnit.resolve(config({ admob: true, applovin: true }, '-admob'));
    await network.resolve(config({ admob: false, applovin: false }, '-network'));
    expect(calls).toEqual(['AppLovin show', 'AppLovin set-up applovin-inters-applovin']);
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

  test("a failed network request ends the call with no ad; a failed AppLovin unit's request still leaves the show request", async () => {
    Constants.getInterstitial();
    await requests[0]!.resolve(config({ admob: true, applovin: true }));
    await requests[1]!.resolve(config({ admob: true, applovin: true }));
    await requests[2]!.reject();
    expect(calls).toEqual([]);
    expect(jest.mocked(console.warn).mock.calls.map(([message]) => message)).toEqual([
      'interstitial (network choice): the configuration request failed',
    ]);

    requests.length = 0;
    Constants.getInterstitial();
    await requests[1]!.reject();
    await requests[0]!.resolve(config({ admob: false, applovin: false }));
    await requests[2]!.resolve(config({ admob: false, applovin: false }));
    expect(calls).toEqual(['AppLovin show']);
    expect(
      jest
        .mocked(console.warn)
        .mock.calls.map(([message]) => message)
        .slice(1),
    ).toEqual(['interstitial (AppLovin unit): the configuration request failed']);

    requests.length = 0;
    Constants.getInterstitial();
    await requests[0]!.reject();
    expect(
      jest
        .mocked(console.warn)
        .mock.calls.map(([message]) => message)
        .slice(2),
    ).toEqual(['interstitial (AdMob unit): the configuration request failed']);
  });
});
