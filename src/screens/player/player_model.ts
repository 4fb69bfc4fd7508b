// What the player is doing, as one pure rule. Each event (from the screen, the video view, the
// phone's lifecycle and network, the clock) and the wall-clock time it came at give the next state
// and the effects to carry out; the hook (use_player.ts) subscribes, dispatches, keeps one alarm for
// the next deadline (`nextWakeAt`) and carries the effects out. Nothing here calls anything.
//
// The stream. A stream that breaks off after playing (an error, no picture after a set-up, or a
// stall) is set up again at the live edge, a few times a minute and a few times in a row without a
// picture, before the error view shows; a first load that fails shows the error view at once. While
// the device is offline a break spends no tries: the stream waits with its spinner and is set up again
// as soon as the network returns. Neither player gives up by itself on a server that never answers
// (ExoPlayer retries a connection without end), so every wait for data is bounded.
//
// Where the app is. Every wait is kept by the wall clock, and only while the stream is in sight: in
// front, in picture-in-picture (where the activity is paused, yet the stream plays on in the window)
// or in split screen beside the app with the focus (paused too on Android 7 to 9, and playing on).
// Away from the app (Home, another app, an interstitial) the player stands still: no wait runs, and a
// set-up that falls due (a made view would play behind the launcher) waits for the return and comes
// then, once. A wait that stood still starts anew when the stream is in sight again, unless it stood
// still only for a moment: AppState and the library's picture-in-picture report come in either order
// as the window opens or closes, and the app may seem away between the two.
//
// The player's own pauses. Where the view does not say that the player paused by itself (Android:
// react-native-video reports only "not playing", the same report it makes for a stall, the end, a
// failure and the app going away, after which it resumes by itself), a "not playing" report is held
// for a moment before it counts as the player's own pause (its picture-in-picture window's buttons,
// closing that window, lost audio focus): the reports that name the other reasons come just after it.
// A stop that the app's going away explains is dropped, not held over to the return. Headphones that
// come out pause the stream, so that it does not go on through the loudspeaker; a loss of audio focus
// (a call) pauses it, and focus coming back resumes it if it was playing when focus went, once the
// stream is in sight.
//
// The screen. Opening takes the player's hold on the phone (landscape, hidden bars, keep-awake,
// player_hold.ts) as its own full-screen mode has it; a screen pushed over the player gives the hold
// back and pauses the stream, which plays on when the player is in front again unless it was paused;
// closing gives the hold back once. Back asks for one interstitial and closes, however often it is
// tapped while the player slides away.
import { noTracks, type StreamTracks } from '../../platform/stream_view/stream_view_contract';

/** A live stream that breaks off after playing is set up again at most this often a minute. */
export const liveRecoveriesPerMinute = 3;

/**
 * The wait before the n-th try of the last minute is n times this: a network that drops for a few
 * seconds is given that long to come back, rather than all tries being spent at once.
 */
export const liveRecoveryStepMs = 2_000;

/**
 * The longest the player waits for data: for the first picture after a set-up, and in a stall while
 * playing. Past it, the set-up or the stall counts as a failure of the stream.
 */
export const streamWaitLimitMs = 20_000;

/**
 * How long the stream may be out of sight and still keep its wait's time: the moment between
 * AppState's report and the library's picture-in-picture report, which come in either order.
 */
export const momentaryAbsenceMs = 1_000;

/** How long a "not playing" report waits for a report that explains it otherwise. */
export const pauseSettleMs = 400;

/** What the controls draw: the spinner, the picture with its controls, or the error view. */
export type PlayerPhase = 'loading' | 'ready' | 'error';

/** The player's own full-screen mode: never entered since opening, on, or entered and left. */
export type FullScreenMode = 'never' | 'on' | 'left';

