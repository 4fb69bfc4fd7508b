import { AppState } from 'react-native';

import { phoneLifecycle } from './phone_lifecycle';

afterEach(() => jest.useRealTimers());

test('while paused no timer fires and the wall clock moves; on resume: "active", overdue timers, queued events', () => {
  const phone = phoneLifecycle(new Date('2026-12-20T10:00:00Z'));
  const seen: string[] = [];
  const subscription = AppState.addEventListener('change', (state) => seen.push(`app ${state}`));
  setTimeout(() => seen.push(`timeout at ${Date.now() - Date.parse('2026-12-20T10:00:00Z')}`), 400);
  const ticks = setInterval(() => seen.push('tick'), 1_000);

  phone.pass(1_000);
  expect(seen).toEqual(['timeout at 400', 'tick']);
  phone.pause();
  phone.pass(5_000);
  setTimeout(() => seen.push('set while paused'), 100);
  phone.event(() => seen.push(`event at ${Date.now() - Date.parse('2026-12-20T10:00:00Z')}`));
  phone.pass(5_000);
  expect(seen).toEqual(['timeout at 400', 'tick', 'app background', 'event at 6000']);
  expect(AppState.currentState).toBe('background');

  phone.resume([() => seen.push('queued event')]);
  // The interval fires once for all the ticks it missed, and goes on from the frame of the return.
  expect(seen.slice(4)).toEqual(['app active', 'tick', 'set while paused', 'queued event']);
  phone.pass(999);
  expect(seen).toHaveLength(8);
  phone.pass(1);
  expect(seen[8]).toBe('tick');
  clearInterval(ticks);
  subscription.remove();
});
