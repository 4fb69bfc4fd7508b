// The player's model at work (player_model.ts decides everything): the one place that follows the
// phone for the player (AppState with the window mode, the network, the screen's focus), the one
// alarm for the model's next deadline, and the effects carried out: the view set up again or stopped
// in place, the hold on the phone taken and given back, the interstitial, the close, the log lines.
// Each event goes to the model with the wall-clock time it came at; the alarm keeps time while the
// Android activity is paused (picture-in-picture, split screen beside another app), where JS timers
// stand still.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { Constants } from '../../ads/constants';
import { watchNetwork } from '../../platform/network_status/network_status';
import type { StreamTracks, StreamViewHandle } from '../../platform/stream_view/stream_view_contract';
import { wakeAfter } from '../../platform/wall_clock/wall_clock';
import { inMultiWindow } from '../../platform/window_mode/window_mode';
import { releasePlayerHold, takePlayerHold } from './player_hold';
import {
  type AppReport,
  type BreakReason,
  buffering,
  initialPlayer,
  liveRecoveriesPerMinute,
  nextWakeAt,
  type PlayerEffect,
  type PlayerEvent,
  type PlayerLogEntry,
  type PlayerPhase,
  playerPhase,
  playerRule,
  type PlayerState,
  streamWaitLimitMs,
  viewShown,
} from './player_model';

/** What the screen needs of its navigation: its focus, and its close. */
interface PlayerNavigation {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  goBack(): void;
}

interface PlayerOptions {
  /** False for a link that is never requested: the error view, whatever happens. */
  readonly playable: boolean;
  /** The view says when the player paused by itself (`ownPausesReported` of the stream view). */
  readonly ownPausesReported: boolean;
  /** The view that is up, which sets the stream up again or stops it in place in picture-in-picture. */
  readonly view: RefObject<StreamViewHandle | null>;
  readonly navigation: PlayerNavigation;
}

interface Player {
  readonly phase: PlayerPhase;
  readonly buffering: boolean;
  readonly tracks: StreamTracks;
  /** The video view's `paused`. */
  readonly paused: boolean;
  readonly fullScreen: boolean;
  /** Counts the set-ups in a new view; the video view is made anew for each (its `key`). */
  readonly attempt: number;
  /** Whether the video view is up. */
  readonly viewShown: boolean;
  /** Dispatches an event of the screen or of the video view to the model. */
  send(event: PlayerEvent): void;
}

/** The line the debug log gets for an entry of the model's. */
export function logLine(entry: PlayerLogEntry): string {
  switch (entry.kind) {
    case 'broke-off':
      return (
        `player: the stream broke off (${reasonText(entry.reason)}); setting it up again at the live edge, ` +
        `attempt ${entry.attempt} of ${liveRecoveriesPerMinute} this minute`
      );
    case 'broke-off-offline':
      return `player: the stream broke off (${reasonText(entry.reason)}) while offline; waiting for the network`;
    case 'gave-up':
      return `player: the stream cannot be played (${reasonText(entry.reason)})`;
    case 'went-offline':
      return 'player: the device went offline; waiting for the network';
    case 'network-back':
      return `player: the network is back; setting the stream up again at the live edge${entry.onReturn ? ' on return' : ''}`;
    case 'nothing-to-retry':
      return 'player: the link is not an http or https address; nothing to retry';
  }
}

function reasonText(reason: BreakReason): string {
  switch (reason.kind) {
    case 'failed':
      return reason.message;
    case 'no-picture':
      return `no picture within ${reason.limitMs / 1000} s`;
    case 'stalled':
      return `stalled for more than ${reason.limitMs / 1000} s`;
  }
}

/**
 * Where the app is, as AppState says it. Split screen matters only where AppState says
 * "background" (Android 7 to 9 pause the app beside the one with the focus): only then is the
 * window mode asked.
 */
function appReport(app: AppStateStatus): AppReport {
  const background = app === 'background';
  return { background, multiWindow: background && inMultiWindow() };
}

export function usePlayer({ playable, ownPausesReported, view, navigation }: PlayerOptions): Player {
  const [state, setState] = useState<PlayerState>(() =>
    initialPlayer(
      { playable, app: appReport(AppState.currentState), waitLimitMs: streamWaitLimitMs, ownPausesReported },
      Date.now(),
    ),
  );
  // The model's state as of the last event; the render's copy may lag behind it.
  const current = useRef(state);

  const send = useCallback(
    (event: PlayerEvent) => {
      const step = playerRule(current.current, event, Date.now());
      current.current = step.state;
      setState(step.state);
      for (const effect of step.effects) perform(effect, view, navigation);
    },
    [view, navigation],
  );

  // The opening steps, in order and not awaited, before the first frame; the video view is set up
  // after them. The closing steps when the screen goes away, however it goes.
  useLayoutEffect(() => {
    send({ type: 'opened' });
    return () => send({ type: 'closed' });
  }, [send]);

  // A screen pushed over the player (a league list opened from a notification) covers it.
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => send({ type: 'covered' }));
    const offFocus = navigation.addListener('focus', () => send({ type: 'uncovered' }));
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, send]);

  useEffect(() => watchNetwork((online) => send({ type: 'network', online })), [send]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (app) =>
      send({ type: 'app', ...appReport(app) }),
    );
    return () => subscription.remove();
  }, [send]);

  // One alarm, for the next deadline; dropped with the screen. Each one that goes off is set again
  // if the deadline still lies ahead (the native alarm counts uptime, the model the wall clock).
  const wakeAt = nextWakeAt(state);
  const [alarms, setAlarms] = useState(0);
  useEffect(() => {
    if (wakeAt === null) return;
    return wakeAfter(wakeAt - Date.now(), () => {
      send({ type: 'clock' });
      setAlarms((count) => count + 1);
    });
  }, [wakeAt, alarms, send]);

  return {
    phase: playerPhase(state),
    buffering: buffering(state),
    tracks: state.tracks,
    paused: state.screen.paused,
    fullScreen: state.screen.fullScreen === 'on',
    attempt: state.attempt,
    viewShown: viewShown(state),
    send,
  };
}

function perform(
  effect: PlayerEffect,
  view: RefObject<StreamViewHandle | null>,
  navigation: PlayerNavigation,
): void {
  switch (effect.type) {
    case 'log':
      console.log(logLine(effect.entry));
      return;
    case 'set-up-again':
      // A set-up in a new view is the next `attempt`, the view's key.
      if (effect.inPlace) view.current?.setUpAgain();
      return;
    case 'stop-in-place':
      view.current?.stop();
      return;
    case 'take-hold':
      takePlayerHold(effect.mode);
      return;
    case 'release-hold':
      releasePlayerHold();
      return;
    case 'interstitial':
      Constants.getInterstitial();
      return;
    case 'close':
      navigation.goBack();
      return;
  }
}
