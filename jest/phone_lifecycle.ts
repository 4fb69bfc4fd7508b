// A model of an Android phone's activity lifecycle, for every test of timing in the app's screens.
//
// React Native runs JS timers from a frame callback that it stops while the activity is paused
// (JavaTimerManager.kt: `onHostPause` clears the frame callback, `doFrame` skips the timers while
// paused, `onHostResume` posts it again); on the New Architecture every timer goes through it, one of
// 0 ms and `requestAnimationFrame` too (JavaTimerRegistry.cpp, TimerManager.cpp). Microtasks and
// `setImmediate` are not timers there (setUpTimers.js): they run while paused, and the model leaves
// them real. The activity is paused on Home, under another app, under an interstitial and in
// picture-in-picture. Native events still reach JS while it is paused (FabricEventDispatcher.kt
// dispatches each at once), and so does a native timer of the main looper (`nativeTimer`). On return
// AppState's "active" is sent first (AppStateModule.kt `onHostResume`), then the first frame runs
// every overdue timer at once (each once, an interval too, rescheduled from that frame), then the
// events the native side sent on the way back; an event may also come before that first frame
// (`overdueTimers` in the list says where the frame falls).
//
// One thing runs JS timers while the activity is paused: a headless JS task (JavaTimerManager.kt
// `onHeadlessJsTaskStart` posts the frame callback again, and `doFrame` skips the timers only while
// paused with no task running). Firebase starts one for a push that arrives while the app is not in
// front (ReactNativeFirebaseMessagingReceiver.java), in the same JS instance as the screens. Its
// first frame runs every overdue timer at once, then timers fire when due until the task ends, and
// stop again; AppState stays "background" throughout (`headlessTask`).
//
// Built on Jest's modern fake timers: while paused, outside a headless task, only the wall clock
// (`Date.now()`) moves, and no JS timer fires, however far the test moves time on.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

interface FakeTimer {
  readonly id: number;
  callAt: number;
  readonly func: unknown;
  readonly args?: unknown[];
  readonly interval?: number;
}

interface FakeClock {
  now: number;
  timers?: Record<string, FakeTimer>;
}

// Split screen: the activity shares the screen with another app. Android 7 to 9 pause the one of
// the two that does not have the focus, which stays in view. The app's window-mode module answers
// from here (jest/fakes/window_mode_module.ts).
let multiWindow = false;

/** What `Activity.isInMultiWindowMode` answers on the phone that the tests model. */
export function inMultiWindowMode(): boolean {
  return multiWindow;
}

/** In `resume`'s list: where the first frame after the return runs the overdue timers. */
export const overdueTimers = Symbol('overdue timers');

export type ReturnStep = (() => void) | typeof overdueTimers;

export interface PhoneLifecycle {
  /** Whether the activity is resumed (the app in front). */
  readonly inFront: boolean;
  /**
   * Time passes. In front, timers fire when due; while paused, only the wall clock moves. Native
   * timers fire when due either way.
   */
  pass(ms: number): void;
  /**
   * A headless JS task runs for `ms`, as Firebase's for a push while the app is not in front: its own
   * JS (`task`) first, then, while paused, a frame with every overdue timer (each once, an interval
   * rescheduled from there), then timers fire when due until it ends; after it, paused timers stand
   * still again. AppState does not change. In front it is only time passing.
   */
  headlessTask(ms: number, task?: () => void): void;
  /**
   * The activity pauses: Home, another app, an interstitial, picture-in-picture, or in split screen the
   * other app taking the focus. AppState goes "background".
   */
  pause(): void;
  /** The app goes into split screen beside another app (true) or takes the whole screen again. */
  splitScreen(on: boolean): void;
  /** A native event: delivered at once, whether the app is in front or paused. */
  event(deliver: () => void): void;
  /**
   * The activity resumes: AppState's "active", then the first frame with every overdue timer, then
   * the events sent on the way back; with `overdueTimers` in the list, the frame comes there instead.
   */
  resume(steps?: readonly ReturnStep[]): void;
}

function fakeClock(): FakeClock {
  const clock = (setTimeout as unknown as { clock?: FakeClock }).clock;
  if (clock === undefined) throw new Error('the phone lifecycle needs Jest modern fake timers');
  return clock;
}

