// A model of an Android phone's activity lifecycle, for every test of timing in the app's screens.
//
// React Native runs JS timers from a frame callback that it stops while the activity is paused
// (JavaTimerManager.kt: `onHostPause` clears the frame callback, `doFrame` skips the timers while
// paused, `onHostResume` posts it again). The activity is paused on Home, under another app, under an
// interstitial and in picture-in-picture. Native events still reach JS while it is paused. On return
// AppState's "active" is sent first (AppStateModule.kt `onHostResume`), then the first frame runs
// every overdue timer at once (each once, an interval too, rescheduled from that frame), then the
// events the native side queued for the return.
//
// Built on Jest's modern fake timers: while paused only the wall clock (`Date.now()`) moves, and no
// timer fires, however far the test moves time on.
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

export interface PhoneLifecycle {
  /** Whether the activity is resumed (the app in front). */
  readonly inFront: boolean;
  /** Time passes. In front, timers fire when due; while paused, only the wall clock moves. */
  pass(ms: number): void;
  /** The activity pauses: Home, another app, an interstitial, picture-in-picture. AppState goes "background". */
  pause(): void;
  /** A native event: delivered at once, whether the app is in front or paused. */
  event(deliver: () => void): void;
  /** The activity resumes: AppState's "active", then every overdue timer, then the queued events. */
  resume(queued?: readonly (() => void)[]): void;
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

/**
 * Installs Jest's fake timers with the wall clock at `now`, and returns the phone. Restore real
 * timers in `afterEach` as usual (`jest.useRealTimers()`).
 */
export function phoneLifecycle(now: Date = new Date('2026-12-20T10:00:00Z')): PhoneLifecycle {
  jest.useFakeTimers({ now });
  driveAppState();
  const clock = fakeClock();
  let inFront = true;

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

  return {
    get inFront() {
      return inFront;
    },
    pass(ms) {
      if (inFront) {
        act(() => jest.advanceTimersByTime(ms));
      } else {
        // The clock moves under the timers: they fall due, but nothing runs them until the return.
        clock.now += ms;
      }
    },
    pause() {
      if (!inFront) return;
      inFront = false;
      sendAppState('background');
    },
    event(deliver) {
      act(deliver);
    },
    resume(queued = []) {
      if (inFront) return;
      inFront = true;
      sendAppState('active');
      runOverdueTimers();
      for (const deliver of queued) act(deliver);
    },
  };
}