/** Where the app is, as AppState and the library's picture-in-picture report tell it. */
interface AppPlace {
  /**
   * In view: AppState "active", or split screen beside the app with the focus, where Android 7 to 9
   * say "background" while the stream plays on.
   */
  readonly inView: boolean;
  /**
   * The picture-in-picture window: `open`; `closed-away` when it closed while the app was away (its
   * X), which leaves the viewer's buttons to the player until the app is in view again; or `none`.
   */
  readonly window: 'open' | 'closed-away' | 'none';
}

/** How long a wait for data has run, by the wall clock (ms since the epoch). */
type DataWait =
  | { readonly kind: 'running'; readonly since: number }
  /** Stood still at `at` as the stream went out of sight; it goes on from `since` if back within a moment. */
  | { readonly kind: 'held'; readonly since: number; readonly at: number }
  /** Not running: paused, offline, or out of sight since before it began. */
  | { readonly kind: 'idle' };

/** What the player is doing. */
export type PlayerStage =
  /** A link that is never requested: the error view, whatever happens. */
  | { readonly name: 'refused' }
  /** Set up, and no picture yet; `loaded` once the track lists came, `buffering` as the view says. */
  | {
      readonly name: 'loading';
      readonly loaded: boolean;
      readonly buffering: boolean;
      readonly wait: DataWait;
    }
  /**
   * The picture moves. `stoppedAt`: when the view said it stopped playing, a report not yet told
   * from the player's own pause (null for none).
   */
  | { readonly name: 'playing'; readonly stoppedAt: number | null }
  /** The picture has shown since the set-up, and the player waits for data. */
  | { readonly name: 'stalled'; readonly wait: DataWait }
  /** It broke off: a try waits for its turn, due at `at`. */
  | { readonly name: 'waiting-for-turn'; readonly at: number }
  /** It broke off while offline, or gave its try back as the network went: set up when it returns. */
  | { readonly name: 'waiting-for-network' }
  /** The network came back while the app was away: set up once the stream is in sight. */
  | { readonly name: 'waiting-for-return' }
  /**
   * The error view. `viewKept`: the view stays up, stopped, under it: the player gave up in
   * picture-in-picture, whose window closes with the view.
   */
  | { readonly name: 'gave-up'; readonly viewKept: boolean };

/** The tries of setting the stream up again after a break. */
interface Tries {
  /** When this minute's tries were made (ms since the epoch), oldest first. */
  readonly madeAt: readonly number[];
  /** Tries since the picture last showed. */
  readonly withoutPicture: number;
}

/** What the screen holds of the player besides the stream. */
interface PlayerScreen {
  /** The opening steps ran: the video view may be set up. */
  readonly opened: boolean;
  /** The player holds the phone (player_hold.ts): opened, in front, not closed. */
  readonly holding: boolean;
  /** Another screen lies over the player. */
  readonly covered: boolean;
  /** Back was tapped: the player is closing. */
  readonly closing: boolean;
  readonly fullScreen: FullScreenMode;
  /** The video view's `paused`: the viewer's pause, the player's own, or a screen over it. */
  readonly paused: boolean;
  /** The pause is the player's own (told from a "not playing" report): its own play undoes it. */
  readonly pausedByItself: boolean;
  /** Under a screen: play on when the player is in front again. */
  readonly resumeWhenUncovered: boolean;
  /** After a call took the audio focus: resume when focus returns, or once in sight again. */
  readonly afterCall: 'none' | 'resume-when-focus-returns' | 'resume-on-return';
}

export interface PlayerState {
  readonly stage: PlayerStage;
  readonly place: AppPlace;
  readonly online: boolean;
  readonly tries: Tries;
  /** The stream has shown a picture since it was opened, or since the viewer's Retry. */
  readonly hasPlayed: boolean;
  /** Counts the set-ups in a new view (the view's `key`). */
  readonly attempt: number;
  readonly tracks: StreamTracks;
  /** The longest wait for data (`streamWaitLimitMs` in the app). */
  readonly waitLimitMs: number;
  /** The view says when the player paused by itself (web); else its "not playing" reports are held. */
  readonly ownPausesReported: boolean;
  readonly screen: PlayerScreen;
}

