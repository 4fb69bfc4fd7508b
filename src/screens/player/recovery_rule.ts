// How the player gets a live stream back, as one pure rule: each event (from the video view, the
// network, the app's lifecycle, the screen, the clock) and the wall-clock time it came at give the
// next state and what to do. The hook (use_stream_recovery.ts) subscribes, dispatches, keeps one alarm for
// the next deadline and carries out the effects.
//
// A stream that breaks off after playing (an error, no picture after a set-up, or a stall) is set up
// again at the live edge, a few times a minute and a few times in a row without a picture, before the
// error view shows; a first load that fails shows the error view at once. While the device is offline
// a break spends no tries: the stream waits with its spinner and is set up again as soon as the
// network returns. Neither player gives up by itself on a server that never answers (ExoPlayer
// retries a connection without end), so every wait for data is bounded.
//
// Every wait is kept by the wall clock, and only while the stream is meant to play: in front, in
// picture-in-picture (where the activity is paused, yet the stream plays on in the window) or in split
// screen beside the app with the focus (paused too on Android 7 to 9, and playing on). Away from
// the app (Home, another app, an interstitial) the player stands still: no wait runs, and a set-up
// that falls due (a made view would play behind the launcher) waits for the return and comes then,
// once. A wait that stood still starts anew when the stream is meant to play again, unless it stood
// still only for a moment: AppState and the library's picture-in-picture report come in either order
// as the window opens or closes, and the app may seem away between the two.
import { noTracks, type StreamTracks } from '../../platform/stream_view/stream_view_contract';
import type { PlayerPhase } from './player_controls';
import { liveRecoveriesPerMinute, stepAfterBreak } from './player_recovery';

export interface RecoveryState {
  /** False for a link that is never requested: the error view, whatever happens. */
  readonly playable: boolean;
  /** The longest wait for data: for the first picture after a set-up, and in a stall while playing. */
  readonly waitLimitMs: number;
  readonly phase: PlayerPhase;
  /** Counts the set-ups in a new view (the view's `key`). */
  readonly attempt: number;
  readonly buffering: boolean;
  readonly tracks: StreamTracks;
  /** This set-up has shown its first picture. */
  readonly pictured: boolean;
  /** The picture moves: shown, and neither stalled nor broken off since. */
  readonly flowing: boolean;
  /** The stream has shown a picture since it was opened, or since the user's Retry. */
  readonly hasPlayed: boolean;
  /** When this minute's tries were made (ms since the epoch), oldest first. */
  readonly tries: readonly number[];
  /** Tries since the picture last showed. */
  readonly triesWithoutPicture: number;
  readonly online: boolean;
  /** The stream broke off, or gave back its try, while offline. */
  readonly waitingForNetwork: boolean;
  /** When the try waiting for its turn is due; null for none. */
  readonly setUpAt: number | null;
  /** The network came back while the app was away: the stream is set up again on return. */
  readonly setUpOnReturn: boolean;
  /** The screen means the player to stand still (the viewer's pause, a screen over it). */
  readonly paused: boolean;
  /**
   * The app is in front (AppState "active"), or in split screen beside the app with the focus, where
   * the stream plays on as in front.
   */
  readonly inFront: boolean;
  readonly inPictureInPicture: boolean;
  /** Since when the wait for data has run; null while no wait is timed. */
  readonly waitingSince: number | null;
  /**
   * The wait that stood still when the stream went away (`since` as it was, `at` when it stopped); it
   * goes on from `since` if the stream is back within `momentaryAbsenceMs`. Null for none.
   */
  readonly heldWait: { readonly since: number; readonly at: number } | null;
  /**
   * The view stays up, stopped, under the error view: the player gave up in picture-in-picture, whose
   * window closes with the view.
   */
  readonly viewKept: boolean;
}

export type RecoveryEvent =
  | { readonly type: 'loaded'; readonly tracks: StreamTracks }
  | { readonly type: 'buffering'; readonly buffering: boolean }
  | { readonly type: 'playing'; readonly playing: boolean }
  | { readonly type: 'error'; readonly message: string }
  | { readonly type: 'network'; readonly online: boolean }
  | { readonly type: 'paused'; readonly paused: boolean }
  | { readonly type: 'app'; readonly inFront: boolean }
  | { readonly type: 'picture-in-picture'; readonly active: boolean }
  /** The alarm for the next deadline (`nextWakeAt`) went off; any event checks the deadlines as well. */
  | { readonly type: 'clock' }
  /** The viewer's Retry: the same source set up again, as a first load. */
  | { readonly type: 'retry' };

export type RecoveryEffect =
  | { readonly type: 'log'; readonly line: string }
  /** The view that is up sets the stream up again: a new one would close picture-in-picture. */
  | { readonly type: 'set-up-in-place' }
  /** The view that is up stops the stream and stays, holding its picture-in-picture window open. */
  | { readonly type: 'stop-in-place' };

