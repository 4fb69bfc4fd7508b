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

test('a headless task while paused runs its JS, then the overdue timers, then timers when due; after it they stand still', () => {
  const phone = phoneLifecycle(new Date(start));
  const seen: string[] = [];
  const subscription = AppState.addEventListener('change', (state) => seen.push(`app ${state}`));
  const ticks = setInterval(() => seen.push(`tick at ${Date.now() - start}`), 1_000);
  phone.pause();
  setTimeout(() => seen.push(`overdue at ${Date.now() - start}`), 500);
  phone.pass(3_500);
  expect(seen).toEqual(['app background']);

  phone.headlessTask(2_000, () => {
    seen.push('task');
    setTimeout(() => seen.push(`set by the task, at ${Date.now() - start}`), 300);
  });
  // The interval fires once for the ticks it missed, and goes on from the task's first frame.
  expect(seen).toEqual([
    'app background',
    'task',
    'overdue at 3500',
    'tick at 3500',
    'set by the task, at 3800',
    'tick at 4500',
    'tick at 5500',
  ]);
  expect(AppState.currentState).toBe('background');

  phone.pass(10_000);
  expect(seen).toHaveLength(7);
  phone.resume();
  expect(seen.slice(7)).toEqual(['app active', 'tick at 15500']);
  clearInterval(ticks);
  subscription.remove();
});