/** What the phone's lifecycle says: AppState, and whether the app shares the screen with another. */
export interface AppReport {
  readonly background: boolean;
  /** Split screen or a free-form window (asked only while AppState says "background"). */
  readonly multiWindow: boolean;
}

export type PlayerEvent =
  // The screen.
  /** The opening steps run, before the first frame (and again after strict mode's clean-up). */
  | { readonly type: 'opened' }
  /** The screen goes away, however it goes. */
  | { readonly type: 'closed' }
  /** Another screen was pushed over the player (it lost the focus), or the player is being closed. */
  | { readonly type: 'covered' }
  /** The player is in front again (the focus; also sent as it first shows). */
  | { readonly type: 'uncovered' }
  /** The Back button over the picture. */
  | { readonly type: 'back' }
  | { readonly type: 'play-pause' }
  | { readonly type: 'full-screen' }
  /** The viewer's Retry: the same source set up again, as a first load. */
  | { readonly type: 'retry' }
  // The video view.
  | { readonly type: 'loaded'; readonly tracks: StreamTracks }
  | { readonly type: 'buffering'; readonly buffering: boolean }
  | { readonly type: 'playing'; readonly playing: boolean }
  | { readonly type: 'error'; readonly message: string }
  | { readonly type: 'picture-in-picture'; readonly active: boolean }
  /** The view says the player paused (true) or resumed (false) by itself (web). */
  | { readonly type: 'paused-by-player'; readonly paused: boolean }
  /** The app lost the audio focus (a call, another app's sound) or got it back (Android). */
  | { readonly type: 'audio-focus'; readonly hasFocus: boolean }
  /** The audio output became noisy: headphones out, a Bluetooth headset gone (Android). */
  | { readonly type: 'audio-noisy' }
  // The phone.
  | ({ readonly type: 'app' } & AppReport)
  | { readonly type: 'network'; readonly online: boolean }
  /** The alarm for the next deadline went off; every event checks the deadlines as well. */
  | { readonly type: 'clock' };

/** Why the stream broke off. */
export type BreakReason =
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'no-picture'; readonly limitMs: number }
  | { readonly kind: 'stalled'; readonly limitMs: number };

/** A line of the debug log, as the hook words it. */
export type PlayerLogEntry =
  | { readonly kind: 'broke-off'; readonly reason: BreakReason; readonly attempt: number }
  | { readonly kind: 'broke-off-offline'; readonly reason: BreakReason }
  | { readonly kind: 'gave-up'; readonly reason: BreakReason }
  | { readonly kind: 'went-offline' }
  | { readonly kind: 'network-back'; readonly onReturn: boolean }
  | { readonly kind: 'nothing-to-retry' };

export type PlayerEffect =
  | { readonly type: 'log'; readonly entry: PlayerLogEntry }
  /**
   * The stream is set up again: in the view that is up (`inPlace`, in picture-in-picture, whose
   * window a new view would close), else in a new view (the next `attempt`).
   */
  | { readonly type: 'set-up-again'; readonly inPlace: boolean }
  /** The view that is up stops the stream and stays, holding its picture-in-picture window open. */
  | { readonly type: 'stop-in-place' }
  /** Take the player's hold on the phone as the full-screen mode has it. */
  | { readonly type: 'take-hold'; readonly mode: FullScreenMode }
  /** Give the hold back: upright portrait, both bars, the screen may sleep. */
  | { readonly type: 'release-hold' }
  | { readonly type: 'interstitial' }
  /** Pop the player's screen. */
  | { readonly type: 'close' };

interface PlayerStep {
  readonly state: PlayerState;
  readonly effects: readonly PlayerEffect[];
}

interface PlayerStart {
  /** False for a link that is never requested. */
  readonly playable: boolean;
  readonly app: AppReport;
  readonly waitLimitMs: number;
  readonly ownPausesReported: boolean;
}