export interface RecoveryStep {
  readonly state: RecoveryState;
  readonly effects: readonly RecoveryEffect[];
}

export interface RecoveryStart {
  readonly playable: boolean;
  readonly paused: boolean;
  readonly inFront: boolean;
  readonly waitLimitMs: number;
}

/**
 * How long the stream may be away and still keep its wait's time: the moment between AppState's
 * report and the library's picture-in-picture report, which come in either order.
 */
export const momentaryAbsenceMs = 1_000;

/** The stream may be set up and its waits run: in front, or playing on in picture-in-picture. */
function present(state: RecoveryState): boolean {
  return state.inFront || state.inPictureInPicture;
}

/** The wait for data runs: the stream is meant to play and has no picture, or stalls. */
function timed(state: RecoveryState): boolean {
  return timedIfPresent(state) && present(state);
}

/** The wait would run if the stream were present: it stands still only for the absence. */
function timedIfPresent(state: RecoveryState): boolean {
  const waiting = state.setUpAt !== null || state.setUpOnReturn || state.waitingForNetwork;
  return (
    state.playable &&
    state.phase !== 'error' &&
    !waiting &&
    !state.paused &&
    state.online &&
    (!state.pictured || state.buffering)
  );
}

export function initialRecovery(start: RecoveryStart, now: number): RecoveryState {
  const state: RecoveryState = {
    playable: start.playable,
    waitLimitMs: start.waitLimitMs,
    phase: start.playable ? 'loading' : 'error',
    attempt: 0,
    buffering: false,
    tracks: noTracks,
    pictured: false,
    flowing: false,
    hasPlayed: false,
    tries: [],
    triesWithoutPicture: 0,
    online: true,
    waitingForNetwork: false,
    setUpAt: null,
    setUpOnReturn: false,
    paused: start.paused,
    inFront: start.inFront,
    inPictureInPicture: false,
    waitingSince: null,
    heldWait: null,
    viewKept: false,
  };
  return { ...state, waitingSince: timed(state) ? now : null };
}

/** When the hook's alarm should go off next (ms since the epoch); null when nothing is due. */
export function nextWakeAt(state: RecoveryState): number | null {
  const due: number[] = [];
  if (state.setUpAt !== null && present(state)) due.push(state.setUpAt);
  if (state.waitingSince !== null) due.push(state.waitingSince + state.waitLimitMs);
  return due.length === 0 ? null : Math.min(...due);
}

