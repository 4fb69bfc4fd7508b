// The hook that carries the player's model out: the words of its log lines, and its one alarm,
// which goes off by the phone's uptime while the model keeps the wall clock.
import { act, screen } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { currentView } from '../../../jest/fakes/player_platform';
import { phoneLifecycle } from '../../../jest/phone_lifecycle';
import { renderScreen } from '../../../jest/render_screen';
import { rootNavigationRef as navigation } from '../../navigation/routes';
import { PlayVideo } from './play_video';
import { type PlayerLogEntry, streamWaitLimitMs } from './player_model';
import { logLine } from './use_player';

// Alarms of more than `early` go off that much before their time, on the phone's native timers: the
// native alarm counts the phone's uptime, and the wall clock may have been set back meanwhile.
const mockAlarm = { early: 0 };
jest.mock('../../platform/wall_clock/wall_clock', () => ({
  wakeAfter: (ms: number, due: () => void) =>
    (require('../../../jest/phone_lifecycle') as typeof import('../../../jest/phone_lifecycle')).nativeTimer(
      ms > mockAlarm.early ? ms - mockAlarm.early : ms,
      due,
    ),
}));

afterEach(() => {
  mockAlarm.early = 0;
  jest.useRealTimers();
});

test.each<[PlayerLogEntry, string]>([
  [
    { kind: 'broke-off', reason: { kind: 'failed', message: '404' }, attempt: 2 },
    'player: the stream broke off (404); setting it up again at the live edge, attempt 2 of 3 this minute',
  ],
  [
    { kind: 'broke-off', reason: { kind: 'stalled', limitMs: 20_000 }, attempt: 1 },
    'player: the stream broke off (stalled for more than 20 s); setting it up again at the live edge, attempt 1 of 3 this minute',
  ],
  [
    { kind: 'broke-off-offline', reason: { kind: 'failed', message: 'network' } },
    'player: the stream broke off (network) while offline; waiting for the network',
  ],
  [
    { kind: 'gave-up', reason: { kind: 'no-picture', limitMs: 20_000 } },
    'player: the stream cannot be played (no picture within 20 s)',
  ],
  [{ kind: 'went-offline' }, 'player: the device went offline; waiting for the network'],
  [
    { kind: 'network-back', onReturn: false },
    'player: the network is back; setting the stream up again at the live edge',
  ],
  [
    { kind: 'network-back', onReturn: true },
    'player: the network is back; setting the stream up again at the live edge on return',
  ],
  [{ kind: 'nothing-to-retry' }, 'player: the link is not an http or https address; nothing to retry'],
])('the log line of %j', (entry, line) => {
  expect(logLine(entry)).toBe(line);
});

test('an alarm that goes off before the deadline is set again, and the deadline still comes on time', () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const phone = phoneLifecycle();
  renderScreen({ LeagueFrag: () => <Text>schedule</Text>, PlayVideo });
  mockAlarm.early = 1_000;
  act(() => navigation.navigate('PlayVideo', { streamUrl: 'http://streams.example/live.m3u8' }));
  expect(currentView().mounted).toBe(true);
  phone.pass(streamWaitLimitMs - 1);
  expect(screen.queryByText("Video can't be played")).toBeNull();
  phone.pass(1);
  expect(screen.getByText("Video can't be played")).toBeVisible();
});

test("closing the player removes its AppState listener: the phone's comings and goings reach no closed player", () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  phoneLifecycle();
  renderScreen({ LeagueFrag: () => <Text>schedule</Text>, PlayVideo });
  // Each listener added from here on (to the phone's AppState), until it is removed.
  const listening = new Set<object>();
  const addEventListener = jest.mocked(AppState.addEventListener).getMockImplementation()!;
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    const subscription = addEventListener(type, listener);
    const entry = {};
    listening.add(entry);
    return { ...subscription, remove: () => (listening.delete(entry), subscription.remove()) };
  });
  act(() => navigation.navigate('PlayVideo', { streamUrl: 'http://streams.example/live.m3u8' }));
  expect(listening.size).toBeGreaterThan(0);
  act(() => navigation.goBack());
  expect(screen.getByText('schedule')).toBeVisible();
  expect(listening.size).toBe(0);
});