/** The stream may be set up and its waits run: in view, or playing on in picture-in-picture. */
function inSight(place: AppPlace): boolean {
  return place.inView || place.window === 'open';
}

/** Away from the app (Home, another app, an interstitial): the player stops for the lifecycle. */
function away(place: AppPlace): boolean {
  return !place.inView && place.window === 'none';
}

const newSetUp: PlayerStage = { name: 'loading', loaded: false, buffering: false, wait: { kind: 'idle' } };

export function initialPlayer(start: PlayerStart, now: number): PlayerState {
  return settleWait(
    {
      stage: start.playable ? newSetUp : { name: 'refused' },
      place: { inView: inView(start.app), window: 'none' },
      online: true,
      tries: { madeAt: [], withoutPicture: 0 },
      hasPlayed: false,
      attempt: 0,
      tracks: noTracks,
      waitLimitMs: start.waitLimitMs,
      ownPausesReported: start.ownPausesReported,
      screen: {
        opened: false,
        holding: false,
        covered: false,
        closing: false,
        fullScreen: 'never',
        paused: false,
        pausedByItself: false,
        resumeWhenUncovered: false,
        afterCall: 'none',
      },
    },
    now,
  );
}

/** When the hook's alarm should go off next (ms since the epoch); null when nothing is due. */
export function nextWakeAt(state: PlayerState): number | null {
  const { stage } = state;
  switch (stage.name) {
    case 'waiting-for-turn':
      return inSight(state.place) ? stage.at : null;
    case 'loading':
    case 'stalled':
      return stage.wait.kind === 'running' ? stage.wait.since + state.waitLimitMs : null;
    case 'playing':
      return stage.stoppedAt === null ? null : stage.stoppedAt + pauseSettleMs;
    default:
      return null;
  }
}

export function playerPhase(state: PlayerState): PlayerPhase {
  switch (state.stage.name) {
    case 'refused':
    case 'gave-up':
      return 'error';
    case 'loading':
      return state.stage.loaded ? 'ready' : 'loading';
    case 'playing':
    case 'stalled':
      return 'ready';
    default:
      // A try waits: the spinner stays up.
      return 'loading';
  }
}

/** The player waits for data, as the view says. */
export function buffering(state: PlayerState): boolean {
  return state.stage.name === 'stalled' || (state.stage.name === 'loading' && state.stage.buffering);
}

/**
 * Whether the video view is up: once opened, not for a link that is never requested, nor on the
 * error view, except after giving up in picture-in-picture, whose window would close with the view.
 */
export function viewShown(state: PlayerState): boolean {
  const { stage } = state;
  return state.screen.opened && stage.name !== 'refused' && (stage.name !== 'gave-up' || stage.viewKept);
}

/**
 * What the player does on `event`, which came at `now` (ms since the epoch). The order is part of the
 * rule: deadlines that passed before the event came count first (the alarm may come late, and an
 * event before it: a break of a stream whose set-up fell due is that new set-up's, the app going away
 * just after a set-up fell due leaves it set up); then the event; then what the event made due at
 * once (a set-up that waited for the return, a wait that went on from before a moment away and ran
 * out meanwhile). After each, the wait for data is brought up to date.
 */
export function playerRule(state: PlayerState, event: PlayerEvent, now: number): PlayerStep {
  const dueBefore = settled(fallDue(state, now), now);
  const afterEvent = then(dueBefore, (s) => settled(applyEvent(s, event, now), now));
  return then(afterEvent, (s) => settled(fallDue(s, now), now));
}

// Steps compose: each returns its state and its effects, in order.
const stay = (state: PlayerState): PlayerStep => ({ state, effects: [] });

function then(step: PlayerStep, next: (state: PlayerState) => PlayerStep): PlayerStep {
  const after = next(step.state);
  return after.effects.length === 0 && step.effects.length === 0
    ? after
    : { state: after.state, effects: [...step.effects, ...after.effects] };
}

function settled(step: PlayerStep, now: number): PlayerStep {
  const state = settleWait(step.state, now);
  return state === step.state ? step : { state, effects: step.effects };
}

