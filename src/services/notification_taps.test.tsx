// Notification taps against the app's real navigation: MyApp with both stacks, the splash, the league
// list and the schedule, over a stand-in HTTP client that answers like the backend.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { tapNotification } from '../../jest/fakes/notifications';
import { MyApp } from '../main';
import { rootNavigationRef } from '../navigation/routes';
import * as firebase from '../platform/firebase/firebase';
import { httpGet } from '../platform/http/http_client';
import { ownPackageId } from '../settings';
import { LocalNotificationService } from './local_notification_service';

jest.mock('../platform/firebase/firebase');
jest.mock('../platform/notifications/notifications', () => require('../../jest/fakes/notifications'));
jest.mock('../platform/ads/ads', () => require('../../jest/fakes/ads'));
jest.mock('../platform/http/http_client', () => ({ httpGet: jest.fn() }));

const answers: Record<string, unknown> = {
  'api/reviewCheck': {
    ok: true,
    response: {
      package_id: ownPackageId,
      admob: false,
      applovin: false,
      admob_banner: 'b',
      admob_inters: 'i',
      applovin_banner: 'b',
      applovin_inters: 'i',
    },
  },
  'api/leagues': { ok: true, response: [{ id: 4, name: 'Coastline Basketball', icon: 'images/b.png' }] },
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.mocked(firebase.getInitialMessage).mockResolvedValue(null);
  // Games never arrive: the schedule stays as it opened.
  jest.mocked(httpGet).mockImplementation((url) => {
    const answer = Object.entries(answers).find(([path]) => url.includes(path))?.[1];
    if (answer === undefined) return new Promise(() => {});
    const body = new TextEncoder().encode(JSON.stringify(answer));
    return Promise.resolve({ status: 200, contentType: 'application/json', body });
  });
});

afterEach(() => jest.useRealTimers());

type AnyState = NavigationState | PartialState<NavigationState> | undefined;
/** Route names of a stack, each nested stack in brackets after its route. */
function routeNames(state: AnyState): unknown[] {
  return (state?.routes ?? []).flatMap((route) =>
    route.state ? [route.name, routeNames(route.state as AnyState)] : [route.name],
  );
}
const stacks = () => routeNames(rootNavigationRef.getRootState());

async function openApp() {
  render(<MyApp />);
  await act(async () => {});
  await act(async () => void jest.advanceTimersByTime(2000)); // the splash's wait
}

async function openSchedule() {
  fireEvent.press(await screen.findByRole('button', { name: 'Coastline Basketball' }));
  await act(async () => {});
}

const tap = (payload: string | null) => act(async () => tapNotification(payload));

test('"Leagues" opens a new league list above the open schedule, which stays underneath', async () => {
  await openApp();
  await openSchedule();
  expect(stacks()).toEqual(['PackageInfoDetails', ['LeagueFrag', 'GameSchedule']]);

  await tap('Leagues');
  expect(stacks()).toEqual(['PackageInfoDetails', ['LeagueFrag', 'GameSchedule'], 'LeagueFrag']);

  // A league tapped in the new list opens its schedule on the same outer stack.
  await openSchedule();
  expect(stacks()).toEqual([
    'PackageInfoDetails',
    ['LeagueFrag', 'GameSchedule'],
    'LeagueFrag',
    'GameSchedule',
  ]);
});

test('a league list already showing still gets a new one on top', async () => {
  await openApp();
  await screen.findByRole('button', { name: 'Coastline Basketball' });
  await tap('Leagues');
  await tap('Leagues');
  expect(stacks()).toEqual(['PackageInfoDetails', ['LeagueFrag'], 'LeagueFrag', 'LeagueFrag']);
});

test.each(['leagues', 'LEAGUES', ' Leagues', '', null])('payload %p opens nothing', async (payload) => {
  await openApp();
  await openSchedule();
  const before = stacks();
  await tap(payload);
  expect(stacks()).toEqual(before);
});

test('a tap before the navigation is ready is carried out once it is', async () => {
  LocalNotificationService.initialize(rootNavigationRef);
  await tap('Leagues');
  await openApp();
  expect(stacks()).toEqual(['PackageInfoDetails', ['LeagueFrag'], 'LeagueFrag']);
});
