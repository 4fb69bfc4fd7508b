import { act, fireEvent, screen } from '@testing-library/react-native';

import { linkCalls } from '../../../jest/fakes/links';
import { configAnswer } from '../../../jest/fixtures/config_answer';
import { renderScreen } from '../../../jest/render_screen';
import { fetchPackageInfo, type PackageInfo } from '../../backend/check_review';
import { rootNavigationRef } from '../../navigation/routes';
import { PackageInfoDetails } from '../../navigation/schedule_stack';

// The splash's configuration request, settled by hand under the fake clock; the league list's
// catalogue request, under the splash, is never answered (the HTTP fake's default).
jest.mock('../../backend/check_review', () => ({
  ...jest.requireActual('../../backend/check_review'),
  fetchPackageInfo: jest.fn(),
}));

const fetchMock = jest.mocked(fetchPackageInfo);

/** A configuration request that the test settles by hand. */
function pendingRequest() {
  let settle!: { resolve: (info: PackageInfo) => void; reject: (error: Error) => void };
  fetchMock.mockImplementation(
    () =>
      new Promise<PackageInfo>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return {
    resolve: (info: PackageInfo) => act(async () => settle.resolve(info)),
    reject: (error: Error) => act(async () => settle.reject(error)),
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
  fetchMock.mockReset();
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
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('a failed request leaves the network-error box for good', async () => {
    const request = pendingRequest();
    renderGate();
    await request.reject(new Error('Failed to load album'));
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
      await request.resolve(configAnswer({ packageId }));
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
      await request.resolve(configAnswer({ packageId: 'app.velvane.live', ok }));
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
      expect(fetchMock).toHaveBeenCalledTimes(1);
    },
  );
});