function inView(app: AppReport): boolean {
  return !app.background || app.multiWindow;
}

/**
 * The wait for data of a stage that has one, brought up to date: it runs while the stream is in
 * sight and meant to play (not paused, online); it stands still while the stream is only out of
 * sight, and goes on from where it was if it is back within a moment; else it stops, to start anew.
 */
function settleWait(state: PlayerState, now: number): PlayerState {
  const { stage } = state;
  if (stage.name !== 'loading' && stage.name !== 'stalled') return state;
  const wait = nextWait(stage.wait, state, now);
  return wait === stage.wait ? state : { ...state, stage: { ...stage, wait } };
}

function nextWait(wait: DataWait, state: PlayerState, now: number): DataWait {
  if (state.screen.paused || !state.online) return wait.kind === 'idle' ? wait : { kind: 'idle' };
  if (inSight(state.place)) {
    if (wait.kind === 'running') return wait;
    const goesOn = wait.kind === 'held' && now - wait.at <= momentaryAbsenceMs;
    return { kind: 'running', since: goesOn ? wait.since : now };
  }
  return wait.kind === 'running' ? { kind: 'held', since: wait.since, at: now } : wait;
}

/** What fell due by `now`: a set-up whose turn came or that waited for the return, a wait that ran out, a held stop. */
function fallDue(state: PlayerState, now: number): PlayerStep {
  const { stage } = state;
  switch (stage.name) {
    case 'waiting-for-turn':
      return inSight(state.place) && now >= stage.at ? setUpAgain(state) : stay(state);
    case 'waiting-for-return':
      return inSight(state.place) ? setUpAgain(state) : stay(state);
    case 'loading':
    case 'stalled': {
      const { wait } = stage;
      if (wait.kind !== 'running' || now - wait.since < state.waitLimitMs) return stay(state);
      const limitMs = state.waitLimitMs;
      return brokeOff(
        state,
        stage.name === 'loading' ? { kind: 'no-picture', limitMs } : { kind: 'stalled', limitMs },
        now,
      );
    }
    case 'playing':
      // Nothing explained the stop in time: the player paused by itself.
      if (stage.stoppedAt === null || now - stage.stoppedAt < pauseSettleMs) return stay(state);
      return stay(pausedByPlayer({ ...state, stage: { name: 'playing', stoppedAt: null } }, true, true));
    default:
      return stay(state);
  }
}

/** The stream is set up again, in the view that is up in picture-in-picture, else in a new one. */
function setUpAgain(state: PlayerState): PlayerStep {
  const { stage } = state;
  const viewUp = stage.name !== 'gave-up' || stage.viewKept;
  const inPlace = state.place.window === 'open' && viewUp;
  return {
    state: {
      ...state,
      stage: newSetUp,
      attempt: inPlace ? state.attempt : state.attempt + 1,
      tracks: noTracks,
    },
    effects: [{ type: 'set-up-again', inPlace }],
  };
}

type BreakStep =
  | { readonly step: 'wait-for-network' }
  | { readonly step: 'set-up-again'; readonly afterMs: number; readonly madeAt: readonly number[] }
  | { readonly step: 'give-up' };

/** What the player does when the stream breaks off at `now`: wait, try again after a growing wait, or give up. */
export function stepAfterBreak(
  history: Pick<PlayerState, 'online' | 'hasPlayed' | 'tries'>,
  now: number,
): BreakStep {
  if (!history.online) return { step: 'wait-for-network' };
  const lastMinute = history.tries.madeAt.filter((at) => now - at < 60_000);
  // A first load that fails is a dead link, not a break; a stream that never comes back ends on the
  // error view even when its tries spread over more than a minute.
  if (
    !history.hasPlayed ||
    lastMinute.length >= liveRecoveriesPerMinute ||
    history.tries.withoutPicture >= liveRecoveriesPerMinute
  ) {
    return { step: 'give-up' };
  }
  const madeAt = [...lastMinute, now];
  return { step: 'set-up-again', afterMs: liveRecoveryStepMs * madeAt.length, madeAt };
}