// React Native's Jest preset stands AppState in with a bare mock; the phone drives it.
const appStateListeners = new Set<(state: AppStateStatus) => void>();

function driveAppState(): void {
  appStateListeners.clear();
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    if (type !== 'change') return { remove: () => undefined };
    const change = listener as (state: AppStateStatus) => void;
    appStateListeners.add(change);
    return { remove: () => void appStateListeners.delete(change) };
  });
}

function sendAppState(state: 'active' | 'background'): void {
  (AppState as { currentState: AppStateStatus }).currentState = state;
  act(() => {
    for (const listener of [...appStateListeners]) listener(state);
  });
}

// Timers of the native side (a Handler on the main looper), which run whether the activity is in
// front or paused; what they deliver reaches JS as a native event. They fire only as a phone's time
// passes: without `phoneLifecycle` they never do.
interface NativeTimer {
  readonly at: number;
  readonly deliver: () => void;
}
const nativeTimers = new Map<number, NativeTimer>();
let nextNativeTimer = 1;

/** Posts `deliver` to the native main looper, `ms` from now. Returns a cancel. */
export function nativeTimer(ms: number, deliver: () => void): () => void {
  const id = nextNativeTimer++;
  nativeTimers.set(id, { at: Date.now() + Math.max(0, ms), deliver });
  return () => void nativeTimers.delete(id);
}

function nextNativeTimerBy(end: number): [number, NativeTimer] | undefined {
  let next: [number, NativeTimer] | undefined;
  for (const entry of nativeTimers) {
    if (entry[1].at <= end && (next === undefined || entry[1].at < next[1].at)) next = entry;
  }
  return next;
}

/**
 * Installs Jest's fake timers with the wall clock at `now`, and returns the phone. Restore real
 * timers in `afterEach` as usual (`jest.useRealTimers()`).
 */
export function phoneLifecycle(now: Date = new Date('2026-12-20T10:00:00Z')): PhoneLifecycle {
  jest.useFakeTimers({ now, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate', 'clearImmediate'] });
  driveAppState();
  nativeTimers.clear();
  multiWindow = false;
  const clock = fakeClock();
  let inFront = true;
  // A headless JS task runs: JS timers fire while paused.
  let headless = false;

  const runOverdueTimers = () => {
    const due = Object.values(clock.timers ?? {})
      .filter((timer) => timer.callAt <= clock.now)
      .sort((a, b) => a.callAt - b.callAt || a.id - b.id)
      .map((timer) => timer.id);
    for (const id of due) {
      const timer = clock.timers?.[String(id)];
      // Cleared by a timer that ran before it in the same frame.
      if (timer === undefined) continue;
      if (typeof timer.interval === 'number') timer.callAt = clock.now + timer.interval;
      else delete clock.timers?.[String(id)];
      if (typeof timer.func === 'function') {
        const run = timer.func as (...args: unknown[]) => void;
        act(() => run(...(timer.args ?? [])));
      }
    }
  };

  const moveTo = (time: number) => {
    if (time <= clock.now) return;
    if (inFront || headless) act(() => jest.advanceTimersByTime(time - clock.now));
    // The clock moves under the timers: they fall due, but nothing runs them until the return.
    else clock.now = time;
  };

  const pass = (ms: number) => {
    const end = clock.now + ms;
    for (let next = nextNativeTimerBy(end); next !== undefined; next = nextNativeTimerBy(end)) {
      moveTo(next[1].at);
      nativeTimers.delete(next[0]);
      act(next[1].deliver);
    }
    moveTo(end);
  };

  return {
    get inFront() {
      return inFront;
    },
    pass,
    headlessTask(ms, task) {
      if (task !== undefined) act(task);
      if (inFront) return pass(ms);
      headless = true;
      try {
        runOverdueTimers();
        pass(ms);
      } finally {
        headless = false;
      }
    },
    pause() {
      if (!inFront) return;
      inFront = false;
      sendAppState('background');
    },
    splitScreen(on) {
      multiWindow = on;
    },
    event(deliver) {
      act(deliver);
    },
    resume(steps = []) {
      if (inFront) return;
      inFront = true;
      sendAppState('active');
      if (!steps.includes(overdueTimers)) runOverdueTimers();
      for (const step of steps) {
        if (step === overdueTimers) runOverdueTimers();
        else act(step);
      }
    },
  };
}
