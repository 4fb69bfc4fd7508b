import { AppState } from 'react-native';

import { nativeTimer, overdueTimers, phoneLifecycle } from './phone_lifecycle';

afterEach(() => jest.useRealTimers());

const start = Date.parse('2026-12-20T10:00:00Z');

test('while paused no timer fires and the wall clock moves; on resume: "active", overdue timers, queued events', () => {
  const phone = phoneLifecycle(new Date(start));
  const seen: string[] = [];
  const subscription = AppState.addEventListener('change', (state) => seen.push(`app ${state}`));
  setTimeout(() => seen.push(`timeout at ${Date.now() - start}`), 400);
  const ticks = setInterval(() => seen.push('tick'), 1_000);

  phone.pass(1_000);
  expect(seen).toEqual(['timeout at 400', 'tick']);
  phone.pause();
  phone.pass(5_000);
  setTimeout(() => seen.push('set while paused'), 100);
  phone.event(() => seen.push(`event at ${Date.now() - start}`));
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

test('an event may come before the first frame of the return; microtasks and native timers run while paused', async () => {
  const phone = phoneLifecycle(new Date(start));
  const seen: string[] = [];
  const subscription = AppState.addEventListener('change', (state) => seen.push(`app ${state}`));
  phone.pause();
  setTimeout(() => seen.push('timeout'), 0);
  nativeTimer(2_000, () => seen.push(`native at ${Date.now() - start}`));
  const cancelled = nativeTimer(3_000, () => seen.push('cancelled'));
  phone.event(() => queueMicrotask(() => seen.push('microtask')));
  phone.event(() => void setImmediate(() => seen.push('immediate')));
  await new Promise((done) => setImmediate(done));
  phone.pass(2_500);
  cancelled();
  phone.pass(1_000);
  expect(seen).toEqual(['app background', 'microtask', 'immediate', 'native at 2000']);

  phone.resume([() => seen.push('event before the frame'), overdueTimers, () => seen.push('after')]);
  expect(seen.slice(4)).toEqual(['app active', 'event before the frame', 'timeout', 'after']);
  subscription.remove();
});