function brokeOff(state: PlayerState, reason: BreakReason, now: number): PlayerStep {
  const next = stepAfterBreak(state, now);
  switch (next.step) {
    case 'wait-for-network':
      return {
        state: { ...state, stage: { name: 'waiting-for-network' } },
        effects: [{ type: 'log', entry: { kind: 'broke-off-offline', reason } }],
      };
    case 'set-up-again':
      return {
        state: {
          ...state,
          tries: { madeAt: next.madeAt, withoutPicture: state.tries.withoutPicture + 1 },
          stage: { name: 'waiting-for-turn', at: now + next.afterMs },
        },
        effects: [{ type: 'log', entry: { kind: 'broke-off', reason, attempt: next.madeAt.length } }],
      };
    case 'give-up': {
      // In picture-in-picture the view stays, stopped, so that its window stays open.
      const keep = state.place.window === 'open';
      const log: PlayerEffect = { type: 'log', entry: { kind: 'gave-up', reason } };
      return {
        state: { ...state, stage: { name: 'gave-up', viewKept: keep } },
        effects: keep ? [log, { type: 'stop-in-place' }] : [log],
      };
    }
  }
}

const withScreen = (state: PlayerState, change: Partial<PlayerScreen>): PlayerState => ({
  ...state,
  screen: { ...state.screen, ...change },
});

/** The view's `paused` changes; playing on leaves nothing waiting to resume. */
function setPaused(state: PlayerState, paused: boolean): PlayerState {
  const resumed = paused ? {} : { pausedByItself: false, afterCall: 'none' as const };
  const next = withScreen(state, { paused, ...resumed });
  // A stop held for a moment is no pause of the player's own once the stream is paused anyway.
  return paused && next.stage.name === 'playing' && next.stage.stoppedAt !== null
    ? { ...next, stage: { name: 'playing', stoppedAt: null } }
    : next;
}

/**
 * The player paused (true) or resumed (false) by itself, or the phone's audio asks for it. Under a
 * screen that covers it the player stays paused: this decides whether it plays on once in front.
 */
function pausedByPlayer(state: PlayerState, paused: boolean, toldFromStop = false): PlayerState {
  if (state.screen.covered) return withScreen(state, { resumeWhenUncovered: !paused });
  const next = setPaused(state, paused);
  return toldFromStop ? withScreen(next, { pausedByItself: true }) : next;
}

function applyEvent(state: PlayerState, event: PlayerEvent, now: number): PlayerStep {
  switch (event.type) {
    case 'opened':
    case 'closed':
    case 'covered':
    case 'uncovered':
    case 'back':
    case 'play-pause':
    case 'full-screen':
      return onScreen(state, event);
    case 'retry':
      // Retry is tapped on the player in front, where nothing waits to resume when it is uncovered.
      return retry(setPaused(state, false));
    case 'loaded':
    case 'buffering':
    case 'playing':
    case 'error':
      return onStream(state, event, now);
    case 'picture-in-picture': {
      const window = event.active ? 'open' : state.place.inView ? 'none' : 'closed-away';
      return stay({ ...state, place: { ...state.place, window } });
    }
    case 'paused-by-player':
      return stay(pausedByPlayer(state, event.paused));
    case 'audio-focus':
      return stay(onAudioFocus(state, event.hasFocus));
    case 'audio-noisy':
      // Also when paused already: whoever would resume it later (focus back, the screen in front
      // again) is to leave it paused.
      return stay(pausedByPlayer(withScreen(state, { afterCall: 'none' }), true));
    case 'app':
      return stay(onApp(state, event));
    case 'network':
      return onNetwork(state, event.online);
    case 'clock':
      return stay(state);
  }
}

