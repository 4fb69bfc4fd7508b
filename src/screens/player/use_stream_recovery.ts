// How the player gets a live stream back: the subscriptions and the one alarm of the recovery rule
// (recovery_rule.ts, which decides everything). Each event goes to the rule with the wall-clock time
// it came at; the alarm, for the rule's next deadline, keeps time while the Android activity is
// paused (picture-in-picture, split screen beside another app), where JS timers stand still.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { watchNetwork } from '../../platform/network_status/network_status';
import type { StreamTracks, StreamViewHandle } from '../../platform/stream_view/stream_view_contract';
import { wakeAfter } from '../../platform/wall_clock/wall_clock';
import { inMultiWindow } from '../../platform/window_mode/window_mode';
import type { PlayerPhase } from './player_controls';
import {
  initialRecovery,
  nextWakeAt,
  type RecoveryEffect,
  type RecoveryEvent,
  type RecoveryState,
  recoveryRule,
} from './recovery_rule';

export { liveRecoveriesPerMinute, liveRecoveryStepMs } from './player_recovery';

/**
 * The longest the player waits for data: for the first picture after a set-up, and in a stall while
 * playing. Past it, the set-up or the stall counts as a failure of the stream.
 */
export const streamWaitLimitMs = 20_000;

let waitLimitMs = streamWaitLimitMs;

/** The browser tests' build shortens the wait so that a silent stream fails within a test's time. */
export function setStreamWaitLimitForTests(ms: number): void {
  waitLimitMs = ms;
}

/**
 * The player is in view: the app in front, or in split screen beside the app that has the focus,
 * which Android 7 to 9 pause (AppState "background") while the video library plays on there.
 */
function inView(app: AppStateStatus): boolean {
  return app !== 'background' || inMultiWindow();
}

export interface StreamRecovery {
  /** Counts the set-ups in a new view; the video view is made anew for each (its `key`). */
  readonly attempt: number;
  readonly phase: PlayerPhase;
  readonly buffering: boolean;
  readonly tracks: StreamTracks;
  /**
   * Whether the video view is up: not for a link that is never requested, nor on the error view,
   * except after giving up in picture-in-picture, whose window would close with the view.
   */
  readonly viewShown: boolean;
  onLoad(tracks: StreamTracks): void;
  onBuffering(buffering: boolean): void;
  onPlaying(playing: boolean): void;
  onError(message: string): void;
  onPictureInPicture(active: boolean): void;
  /** The user's Retry: the same source set up again, as a first load. */
  retry(): void;
}

export interface StreamRecoveryOptions {
  /** False for a link that is never requested: the error view, whatever happens. */
  readonly playable: boolean;
  /** The player is meant to stand still (the user's pause, a screen over it): no wait is timed. */
  readonly paused: boolean;
  /** The view that is up, which sets the stream up again or stops it in place in picture-in-picture. */
  readonly view: RefObject<StreamViewHandle | null>;
}

export function useStreamRecovery({ playable, paused, view }: StreamRecoveryOptions): StreamRecovery {
  const [state, setState] = useState<RecoveryState>(() =>
    initialRecovery({ playable, paused, inFront: inView(AppState.currentState), waitLimitMs }, Date.now()),
  );
  // The rule's state as of the last event; the render's copy may lag behind it.
  const current = useRef(state);

  const dispatch = useCallback(
    (event: RecoveryEvent) => {
      const step = recoveryRule(current.current, event, Date.now());
      current.current = step.state;
      setState(step.state);
      for (const effect of step.effects) perform(effect, view);
    },
    [view],
  );

  useEffect(() => watchNetwork((online) => dispatch({ type: 'network', online })), [dispatch]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (app) =>
      dispatch({ type: 'app', inFront: inView(app) }),
    );
    return () => subscription.remove();
  }, [dispatch]);
  useEffect(() => dispatch({ type: 'paused', paused }), [dispatch, paused]);

  // One alarm, for the next deadline; dropped with the screen. Each one that goes off is set again
  // if the deadline still lies ahead (the native alarm counts uptime, the rule the wall clock).
  const wakeAt = nextWakeAt(state);
  const [alarms, setAlarms] = useState(0);
  useEffect(() => {
    if (wakeAt === null) return;
    return wakeAfter(wakeAt - Date.now(), () => {
      dispatch({ type: 'clock' });
      setAlarms((count) => count + 1);
    });
  }, [wakeAt, alarms, dispatch]);

  return {
    attempt: state.attempt,
    phase: state.phase,
    buffering: state.buffering,
    tracks: state.tracks,
    viewShown: state.playable && (state.phase !== 'error' || state.viewKept),
    onLoad: useCallback((tracks: StreamTracks) => dispatch({ type: 'loaded', tracks }), [dispatch]),
    onBuffering: useCallback((buffering: boolean) => dispatch({ type: 'buffering', buffering }), [dispatch]),
    onPlaying: useCallback((playing: boolean) => dispatch({ type: 'playing', playing }), [dispatch]),
    onError: useCallback((message: string) => dispatch({ type: 'error', message }), [dispatch]),
    onPictureInPicture: useCallback(
      (active: boolean) => dispatch({ type: 'picture-in-picture', active }),
      [dispatch],
    ),
    retry: useCallback(() => dispatch({ type: 'retry' }), [dispatch]),
  };
}

function perform(effect: RecoveryEffect, view: RefObject<StreamViewHandle | null>): void {
  switch (effect.type) {
    case 'log':
      console.log(effect.line);
      return;
    case 'set-up-in-place':
      view.current?.setUpAgain();
      return;
    case 'stop-in-place':
      view.current?.stop();
      return;
  }
}