/** What the player does on `event`, which came at `now` (ms since the epoch). */
export function recoveryRule(state: RecoveryState, event: RecoveryEvent, now: number): RecoveryStep {
  const effects: RecoveryEffect[] = [];
  const log = (line: string) => effects.push({ type: 'log', line });
  let s = state;
  // Set when the stream is set up again: its wait for a picture starts then.
  let setUp = false;

  const setUpAgain = () => {
    const viewUp = s.phase !== 'error' || s.viewKept;
    const inPlace = s.inPictureInPicture && viewUp;
    if (inPlace) effects.push({ type: 'set-up-in-place' });
    s = {
      ...s,
      phase: 'loading',
      attempt: inPlace ? s.attempt : s.attempt + 1,
      buffering: false,
      tracks: noTracks,
      pictured: false,
      flowing: false,
      setUpAt: null,
      setUpOnReturn: false,
      viewKept: false,
    };
    setUp = true;
  };

  const brokeOff = (message: string) => {
    s = { ...s, flowing: false };
    const next = stepAfterBreak(
      {
        online: s.online,
        hasPlayed: s.hasPlayed,
        tries: s.tries,
        triesWithoutPicture: s.triesWithoutPicture,
      },
      now,
    );
    if (next.step === 'wait-for-network') {
      if (!s.waitingForNetwork) {
        log(`player: the stream broke off (${message}) while offline; waiting for the network`);
      }
      s = { ...s, waitingForNetwork: true, phase: 'loading' };
      return;
    }
    if (next.step === 'set-up-again') {
      log(
        `player: the stream broke off (${message}); setting it up again at the live edge, ` +
          `attempt ${next.tries.length} of ${liveRecoveriesPerMinute} this minute`,
      );
      s = {
        ...s,
        tries: next.tries,
        triesWithoutPicture: s.triesWithoutPicture + 1,
        phase: 'loading',
        setUpAt: now + next.afterMs,
      };
      return;
    }
    log(`player: the stream cannot be played (${message})`);
    // In picture-in-picture the view stays, stopped, so that its window stays open.
    const keep = s.inPictureInPicture && s.phase !== 'error';
    if (keep) effects.push({ type: 'stop-in-place' });
    s = { ...s, phase: 'error', setUpAt: null, setUpOnReturn: false, viewKept: keep || s.viewKept };
  };

  // What fell due by now: a set-up whose turn came or that waited for the return (once the stream
  // may be set up), a wait that ran out.
  const fireDue = () => {
    if (!present(s)) return;
    if (s.setUpOnReturn || (s.setUpAt !== null && now >= s.setUpAt)) setUpAgain();
    else if (s.waitingSince !== null && now - s.waitingSince >= s.waitLimitMs) {
      const seconds = s.waitLimitMs / 1000;
      brokeOff(s.pictured ? `stalled for more than ${seconds} s` : `no picture within ${seconds} s`);
    }
  };

  // The wait for data runs while `timed` holds, from when it last began to hold, from each set-up
  // and from each change of whether the picture has shown. A wait that stops only because the stream
  // went away is held, and goes on if the stream is back within a moment.
  const settleWait = (before: RecoveryState) => {
    const restart = setUp || before.pictured !== s.pictured;
    const wait = (waitingSince: number | null, heldWait: RecoveryState['heldWait']) => {
      if (s.waitingSince !== waitingSince || s.heldWait !== heldWait) s = { ...s, waitingSince, heldWait };
    };
    if (!timed(s)) {
      if (restart || !timedIfPresent(s)) wait(null, null);
      else if (s.waitingSince !== null) wait(null, { since: s.waitingSince, at: now });
      else wait(null, s.heldWait);
    } else if (before.waitingSince === null || restart) {
      const held = s.heldWait;
      const goesOn = !restart && held !== null && now - held.at <= momentaryAbsenceMs;
      wait(goesOn ? held.since : now, null);
    } else wait(s.waitingSince, null);
  };
  const apply = (change: () => void) => {
    const before = s;
    setUp = false;
    change();
    settleWait(before);
  };

  const applyEvent = () => {
    // On the error view no stream plays: a view kept up there is stopped, and what it still sends
    // is left alone.
    const fromView = event.type === 'loaded' || event.type === 'buffering' || event.type === 'playing';
    if (s.phase === 'error' && (fromView || event.type === 'error')) return;
    switch (event.type) {
      case 'loaded':
        s = { ...s, tracks: event.tracks, phase: s.phase === 'loading' ? 'ready' : s.phase };
        break;
      case 'buffering':
        s = { ...s, buffering: event.buffering, flowing: !event.buffering && s.pictured };
        break;
      case 'playing':
        if (event.playing) {
          s = {
            ...s,
            hasPlayed: true,
            triesWithoutPicture: 0,
            pictured: true,
            flowing: true,
            phase: 'ready',
          };
        }
        break;
      case 'error':
        // One break makes several reports (shaka fails each of the stream's requests in turn, the
        // video's and the audio's): while a try already waits for its turn, or the stream for the
        // network or the return, a report is the same break and spends no try.
        if (s.setUpAt !== null || s.waitingForNetwork || s.setUpOnReturn) break;
        brokeOff(event.message);
        break;
      case 'network': {
        const wasOnline = s.online;
        s = { ...s, online: event.online };
        // Going offline gives back a try still waiting for its turn: the network is gone, not the stream.
        if (wasOnline && !event.online && s.setUpOnReturn) {
          s = { ...s, setUpOnReturn: false, waitingForNetwork: true };
        }
        if (wasOnline && !event.online && s.setUpAt !== null) {
          s = {
            ...s,
            setUpAt: null,
            tries: s.tries.slice(0, -1),
            triesWithoutPicture: s.triesWithoutPicture - 1,
            waitingForNetwork: true,
          };
          log('player: the device went offline; waiting for the network');
        }
        // Coming back sets up again at once a stream that broke off or stands still.
        if (!wasOnline && event.online && (s.waitingForNetwork || (s.hasPlayed && !s.flowing))) {
          s = { ...s, waitingForNetwork: false };
          if (present(s)) {
            log('player: the network is back; setting the stream up again at the live edge');
            setUpAgain();
          } else {
            // A view set up behind the launcher would play there: it waits for the return.
            log('player: the network is back; setting the stream up again at the live edge on return');
            s = { ...s, setUpOnReturn: true };
          }
        }
        break;
      }
      case 'paused':
        s = { ...s, paused: event.paused };
        break;
      case 'app':
        s = { ...s, inFront: event.inFront };
        break;
      case 'picture-in-picture':
        s = { ...s, inPictureInPicture: event.active };
        break;
      case 'clock':
        break;
      case 'retry':
        if (!s.playable) {
          // The link is never requested: there is nothing to set up again.
          log('player: the link is not an http or https address; nothing to retry');
          break;
        }
        s = { ...s, setUpAt: null, waitingForNetwork: false, hasPlayed: false, triesWithoutPicture: 0 };
        setUpAgain();
        break;
    }
  };

  // Deadlines that passed before the event count first, then the event, then what it made due.
  apply(fireDue);
  apply(applyEvent);
  apply(fireDue);
  return { state: s, effects };
}