function onScreen(
  state: PlayerState,
  event: Extract<
    PlayerEvent,
    { type: 'opened' | 'closed' | 'covered' | 'uncovered' | 'back' | 'play-pause' | 'full-screen' }
  >,
): PlayerStep {
  const { screen } = state;
  switch (event.type) {
    case 'opened':
      if (screen.holding) return stay(withScreen(state, { opened: true }));
      return {
        state: withScreen(state, { opened: true, holding: true }),
        effects: [{ type: 'take-hold', mode: screen.fullScreen }],
      };
    case 'closed':
      // Unless a screen over the player gave the hold back already.
      return screen.holding
        ? { state: withScreen(state, { holding: false }), effects: [{ type: 'release-hold' }] }
        : stay(state);
    case 'covered': {
      if (screen.covered) return stay(state);
      const released = withScreen(state, { covered: true, holding: false });
      const effects: PlayerEffect[] = screen.holding ? [{ type: 'release-hold' }] : [];
      if (screen.paused) return { state: released, effects };
      return { state: withScreen(setPaused(released, true), { resumeWhenUncovered: true }), effects };
    }
    case 'uncovered': {
      if (!screen.covered) return stay(state);
      const held = withScreen(state, { covered: false, holding: true, resumeWhenUncovered: false });
      return {
        state: screen.resumeWhenUncovered ? setPaused(held, false) : held,
        effects: [{ type: 'take-hold', mode: screen.fullScreen }],
      };
    }
    case 'back':
      // A second tap while the player slides away asks for no second interstitial.
      if (screen.closing) return stay(state);
      return {
        state: withScreen(state, { closing: true }),
        effects: [{ type: 'interstitial' }, { type: 'close' }],
      };
    case 'play-pause':
      return stay(setPaused(state, !screen.paused));
    case 'full-screen': {
      const fullScreen = screen.fullScreen === 'on' ? 'left' : 'on';
      const next = withScreen(state, { fullScreen });
      return screen.holding
        ? { state: next, effects: [{ type: 'take-hold', mode: fullScreen }] }
        : stay(next);
    }
  }
}

function retry(state: PlayerState): PlayerStep {
  if (state.stage.name === 'refused') {
    // The link is never requested: there is nothing to set up again.
    return { state, effects: [{ type: 'log', entry: { kind: 'nothing-to-retry' } }] };
  }
  return setUpAgain({ ...state, hasPlayed: false, tries: { ...state.tries, withoutPicture: 0 } });
}

function onStream(
  state: PlayerState,
  event: Extract<PlayerEvent, { type: 'loaded' | 'buffering' | 'playing' | 'error' }>,
  now: number,
): PlayerStep {
  // The player's own resume, where the view does not name it: a play that follows its own pause, or
  // any play in picture-in-picture, where only its window's buttons act.
  const { screen } = state;
  const resumed =
    event.type === 'playing' &&
    event.playing &&
    !state.ownPausesReported &&
    screen.paused &&
    (screen.pausedByItself || state.place.window === 'open')
      ? pausedByPlayer(state, false)
      : state;
  const { stage } = resumed;
  // Only a stream that was set up and has not broken off since is followed: on the error view no
  // stream plays (a view kept up there is stopped), and a view that broke off is set up again anyway.
  if (stage.name !== 'loading' && stage.name !== 'playing' && stage.name !== 'stalled') return stay(resumed);
  switch (event.type) {
    case 'loaded':
      return stay({
        ...resumed,
        tracks: event.tracks,
        stage: stage.name === 'loading' ? { ...stage, loaded: true } : stage,
      });
    case 'buffering':
      if (stage.name === 'loading')
        return stay({ ...resumed, stage: { ...stage, buffering: event.buffering } });
      if (stage.name === 'playing' && event.buffering)
        return stay({ ...resumed, stage: { name: 'stalled', wait: { kind: 'idle' } } });
      if (stage.name === 'stalled' && !event.buffering)
        return stay({ ...resumed, stage: { name: 'playing', stoppedAt: null } });
      return stay(resumed);
    case 'playing':
      if (event.playing) {
        if (stage.name !== 'loading') {
          return stay(
            stage.name === 'playing' ? { ...resumed, stage: { name: 'playing', stoppedAt: null } } : resumed,
          );
        }
        return stay({
          ...resumed,
          hasPlayed: true,
          tries: { ...resumed.tries, withoutPicture: 0 },
          stage: stage.buffering
            ? { name: 'stalled', wait: { kind: 'idle' } }
            : { name: 'playing', stoppedAt: null },
        });
      }
      if (stage.name !== 'playing') return stay(resumed);
      // A stop that may be the player's own pause, held for a moment; a stream paused already, a
      // view that names its pauses, and the app gone away (the lifecycle's stop) are none.
      return stay({
        ...resumed,
        stage: {
          name: 'playing',
          stoppedAt:
            !resumed.ownPausesReported && !resumed.screen.paused && !away(resumed.place) ? now : null,
        },
      });
    case 'error':
      return brokeOff(resumed, { kind: 'failed', message: event.message }, now);
  }
}

