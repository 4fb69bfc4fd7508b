import { act, fireEvent, screen } from '@testing-library/react-native';

import { linkCalls } from '../../../jest/fakes/links';
import { answerRequests, asksFor, jsonAnswer, requestsFor } from '../../../jest/fakes/http_client';
import { type ConfigChoice, configWire } from '../../../jest/fixtures/config_answer';
import { renderScreen } from '../../../jest/render_screen';
import type { HttpAnswer } from '../../platform/http/http_answer';
import { rootNavigationRef } from '../../navigation/routes';
import { PackageInfoDetails } from '../../navigation/schedule_stack';

/**
 * The configuration request, which the test settles by hand: with an answer, or with status 500.
 * The league list's catalogue request, under the splash, is never answered.
 */
function pendingRequest() {
  let answer!: (value: Promise<HttpAnswer>) => void;
  answerRequests((url) =>
    asksFor(url, 'api/reviewCheck') ? new Promise((settle) => (answer = settle)) : undefined,
  );
  // The answer's decoding and what follows it, before any timer: a turn of the event loop that
  // moves no fake time.
  const settled = (value: Promise<HttpAnswer>) =>
    act(async () => {
      answer(value);
      await jest.advanceTimersByTimeAsync(0);
    });
  return {
    resolve: (choice: ConfigChoice) => settled(jsonAnswer(configWire(choice))),
    reject: () => settled(Promise.resolve({ status: 500, contentType: null, body: new Uint8Array() })),
  };
}

/** The splash gate as the app's root stack shows it first. */
const renderGate = () => renderScreen({ PackageInfoDetails });

/** The routes of the gate's own stack. */
function nestedRouteNames(): string[] {
  const gate = rootNavigationRef.getRootState()?.routes[0]?.state;
  return (gate?.routes ?? []).map((route) => route.name);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
});

describe('splash gate', () => {
  test('shows the brand while the request is pending, and requests once under strict mode', async () => {
    pendingRequest();
    renderGate();
    expect(screen.getByText('Velvane')).toBeOnTheScreen();
    expect(screen.getByText('Live Stream HD & Schedule ')).toBeOnTheScreen();
    expect(screen.getByText('Multiple Alternative Channels, Schedule')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText('Network Error')).toBeNull();
    expect(requestsFor('api/reviewCheck')).toBe(1);
  });

  test('a failed request leaves the network-error box for good', async () => {
    const request = pendingRequest();
    renderGate();
    await request.reject();
    expect(screen.getByText('Network Error')).toBeOnTheScreen();
    expect(screen.getByText('It seems like your internet connection is broken')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(nestedRouteNames()).toEqual(['Splash']);
  });

  test.each([
    ['another package', 'app.velvane.next', 'https://play.google.com/store/apps/details?id=app.velvane.next'],
    [
      'the own package in other letter case',
      'APP.VELVANE.LIVE',
      'https://play.google.com/store/apps/details?id=APP.VELVANE.LIVE',
    ],
    [
      'the own package with a trailing blank',
      'app.velvane.live ',
      'https://play.google.com/store/apps/details?id=app.velvane.live%20',
    ],
    ['an empty package id', '', 'https://play.google.com/store/apps/details?id='],
    [
      'a package id with query characters',
      'a&b=c',
      'https://play.google.com/store/apps/details?id=a%26b%3Dc',
    ],
  ])(
    '%s shows the upgrade box, whose button opens that listing each time',
    async (_name, packageId, address) => {
      const request = pendingRequest();
      renderGate();
      await request.resolve({ packageId });
      expect(screen.getByText('Download Our Latest App')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Dear User, You need to install our latest App to avail our services. This App is removed from Google Play',
        ),
      ).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Upgrade App' }));
      fireEvent.press(screen.getByRole('button', { name: 'Upgrade App' }));
      expect(linkCalls).toEqual([`external ${address}`, `external ${address}`]);
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(screen.getByText('Download Our Latest App')).toBeOnTheScreen();
      expect(nestedRouteNames()).toEqual(['Splash']);
    },
  );

  test.each([true, false])(
    'the own package (ok %s) replaces the splash by the league list exactly 2 s after the answer, once',
    async (ok) => {
      const request = pendingRequest();
      const gate = renderGate();
      await act(async () => jest.advanceTimersByTime(5_000)); // a slow backend: the wait starts at the answer
      await request.resolve({ packageId: 'app.velvane.live', ok });
      expect(console.log).toHaveBeenCalledWith('app.velvane.live');
      await act(async () => jest.advanceTimersByTime(1_000));
      gate.rerender();
      await act(async () => jest.advanceTimersByTime(999));
      expect(nestedRouteNames()).toEqual(['Splash']);
      await act(async () => jest.advanceTimersByTime(1));
      // Replaced, not pushed: the splash is gone from the stack.
      expect(nestedRouteNames()).toEqual(['LeagueFrag']);
      expect(screen.getByLabelText('Loading leagues')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(nestedRouteNames()).toEqual(['LeagueFrag']);
      expect(requestsFor('api/reviewCheck')).toBe(1);
    },
  );
});