function onAudioFocus(state: PlayerState, hasFocus: boolean): PlayerState {
  if (!hasFocus) {
    if (state.screen.paused) return state;
    return pausedByPlayer(withScreen(state, { afterCall: 'resume-when-focus-returns' }), true);
  }
  if (state.screen.afterCall !== 'resume-when-focus-returns') return state;
  // Playing on away from the app would be heard from an app the viewer has left: that waits.
  if (!inSight(state.place)) return withScreen(state, { afterCall: 'resume-on-return' });
  return pausedByPlayer(withScreen(state, { afterCall: 'none' }), false);
}

function onApp(state: PlayerState, app: AppReport): PlayerState {
  if (inView(app)) {
    // In view again: a picture-in-picture window closed meanwhile no longer counts.
    const window = state.place.window === 'closed-away' ? 'none' : state.place.window;
    const front: PlayerState = { ...state, place: { inView: true, window } };
    return state.screen.afterCall === 'resume-on-return'
      ? pausedByPlayer(withScreen(front, { afterCall: 'none' }), false)
      : front;
  }
  const next: PlayerState = { ...state, place: { ...state.place, inView: false } };
  const { stage } = next;
  // A stop held as the app goes away is the lifecycle's: the player resumes by itself on return.
  return away(next.place) && stage.name === 'playing' && stage.stoppedAt !== null
    ? { ...next, stage: { name: 'playing', stoppedAt: null } }
    : next;
}

function onNetwork(state: PlayerState, online: boolean): PlayerStep {
  const wasOnline = state.online;
  const s: PlayerState = { ...state, online };
  const { stage } = s;
  if (wasOnline && !online) {
    // Going offline gives back a try still waiting for its turn: the network is gone, not the stream.
    if (stage.name === 'waiting-for-return') return stay({ ...s, stage: { name: 'waiting-for-network' } });
    if (stage.name === 'waiting-for-turn') {
      return {
        state: {
          ...s,
          stage: { name: 'waiting-for-network' },
          tries: { madeAt: s.tries.madeAt.slice(0, -1), withoutPicture: s.tries.withoutPicture - 1 },
        },
        effects: [{ type: 'log', entry: { kind: 'went-offline' } }],
      };
    }
    return stay(s);
  }
  // Coming back sets up again at once a stream that broke off or stands still.
  const standsStill = s.hasPlayed && stage.name !== 'playing' && stage.name !== 'refused';
  if (wasOnline || !online || (stage.name !== 'waiting-for-network' && !standsStill)) return stay(s);
  if (!inSight(s.place)) {
    // A view set up behind the launcher would play there: it waits for the return.
    return {
      state: { ...s, stage: { name: 'waiting-for-return' } },
      effects: [{ type: 'log', entry: { kind: 'network-back', onReturn: true } }],
    };
  }
  return then(
    { state: s, effects: [{ type: 'log', entry: { kind: 'network-back', onReturn: false } }] },
    setUpAgain,
  );
}
