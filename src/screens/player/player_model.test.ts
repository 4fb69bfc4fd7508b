/*
 * Plays timed event sequences through the player's rule and compares the outcome with what each
 * case expects. `run` starts from `initialPlayer`, hands events one by one to `playerRule`,
 * carries the returned state into the next step, and puts in a clock event at each deadline
 * `nextWakeAt` names before the next step. Its result, the last state with the effects as text,
 * the looks and the pending deadline, goes to `check` or to direct expectations. Case times are
 * milliseconds after `start` and must not decrease within a sequence. The last suite calls
 * `stepAfterBreak` directly, with no sequence around it.
 */
import {
  type BreakReason,
  buffering,
  initialPlayer,
  liveRecoveryStepMs,
  momentaryAbsenceMs,
  nextWakeAt,
  pauseSettleMs,
  type PlayerEffect,
  type PlayerEvent,
  playerPhase,
  playerRule,
  type PlayerStage,
  type PlayerState,
  stepAfterBreak,
  viewShown,
} from './player_model';

/**
 * Handed to the player as `waitLimitMs`. The expected texts spell it out as "20 s", and many
 * literal times are chosen against it: a stall at 1_000 breaks off at 21_000, so a stall's end at
 * 15_000 would still be in time. Changing the value means going through those cases too.
 */
const limit = 20_000;
/**
 * The clock reading at which the player opens. It is not zero, so a rule that confused a time
 * since opening with a clock reading would give a wrong deadline. Expected `wake` values are clock
 * readings, hence `start + ...`, while the times in the steps leave `start` out.
 */
const start = 1_000_000;

/** A step of a sequence: an event at its time after the start, or a look at whether it plays then. */
type Step = readonly [number, PlayerEvent | 'look'];

/**
 * How the player is opened. A field left out takes the default in `run`: a playable link, the app
 * in view, and a view that does not name its own pauses.
 */
interface Start {
  /**
   * False stands for a link that is not requested: the stage is then 'refused', which neither
   * Retry, the network nor a "playing" report leaves.
   */
  readonly playable?: boolean;
  /** The app is in view as the player opens. */
  readonly inView?: boolean;
  /** The view names its own pauses (web), or its stops are held (Android, the default here). */
  readonly ownPausesReported?: boolean;
}

/**
 * Runs the events, each at its time, as the hook does: the alarm goes off at each deadline on the
 * way (a clock event), and a look is what the viewer sees at its time.
 */
function run(
  steps: readonly Step[],
  { playable = true, inView = true, ownPausesReported = false }: Start = {},
) {
  // The rule returns a state instead of changing the one it is given, so this variable is the
  // sequence's memory and is replaced at each step. `inView` is turned round here, as the player
  // is told of being in the background. Split screen starts as false and comes in through an `app`
  // event.
  let state: PlayerState = initialPlayer(
    { playable, app: { background: !inView, multiWindow: false }, waitLimitMs: limit, ownPausesReported },
    start,
  );
  // The effects of the whole sequence in order, those of the inserted alarms included, so a set-up
  // caused by a deadline is listed between the events around it.
  const effects: string[] = [];
  // One entry for each look, so a case's expected list must be as long as its number of 'look'
  // steps.
  const seen: string[] = [];
  // The one way into the rule, for steps and alarms alike. `at` counts from the start, and `start`
  // is added here, so callers must pass a time without it.
  const apply = (event: PlayerEvent, at: number) => {
    const step = playerRule(state, event, start + at);
    state = step.state;
    effects.push(...step.effects.map(effectText));
  };
  for (const [at, event] of steps) {
    // Reads the deadline anew after each alarm, because handling one can set the next. Take an
    // error at 100 and then a clock at 100 + step + `limit`: the alarm at 100 + step sets the
    // stream up, and that starts a wait for a picture. The new deadline equals the clock's own
    // time, and `<` leaves it to that event. So an event that arrives exactly on a deadline meets
    // it unhandled, which is what the "with the deadline" cases rely on.
    for (let wake = nextWakeAt(state); wake !== null && wake < start + at; wake = nextWakeAt(state)) {
      // Kept for the comparison below, which is by identity: it counts on the rule giving back the
      // same object when a clock event changes nothing.
      const before = state;
      // `wake` is a clock reading and `apply` adds `start` itself, so `start` is taken off first.
      apply({ type: 'clock' }, wake - start);
      // An alarm that leaves both the deadline and the state as they were would ring again at
      // once, and this loop would not end. The error turns that into a failed test that names the
      // time. In an app the same thing would be a timer firing over and over.
      if (nextWakeAt(state) === wake && state === before)
        throw new Error(`the alarm at ${wake - start} changes nothing`);
    }
    // Events go in with no clock before them, even when a deadline falls at the same time; putting
    // the overdue deadline first is the rule's task, and the cases test it. The `continue` keeps
    // events out of `seen`.
    if (event !== 'look') {
      apply(event, at);
      continue;
    }
    // The clock comes first so that whatever falls due at this very moment counts in what is seen.
    // A stop held for `pauseSettleMs` and looked at exactly that much later already reads as
    // 'paused'.
    apply({ type: 'clock' }, at);
    seen.push(state.screen.paused ? 'paused' : 'playing');
  }
  // Alarms after the last step are not run, so `wake` is the deadline still pending then. A case
  // that wants its outcome ends with a clock or a look at or after that time.
  return { state, effects, seen, wake: nextWakeAt(state) };
}

/**
 * The part of a log text that says why the stream broke off. There is no default branch: with
 * strict null checks the compiler then objects to a new kind of reason that has no text here,
 * instead of letting "undefined" into the expected lists.
 */
function reason(why: BreakReason): string {
  switch (why.kind) {
    case 'failed':
      return why.message;
    case 'no-picture':
      // The limit travels in the reason in milliseconds and is shown in seconds: 20_000 gives "no
      // picture in 20 s".
      return `no picture in ${why.limitMs / 1000} s`;
    case 'stalled':
      return `stalled ${why.limitMs / 1000} s`;
  }
}

/**
 * Writes an effect as a short text, so that a whole sequence compares as a plain list and a
 * failing test shows a readable difference. The texts carry just the details the cases depend on,
 * such as the try's number or the kind of view; a detail left out here is not tested by any list
 * of effects.
 */
function effectText(effect: PlayerEffect): string {
  switch (effect.type) {
    case 'log': {
      const { entry } = effect;
      switch (entry.kind) {
        case 'broke-off':
          // The try's number among those that count at present, not the number of set-ups so far.
          // It can stay the same or fall while `state.attempt` rises: after a Retry and an old try
          // dropping out, "try 3" stands beside an `attempt` of 4.
          return `broke off (${reason(entry.reason)}), try ${entry.attempt}`;
        case 'broke-off-offline':
          return `broke off (${reason(entry.reason)}) offline`;
        case 'gave-up':
          return `gave up (${reason(entry.reason)})`;
        case 'went-offline':
          return 'went offline';
        case 'network-back':
          // `onReturn` marks a network that came back while the app was away: the set-up then
          // waits for the app, so no 'set up' text follows until it returns.
          return entry.onReturn ? 'network back, on return' : 'network back';
        case 'nothing-to-retry':
          return 'nothing to retry';
      }
      // The cases above all return, so this is reached just by an entry kind without a text. It
      // keeps such an entry from running on into the set-up branch and being listed as a set-up.
      break;
    }
    case 'set-up-again':
      // In picture-in-picture the view that is up is kept and loaded again; in front a new view
      // takes its place, which raises `state.attempt`. The two texts keep these apart, as a new
      // view would not do for a window that is showing the old one.
      return effect.inPlace ? 'set up in place' : 'set up in a new view';
    case 'take-hold':
      // The mode follows the full-screen toggle: 'never' before its first use, then 'on', then
      // 'left'. A screen that comes to the front again must ask with the mode it had, so the mode
      // is part of the text.
      return `take hold (${effect.mode})`;
    // Effects with nothing more to tell are listed by their type: 'stop-in-place', 'release-hold',
    // 'interstitial' and 'close'.
    default:
      return effect.type;
  }
}

/**
 * Counts as the picture having come. Most sequences start with it because it decides what a later
 * error does: after it a break is tried again, without it the same error goes straight to the
 * error view.
 */
const playing: PlayerEvent = { type: 'playing', playing: true };
/**
 * Does not say why the player stopped. Unless the view names its own pauses, the rule holds this
 * report for `pauseSettleMs`, and a stall, an error or the app going away within that time
 * explains it; otherwise it becomes a pause of the player's own.
 */
const stops: PlayerEvent = { type: 'playing', playing: false };
/**
 * The message ends up in the log texts, so "(network)" in the expected effects comes from here and
 * has nothing to do with the `network` events.
 */
const error: PlayerEvent = { type: 'error', message: 'network' };
/** The live stream said it ended: the Android view reports it as a break. */
const ended: PlayerEvent = { type: 'error', message: 'the live stream ended' };
/**
 * An alarm without news. As a last step it carries a sequence up to a given time, since `run`
 * rings by itself just for deadlines before a step.
 */
const clock: PlayerEvent = { type: 'clock' };
/**
 * Before the first picture this shows the spinner and leaves the wait for the picture as it was.
 * After it, the stall gets a wait of its own from the first report; a repeated report, or a
 * "playing" one during it, does not lengthen that wait.
 */
const stall: PlayerEvent = { type: 'buffering', buffering: true };
const stallEnds: PlayerEvent = { type: 'buffering', buffering: false };
/**
 * Alone, this means the stream is out of sight: waits stand still and a try that falls due is kept
 * for the return. Combined with `intoWindow` it means the opposite, as the window still plays.
 */
const away: PlayerEvent = { type: 'app', background: true, multiWindow: false };
const back: PlayerEvent = { type: 'app', background: false, multiWindow: false };
/** Split screen beside the app with the focus: Android 7 to 9 say "background" there. */
const besideAnotherApp: PlayerEvent = { type: 'app', background: true, multiWindow: true };
/**
 * Comes separately from the `app` event, in either order, so cases put some milliseconds between
 * the two to test the moment in which just one of them has arrived.
 */
const intoWindow: PlayerEvent = { type: 'picture-in-picture', active: true };
const outOfWindow: PlayerEvent = { type: 'picture-in-picture', active: false };
/**
 * While this holds no wait runs, and a break waits for the network instead of spending a try.
 */
const offline: PlayerEvent = { type: 'network', online: false };
const online: PlayerEvent = { type: 'network', online: true };
/**
 * Sets up at once as a first load: if that fails before a picture comes, the error view is back
 * without further tries. It also lifts a pause the viewer had made.
 */
const retry: PlayerEvent = { type: 'retry' };
/** The viewer's Play/Pause. */
const viewerPlayPause: PlayerEvent = { type: 'play-pause' };
/**
 * Pauses too, but leaves a pause that `focusBack` may lift, provided the viewer has not used
 * Play/Pause and the headphones have not come out since. A "playing" report in between does not
 * lift it.
 */
const focusLost: PlayerEvent = { type: 'audio-focus', hasFocus: false };
const focusBack: PlayerEvent = { type: 'audio-focus', hasFocus: true };
/**
 * Unlike a lost focus this has no counterpart event: the pause stays until the viewer or the
 * player's own controls lift it, even if the focus comes back.
 */
const headphonesOut: PlayerEvent = { type: 'audio-noisy' };
/**
 * Another screen over the player. It pauses, gives up the hold on the phone and stops the waits;
 * `uncovered` takes the hold again and plays on, unless there is another ground for a pause.
 */
const covered: PlayerEvent = { type: 'covered' };
const uncovered: PlayerEvent = { type: 'uncovered' };

/** A break at `from`, then one after each try's set-up (each without a picture), until the third gives up. */
const breaksUntilGivingUp = (from: number): Step[] => [
  [from, error],
  [from + liveRecoveryStepMs + 100, error],
  [from + 3 * liveRecoveryStepMs + 200, error],
  [from + 6 * liveRecoveryStepMs + 300, error],
];
/**
 * Texts shared by many cases, word for word as `effectText` writes them; a change of wording there
 * has to be made here as well.
 */
const firstTry = 'broke off (network), try 1';
const newView = 'set up in a new view';
const inPlace = 'set up in place';

/**
 * What a case claims about its run. A field left out is not compared, so a case names just what it
 * is about; an empty list or a null is a claim of its own, that nothing happened or nothing is
 * pending.
 */
interface Expected {
  readonly phase?: ReturnType<typeof playerPhase>;
  /** The spinner over the picture: the player waits for data. */
  readonly buffering?: boolean;
  /**
   * Matched in part: the given fields must agree and others may be there. `{ name: 'stalled' }`
   * therefore passes whatever times the stage also keeps.
   */
  readonly stage?: Partial<PlayerStage>;
  /**
   * How many times a new view was set up, by a try, by Retry or by the network's return. A set-up
   * in place leaves it alone, which is why the picture-in-picture cases expect 0 after several
   * set-ups.
   */
  readonly attempt?: number;
  readonly paused?: boolean;
  /**
   * The whole list in order, unless the case gives `expect.arrayContaining`, which asks just for
   * the named texts in any order. The element type is `unknown` to leave room for such matchers.
   */
  readonly effects?: readonly unknown[];
  /**
   * A clock reading, so written with `start`; null says that no alarm is pending.
   */
  readonly wake?: number | null;
  readonly seen?: readonly string[];
  /** How the player opens, when not as the run's default. */
  readonly start?: Start;
}

/**
 * Compares the fields that are not undefined. The tests are against `undefined` and not for truth,
 * because 0, false, null and the empty list are all values that cases expect.
 */
function check(result: ReturnType<typeof run>, expected: Expected): void {
  const { effects, wake, seen, phase, paused, stage, attempt } = expected;
  if (phase !== undefined) expect(playerPhase(result.state)).toBe(phase);
  if (expected.buffering !== undefined) expect(buffering(result.state)).toBe(expected.buffering);
  if (stage !== undefined) expect(result.state.stage).toMatchObject(stage);
  if (attempt !== undefined) expect(result.state.attempt).toBe(attempt);
  if (paused !== undefined) expect(result.state.screen.paused).toBe(paused);
  if (effects !== undefined) expect(result.effects).toEqual(effects);
  if (wake !== undefined) expect(result.wake).toBe(wake);
  if (seen !== undefined) expect(result.seen).toEqual(seen);
}

// A break before the first picture gives up at once, later ones get tries. A second report of the
// same break spends nothing while its try waits. A picture starts the count of tries without one
// again, but does not wipe the tries of the last minute: with tries made from 100 on, a break at
// 61_000 finds the first one 60_900 old and dropped, the other two still counting, and so becomes
// try 3.
describe('breaks, tries and waits for data', () => {
  // The waits between tries grow by a step each time. With an error at 100 and no picture
  // afterwards, the first set-up is at 100 + 1 step and breaks off `limit` later; the second
  // follows 2 steps after that and the third 3 steps after the next break. The last break is thus
  // at 100 + 6 steps + 3 × `limit`, the time the three-tries case ends on.
  test.each<[string, Step[], Expected]>([
    [
      'a first load that fails: the error view at once, no try',
      [[0, error]],
      { phase: 'error', attempt: 0, effects: ['gave up (network)'], wake: null },
    ],
    [
      'no picture within the wait after opening: the error view',
      [[limit, clock]],
      { phase: 'error', effects: ['gave up (no picture in 20 s)'] },
    ],
    [
      'a break after playing: a new view after one step, and a new wait for its picture',
      [
        [100, playing],
        [200, error],
        [200 + liveRecoveryStepMs, clock],
      ],
      {
        phase: 'loading',
        attempt: 1,
        effects: [firstTry, newView],
        wake: start + 200 + liveRecoveryStepMs + limit,
      },
    ],
    [
      'one break reported twice (the video and the audio requests): one try, and the next break has its own',
      [
        [100, playing],
        [200, error],
        [700, error],
        [200 + liveRecoveryStepMs, clock],
        [10_000, playing],
        [15_000, error],
        [15_400, error],
      ],
      {
        phase: 'loading',
        attempt: 1,
        effects: [firstTry, newView, 'broke off (network), try 2'],
        wake: start + 15_000 + 2 * liveRecoveryStepMs,
      },
    ],
    [
      'a "not playing" report before the first picture: it still waits for one',
      [[5_000, stops]],
      { phase: 'loading', buffering: false, wake: start + limit },
    ],
    [
      'buffering before the first picture: the spinner, as the view says',
      [[100, stall]],
      { phase: 'loading', buffering: true, wake: start + limit },
    ],
    [
      'a stall while playing: the spinner over the picture, until the view says data came',
      [
        [100, playing],
        [1_000, stall],
        [2_000, 'look'],
      ],
      { phase: 'ready', buffering: true, wake: start + 1_000 + limit },
    ],
    [
      'a stall reported twice, or a "playing" report during it: one wait, from the first report',
      [
        [100, playing],
        [1_000, stall],
        [5_000, playing],
        [15_000, stall],
        [1_000 + limit + 100, 'look'],
      ],
      { stage: { name: 'waiting-for-turn' }, effects: ['broke off (stalled 20 s), try 1'] },
    ],
    [
      'a live stream that says it ended is a break, within the same tries',
      [
        [100, playing],
        [200, ended],
      ],
      { stage: { name: 'waiting-for-turn' }, effects: ['broke off (the live stream ended), try 1'] },
    ],
    [
      'a stall shorter than the wait, then one while paused: no break; unpaused, the wait starts anew',
      [
        [0, playing],
        [1_000, stall],
        [1_000 + limit - 1, stallEnds],
        [30_000, stall],
        [30_001, viewerPlayPause],
        [200_000, viewerPlayPause],
      ],
      { phase: 'ready', attempt: 0, effects: [], wake: start + 200_000 + limit },
    ],
    [
      'a stall longer than the wait: a break',
      [
        [0, playing],
        [1_000, stall],
        [1_000 + limit, clock],
      ],
      { stage: { name: 'waiting-for-turn' }, effects: ['broke off (stalled 20 s), try 1'] },
    ],
    [
      'a set-up that shows no picture either: another break, the tries go on as after an error',
      [
        [0, playing],
        [100, error],
        [100 + liveRecoveryStepMs + limit, clock],
      ],
      { effects: [firstTry, newView, 'broke off (no picture in 20 s), try 2'] },
    ],
    [
      'giving up leaves no try waiting for its turn, and reports meanwhile spend none',
      [
        [0, playing],
        ...breaksUntilGivingUp(100).flatMap(([at, event]): Step[] => [
          [at, event],
          // The same break reported again while its try waits.
          [at + 100, event],
        ]),
        [90_000, clock],
      ],
      { phase: 'error', attempt: 3, wake: null },
    ],
    [
      'three tries in a row without a picture, spread over minutes: the error view',
      [
        [0, playing],
        [100, error],
        [100 + liveRecoveryStepMs + limit, clock],
        [100 + 3 * liveRecoveryStepMs + 2 * limit, clock],
        [100 + 6 * liveRecoveryStepMs + 3 * limit, clock],
      ],
      {
        phase: 'error',
        attempt: 3,
        effects: [
          firstTry,
          newView,
          'broke off (no picture in 20 s), try 2',
          newView,
          'broke off (no picture in 20 s), try 3',
          newView,
          'gave up (no picture in 20 s)',
        ],
      },
    ],
    [
      'a minute after the first try, a break is set up again by itself; Retry starts a first load again',
      [[0, playing], ...breaksUntilGivingUp(100), [20_000, retry], [20_100, playing], [61_000, error]],
      {
        phase: 'loading',
        attempt: 4,
        effects: [
          firstTry,
          newView,
          'broke off (network), try 2',
          newView,
          'broke off (network), try 3',
          newView,
          'gave up (network)',
          newView,
          'broke off (network), try 3',
        ],
      },
    ],
    [
      'Retry after playing is a first load again: its failure shows the error view at once',
      [
        // Each try shows a picture: the tries of the minute run out.
        ...[100, 2_300, 6_500, 12_700].flatMap((at): Step[] => [
          [at - 100, playing],
          [at, error],
        ]),
        [70_000, retry],
        [70_100, error],
      ],
      {
        phase: 'error',
        attempt: 4,
        effects: expect.arrayContaining(['gave up (network)']) as unknown as string[],
      },
    ],
    [
      'a picture between the tries starts the count of tries without a picture again',
      [
        [0, playing],
        [100, error],
        [2_100 + limit, clock],
        [27_000, playing],
        [80_000, error],
        [84_000 + limit, clock],
      ],
      {
        effects: [
          firstTry,
          newView,
          'broke off (no picture in 20 s), try 2',
          newView,
          'broke off (network), try 2',
          newView,
          'broke off (no picture in 20 s), try 2',
        ],
      },
    ],
    [
      // The alarm comes a moment later than an event at the deadline: the deadline counts first.
      "a break reported with the deadline of the try before it is a break of that try's set-up",
      [
        [0, playing],
        [200, error],
        [200 + liveRecoveryStepMs, error],
      ],
      { effects: [firstTry, newView, 'broke off (network), try 2'] },
    ],
    [
      'the app going away with the deadline of a try: the try is set up first',
      [
        [0, playing],
        [200, error],
        [200 + liveRecoveryStepMs, away],
      ],
      { attempt: 1, effects: [firstTry, newView] },
    ],
    [
      'a picture that comes while the view waits for data: a stall, whose wait starts then',
      [
        [100, stall],
        [200, playing],
      ],
      { phase: 'ready', stage: { name: 'stalled' }, wake: start + 200 + limit },
    ],
    [
      'Retry is a first load: its failure shows the error view at once',
      [
        [0, error],
        [5_000, retry],
        [5_100, error],
      ],
      { phase: 'error', attempt: 1, effects: ['gave up (network)', newView, 'gave up (network)'] },
    ],
    [
      'loaded without a picture: the spinner goes, and the wait goes on from the set-up',
      [
        [100, { type: 'loaded', tracks: { qualities: [], subtitles: [], audio: [] } }],
        [limit - 1, clock],
      ],
      { phase: 'ready', stage: { name: 'loading', loaded: true }, wake: start + limit },
    ],
  ])('%s', (_name, steps, expected) => check(run(steps), expected));

  // Calls the rule directly for the last event, because `run` would ring the overdue alarm first
  // and hide what is tested: a phone's timer can be late, so an event may be the first thing to
  // arrive after a deadline.
  test('an event that comes after a deadline the alarm has not marked yet: what fell due comes first, with its effects', () => {
    const { state } = run([
      [100, playing],
      [200, error],
    ]);
    // The try was due at 200 + step, and this report comes 50 ms later. It has no effect of its
    // own here, so the set-up found below must come from the overdue deadline.
    const late = playerRule(state, stallEnds, start + 200 + liveRecoveryStepMs + 50);
    // The overdue set-up has to be among the returned effects. If just the state moved on, the
    // player would count a view as set up that nobody had been told to load.
    expect(late.effects.map(effectText)).toEqual([newView]);
    expect(late.state.attempt).toBe(1);
  });

  // Opening still takes the hold on the phone, since the screen is there even if the stream is
  // not. Retry leaves a log entry and nothing else, and the network, a "playing" report and the
  // clock leave no trace.
  test('a link that is never requested stays on the error view, whatever comes', () => {
    const result = run(
      [
        [0, { type: 'opened' }],
        [0, retry],
        [1_000, online],
        [2_000, playing],
        [limit * 2, clock],
      ],
      { playable: false },
    );
    check(result, {
      phase: 'error',
      attempt: 0,
      effects: ['take hold (never)', 'nothing to retry'],
      wake: null,
    });
    // An exact comparison, where `check` would match in part: the stage must carry no wait or
    // other value beside its name.
    expect(result.state.stage).toEqual({ name: 'refused' });
    expect(viewShown(result.state)).toBe(false);
  });
});

// Whether the stream is in sight decides if waits run and where a try is set up. In front and in
// split screen it is a new view, in the picture-in-picture window the view that is up, and away
// nothing is set up until the return.
describe('where the app is: away, picture-in-picture, split screen', () => {
  // A change between app and window passes through a short time away. With a stall at 1_000 and
  // the app away at 15_000, a window at 15_040 leaves the deadline at 21_000. An absence of
  // exactly `momentaryAbsenceMs` still keeps it; one millisecond more and the whole `limit` runs
  // again from the moment the stream is back in sight. Without that grace a change into the window
  // would lengthen the stall's wait.
  test.each<[string, Step[], Expected]>([
    [
      'away (Home, an ad): a stall before it stands still, and starts anew on return',
      [
        [0, playing],
        [1_000, stall],
        [15_000, away],
        [90_000, back],
      ],
      { attempt: 0, effects: [], wake: start + 90_000 + limit },
    ],
    [
      'away: a wait for the first picture stands still, and starts anew on return',
      [
        [1_000, away],
        [60_000, back],
        [60_000 + limit - 1, playing],
      ],
      { phase: 'ready', effects: [], wake: null },
    ],
    [
      'opened while the app is away: no wait runs until it is in view',
      [
        [60_000, back],
        [60_000 + limit - 1, clock],
      ],
      { phase: 'loading', effects: [], wake: start + 60_000 + limit, start: { inView: false } },
    ],
    [
      'away: a try that falls due while away waits, whatever comes meanwhile',
      [
        [0, playing],
        [100, away],
        [200, error],
        [50_000, clock],
        [50_100, offline],
        [50_200, online],
      ],
      {
        stage: { name: 'waiting-for-return' },
        attempt: 0,
        effects: [firstTry, 'went offline', 'network back, on return'],
      },
    ],
    [
      'away: a try that falls due while away is set up on return, once',
      [
        [0, playing],
        [100, away],
        [200, error],
        [50_000, clock],
        [60_000, back],
      ],
      { phase: 'loading', attempt: 1, effects: [firstTry, newView], wake: start + 60_000 + limit },
    ],
    [
      // A push's headless task runs JS timers while the app is away: the player stays away.
      'away: the alarms of a headless task set nothing up behind the launcher',
      [
        [0, playing],
        [100, away],
        [200, stops],
        [300, error],
        [60_000, clock],
        [62_000, clock],
        [65_000, clock],
        [95_000, back],
        [95_100, playing],
      ],
      { phase: 'ready', attempt: 1, effects: [firstTry, newView] },
    ],
    [
      "the window opening out into the app, AppState's return before the window's end: a try due between is set up in the view that is up",
      [
        [0, playing],
        [100, away],
        [150, intoWindow],
        [200, error],
        [200 + liveRecoveryStepMs - 10, back],
        [200 + liveRecoveryStepMs + 10, outOfWindow],
      ],
      { phase: 'loading', attempt: 0, effects: [firstTry, inPlace] },
    ],
    [
      'picture-in-picture (the app is away, the window plays): a try is set up in the view that is up',
      [
        [0, playing],
        [100, away],
        [150, intoWindow],
        [200, error],
        [200 + liveRecoveryStepMs, clock],
      ],
      { phase: 'loading', attempt: 0, effects: [firstTry, inPlace] },
    ],
    [
      'picture-in-picture: a stall is bounded there too',
      [
        [0, playing],
        [100, away],
        [150, intoWindow],
        [1_000, stall],
        [1_000 + limit, clock],
      ],
      { effects: ['broke off (stalled 20 s), try 1'], wake: start + 1_000 + limit + liveRecoveryStepMs },
    ],
    [
      'into picture-in-picture, AppState before the window: a stall keeps its time through the moment between',
      [
        [0, playing],
        [1_000, stall],
        [15_000, away],
        [15_040, intoWindow],
      ],
      { effects: [], wake: start + 1_000 + limit },
    ],
    [
      'out of picture-in-picture, the window before AppState: a wait for the picture keeps its time',
      [
        [0, intoWindow],
        [40, away],
        [5_000, outOfWindow],
        [5_040, back],
        [limit, clock],
      ],
      { phase: 'error', effects: ['gave up (no picture in 20 s)'] },
    ],
    [
      'away for longer than a moment: the wait starts anew on return',
      [
        [0, playing],
        [1_000, stall],
        [15_000, away],
        [15_000 + momentaryAbsenceMs + 1, intoWindow],
      ],
      { effects: [], wake: start + 15_000 + momentaryAbsenceMs + 1 + limit },
    ],
    [
      'away for just the moment: the wait keeps its time',
      [
        [0, playing],
        [1_000, stall],
        [15_000, away],
        [15_000 + momentaryAbsenceMs, intoWindow],
      ],
      { effects: [], wake: start + 1_000 + limit },
    ],
    [
      'a stall that ends in the moment away: the next one has a wait of its own',
      [
        [0, playing],
        [1_000, stall],
        [15_000, away],
        [15_020, stallEnds],
        [15_030, stall],
        [15_040, intoWindow],
      ],
      { effects: [], wake: start + 15_040 + limit },
    ],
    [
      'picture-in-picture on a page in front (web): leaving the window leaves the stream in sight',
      [
        [0, playing],
        [100, intoWindow],
        [200, outOfWindow],
        [300, error],
        [300 + liveRecoveryStepMs, clock],
      ],
      { attempt: 1, effects: [firstTry, newView] },
    ],
    [
      'picture-in-picture: giving up stops the stream and keeps the view; Retry sets it up there again',
      [[0, playing], [100, away], [150, intoWindow], ...breaksUntilGivingUp(200), [600_000, retry]],
      {
        phase: 'loading',
        attempt: 0,
        stage: { name: 'loading' },
        effects: [
          firstTry,
          inPlace,
          'broke off (network), try 2',
          inPlace,
          'broke off (network), try 3',
          inPlace,
          'gave up (network)',
          'stop-in-place',
          inPlace,
        ],
      },
    ],
    [
      'a window reported after giving up in front: with no view up, a set-up again is in a new view',
      [[0, playing], ...breaksUntilGivingUp(100), [20_000, intoWindow], [21_000, offline], [22_000, online]],
      {
        attempt: 4,
        effects: expect.arrayContaining([
          'gave up (network)',
          'network back',
          newView,
        ]) as unknown as string[],
      },
    ],
    [
      'picture-in-picture: what the stopped view still sends after giving up leaves the error view',
      [
        [0, playing],
        [100, away],
        [150, intoWindow],
        ...breaksUntilGivingUp(200),
        [20_000, playing],
        [20_100, error],
      ],
      { phase: 'error', stage: { name: 'gave-up', viewKept: true }, wake: null },
    ],
    [
      'split screen beside the app with the focus: a stall is bounded as in front',
      [
        [0, playing],
        [1_000, stall],
        [5_000, besideAnotherApp],
        [1_000 + limit, clock],
      ],
      { effects: ['broke off (stalled 20 s), try 1'] },
    ],
    [
      'the whole screen again, then Home: a stall stands still as away',
      [
        [0, besideAnotherApp],
        [100, back],
        [200, playing],
        [300, away],
        [1_000, stall],
        [90_000, clock],
      ],
      { effects: [], wake: null },
    ],
  ])('%s', (_name, steps, expected) => check(run(steps, expected.start), expected));
});

// A break offline is no fault of the stream and costs no try. Going offline also gives back a try
// that was still waiting: after an error at 100 and the network gone at 200, the next break after
// the network's return is "try 1" again. An "online" report when already online must change
// nothing, or a mere change of network would set up a stream that plays.
describe('the network', () => {
  // The network's return sets up what had broken off, stalled or been given up after playing. A
  // first load still under way is left to go on, with its wait started afresh: online at 10 ×
  // `limit` + 1 gives a deadline one `limit` after that.
  test.each<[string, Step[], Expected]>([
    [
      'a first load that fails offline: it is set up when the network returns',
      [
        [100, offline],
        [200, error],
        [5_000, online],
      ],
      { phase: 'loading', attempt: 1, effects: ['broke off (network) offline', 'network back', newView] },
    ],
    [
      'an "online" report while online (a network change): nothing is set up, and a waiting try keeps its turn',
      [
        [100, playing],
        [1_000, online],
        [2_000, error],
        [2_100, online],
        [2_000 + liveRecoveryStepMs, clock],
      ],
      { phase: 'loading', attempt: 1, effects: [firstTry, newView] },
    ],
    [
      'offline: a break waits for the network, spending no try; the network back sets up again at once',
      [
        [0, playing],
        [100, offline],
        [200, error],
        [500_000, online],
      ],
      {
        phase: 'loading',
        attempt: 1,
        effects: ['broke off (network) offline', 'network back', newView],
      },
    ],
    [
      'offline: no wait runs, however long; a first load is not set up again as the network returns',
      [
        [0, offline],
        [10 * limit, clock],
        [10 * limit + 1, online],
      ],
      { phase: 'loading', attempt: 0, effects: [], wake: start + 10 * limit + 1 + limit },
    ],
    [
      'going offline gives back a try waiting for its turn',
      [
        [0, playing],
        [100, error],
        [200, offline],
        [60_000, online],
        [60_100, playing],
        [60_200, error],
      ],
      { attempt: 1, effects: [firstTry, 'went offline', 'network back', newView, firstTry] },
    ],
    [
      'a try given back is no try without a picture either: three more come before the error view',
      [
        [0, playing],
        [100, error],
        [200, offline],
        [300, online],
        [300 + limit, clock],
        [300 + limit + liveRecoveryStepMs + limit, clock],
        [300 + limit + 3 * liveRecoveryStepMs + 2 * limit, clock],
        [300 + limit + 6 * liveRecoveryStepMs + 3 * limit, clock],
      ],
      {
        phase: 'error',
        effects: [
          firstTry,
          'went offline',
          'network back',
          newView,
          'broke off (no picture in 20 s), try 1',
          newView,
          'broke off (no picture in 20 s), try 2',
          newView,
          'broke off (no picture in 20 s), try 3',
          newView,
          'gave up (no picture in 20 s)',
        ],
      },
    ],
    [
      'a stall while offline is set up again as the network returns; a stream that plays on is left alone',
      [
        [0, playing],
        [100, offline],
        [200, stall],
        [2 * limit, online],
        [2 * limit + 100, playing],
        [2 * limit + 200, offline],
        [2 * limit + 300, online],
      ],
      { attempt: 1, effects: ['network back', newView] },
    ],
    [
      'the network gone again before the return: the set-up waits for the network, not the return',
      [
        [0, playing],
        [100, away],
        [200, offline],
        [300, error],
        [400, online],
        [500, offline],
        [90_000, back],
      ],
      {
        stage: { name: 'waiting-for-network' },
        effects: ['broke off (network) offline', 'network back, on return'],
      },
    ],
    [
      'the network back while away: set up on return, not behind the launcher',
      [
        [0, playing],
        [100, away],
        [200, offline],
        [300, error],
        [400, online],
        [500, offline],
        [600, online],
        [90_000, back],
      ],
      {
        phase: 'loading',
        attempt: 1,
        effects: [
          'broke off (network) offline',
          'network back, on return',
          'network back, on return',
          newView,
        ],
      },
    ],
    [
      'after giving up on a stream that played, the network back sets it up again',
      [[0, playing], ...breaksUntilGivingUp(100), [30_000, offline], [31_000, online]],
      {
        phase: 'loading',
        attempt: 4,
        effects: expect.arrayContaining(['gave up (network)', 'network back']) as unknown as string[],
      },
    ],
  ])('%s', (_name, steps, expected) => check(run(steps), expected));
});

/** The ways the app comes back (Home, an interstitial): AppState, the overdue timers, the library's play. */
const returnOrders: [string, (at: number) => Step[]][] = [
  [
    '"active", overdue timers, "playing"',
    (at) => [
      [at, back],
      [at, clock],
      [at, playing],
    ],
  ],
  [
    '"active", "playing", overdue timers',
    (at) => [
      [at, back],
      [at, playing],
      [at, clock],
    ],
  ],
  [
    '"playing", "active", overdue timers',
    (at) => [
      [at, playing],
      [at, back],
      [at, clock],
    ],
  ],
];
/**
 * The two orders in which the app's going away and the player's stop can arrive, both at the same
 * time. With "background" first the stop is explained as it comes; with the library first it is
 * held unexplained until the next event. Both must end the same way.
 */
const awayOrders: [string, Step[]][] = [
  [
    '"background" first',
    [
      [1_000, away],
      [1_000, stops],
    ],
  ],
  [
    'the library first',
    [
      [1_000, stops],
      [1_000, away],
    ],
  ],
];

// Runs its tests once for each order of coming back. Together with the two orders of going away
// that makes six sequences for Home, so an outcome that hangs on which report comes first fails in
// at least one.
describe.each(returnOrders)('back in the order %s', (_order, comeBack) => {
  test.each(awayOrders)('Home while playing, %s: it comes back playing', (_first, goAway) => {
    // The look comes nine seconds after the return, long enough for a stop that was still held to
    // have turned into a pause. `stoppedAt: null` checks the same thing in the state: no stop is
    // left waiting for an explanation.
    check(run([[0, playing], ...goAway, ...comeBack(61_000), [70_000, 'look']]), {
      phase: 'ready',
      stage: { name: 'playing', stoppedAt: null },
      seen: ['playing'],
      effects: [],
    });
  });

  // Starts without a "playing" report, so it is the wait for the first picture that is tested. The
  // app is away from 1_000 to 31_000, past the 20_000 at which that wait would have run out; were
  // it to go on while away, the error view would meet the viewer on the return.
  test('an interstitial over the player as it opens, longer than the wait for a picture: the picture comes after it', () => {
    check(run([[1_000, away], ...comeBack(1_000 + limit + 10_000), [60_000, 'look']]), {
      phase: 'ready',
      seen: ['playing'],
      effects: [],
    });
  });
});

// A stop reads the same whether the player paused itself or was stopped by a stall, an error or
// the app's going away. Taking the latter for a pause would leave the stream paused when it should
// go on; missing a real pause would show it as playing. What arrives around the stop decides,
// before it or within the hold.
describe("the player's own pauses, told from its stops", () => {
  // Each starts playing; a look a moment after the last step says whether it paused.
  test.each<[string, Step[], boolean]>([
    ['a stop nothing explains (lost audio focus): its own pause', [[1_000, stops]], true],
    [
      // The activity is paused, and its JS timers with it: the hold is kept by the wall clock.
      'the pause button of the picture-in-picture window',
      [
        [1_000, away],
        [1_010, intoWindow],
        [2_000, stops],
      ],
      true,
    ],
    [
      'the picture-in-picture window closed with its X',
      [
        [1_000, away],
        [1_010, intoWindow],
        [2_000, outOfWindow],
        [2_010, stops],
      ],
      true,
    ],
    [
      'a stop, then a report that no data is awaited: still its own pause',
      [
        [1_000, stops],
        [1_010, stallEnds],
      ],
      true,
    ],
    [
      'a stall',
      [
        [1_000, stops],
        [1_010, stall],
      ],
      false,
    ],
    [
      'the end of the stream',
      [
        [1_000, stops],
        [1_010, ended],
      ],
      false,
    ],
    [
      'a failure',
      [
        [1_000, error],
        [1_010, stops],
      ],
      false,
    ],
    [
      'the app going to the background',
      [
        [1_000, stops],
        [1_010, away],
      ],
      false,
    ],
    [
      // The hold must not wait for the return, where it would fire after "active".
      'Home and back, the library stopping first',
      [
        [1_000, stops],
        [1_010, away],
        [61_000, back],
        [61_010, playing],
      ],
      false,
    ],
    [
      'Home and back, "background" first',
      [
        [1_000, away],
        [1_010, stops],
        [61_000, back],
        [61_010, playing],
      ],
      false,
    ],
    [
      "Home and back within the hold: the stop was the lifecycle's",
      [
        [1_000, stops],
        [1_100, away],
        [1_200, back],
      ],
      false,
    ],
    [
      "the picture-in-picture window opened back into the app, then Home: the stop there is the lifecycle's",
      [
        [1_000, away],
        [1_010, intoWindow],
        [2_000, outOfWindow],
        [2_010, back],
        [5_000, away],
        [5_010, stops],
      ],
      false,
    ],
    [
      "the viewer paused first: the stop is the viewer's",
      [
        [1_000, viewerPlayPause],
        [1_010, stops],
      ],
      true,
    ],
    [
      'a stop, then playing again within the hold: no pause',
      [
        [1_000, stops],
        [1_000 + pauseSettleMs - 1, playing],
      ],
      false,
    ],
    ['a page that names its pauses (web): a stop is no pause by itself', [[1_000, stops]], false],
  ])('%s', (name, steps, pausedAfter) => {
    // The case's name chooses how the view reports pauses, so rewording the start of that name
    // changes what the case tests.
    const web = name.startsWith('a page that names');
    // Needs at least one step in the case, which the `!` takes for granted. The look is placed
    // `pauseSettleMs` after the last step, so even a stop that was itself the last step has just
    // reached the end of its hold when the look counts it.
    const [lastAt] = steps[steps.length - 1]!;
    const result = run([[0, playing], ...steps, [lastAt + pauseSettleMs, 'look']], {
      ownPausesReported: web,
    });
    expect(result.seen).toEqual([pausedAfter ? 'paused' : 'playing']);
    // Besides being paused, the state must know whose pause it is, since a later "playing" report
    // may lift the player's own but not the viewer's. The case of the viewer pausing first is left
    // out: it is paused, yet not by itself.
    if (!name.startsWith('the viewer')) expect(result.state.screen.pausedByItself).toBe(pausedAfter);
  });

  // Who paused decides what a "playing" report may undo. In front it lifts the player's own pause
  // and leaves the viewer's alone, as such a report can be a late one. In the picture-in-picture
  // window, where the buttons act on the player directly, it lifts either, unless the view names
  // its own pauses: then just `paused-by-player` speaks for the player.
  test.each<[string, Step[], string[]]>([
    [
      "a pause of the player's own is taken back by its resume",
      [
        [1_000, stops],
        [2_000, 'look'],
        [3_000, playing],
        [3_100, 'look'],
      ],
      ['paused', 'playing'],
    ],
    [
      "the viewer's own pause: its stop is none of the player's own, which the player's play would undo",
      [
        [1_000, viewerPlayPause],
        [1_010, stops],
        [3_000, playing],
        [3_100, 'look'],
      ],
      ['paused'],
    ],
    [
      'the viewer\'s own pause: a late "playing" on its way does not undo it, nor is the stop a pause',
      [
        [1_000, viewerPlayPause],
        [1_010, stops],
        [1_020, playing],
        [2_000, 'look'],
      ],
      ['paused'],
    ],
    [
      "in picture-in-picture only the window's buttons act: its play resumes any pause",
      [
        [1_000, viewerPlayPause],
        [1_010, stops],
        [2_000, away],
        [2_010, intoWindow],
        [3_000, playing],
        [3_100, 'look'],
      ],
      ['playing'],
    ],
    [
      "a pause of the player's own: other reports of the view do not resume it",
      [
        [1_000, stops],
        [1_500, 'look'],
        [2_000, stops],
        [2_010, stall],
        [2_100, 'look'],
      ],
      ['paused', 'paused'],
    ],
    [
      "the viewer's play after the player's own pause, then the viewer's pause: a stray \"playing\" undoes none of it",
      [
        [1_000, stops],
        [1_500, 'look'],
        [2_000, viewerPlayPause],
        [2_100, viewerPlayPause],
        [2_110, stops],
        [3_000, playing],
        [3_100, 'look'],
      ],
      ['paused', 'paused'],
    ],
    [
      "a stop held as the viewer pauses is none of the player's own, which the player's play would undo",
      [
        [1_000, stops],
        [1_100, viewerPlayPause],
        [2_000, playing],
        [2_100, 'look'],
      ],
      ['paused'],
    ],
    [
      'the view that names its pauses (web), in picture-in-picture: a "playing" report does not undo the viewer\'s pause',
      [
        [1_000, viewerPlayPause],
        [2_000, away],
        [2_010, intoWindow],
        [3_000, playing],
        [3_100, 'look'],
      ],
      ['paused'],
    ],
    [
      'the view that names its pauses (web): its own pause and resume',
      [
        [1_000, { type: 'paused-by-player', paused: true }],
        [1_100, 'look'],
        [2_000, { type: 'paused-by-player', paused: false }],
        [2_100, 'look'],
      ],
      ['paused', 'playing'],
    ],
  ])('%s', (name, steps, seen) => {
    // Any case with "(web)" in its name is run with a view that names its pauses; the mark is a
    // setting as well as a description.
    const web = name.includes('(web)');
    expect(run([[0, playing], ...steps], { ownPausesReported: web }).seen).toEqual(seen);
  });
});

// The grounds for a pause are kept apart, so that lifting one does not lift another. Focus back
// ends a pause that the lost focus made, but not one the viewer made before or during the call,
// nor one from the headphones. While the app is away, focus back changes nothing to be seen until
// the return; in the picture-in-picture window it resumes at once.
describe('headphones and audio focus', () => {
  // Each starts playing.
  test.each<[string, Step[], string[]]>([
    [
      'lost audio focus: a stray "playing" report waits for the focus too',
      [
        [1_000, focusLost],
        [1_010, stops],
        [1_500, playing],
        [1_600, 'look'],
        [3_000, focusBack],
        [3_100, 'look'],
      ],
      ['paused', 'playing'],
    ],
    [
      'headphones coming out pause it, and nothing resumes it',
      [
        [1_000, headphonesOut],
        [1_100, 'look'],
        [2_000, focusLost],
        [3_000, focusBack],
        [3_100, 'look'],
      ],
      ['paused', 'paused'],
    ],
    [
      'a call pauses; focus back resumes',
      [
        [1_000, focusLost],
        [1_100, 'look'],
        [2_000, focusBack],
        [2_100, 'look'],
      ],
      ['paused', 'playing'],
    ],
    [
      'the viewer had paused: focus back leaves it paused',
      [
        [1_000, viewerPlayPause],
        [2_000, focusLost],
        [3_000, focusBack],
        [3_100, 'look'],
      ],
      ['paused'],
    ],
    [
      'the viewer plays during the call: focus back changes nothing',
      [
        [1_000, focusLost],
        [2_000, viewerPlayPause],
        [3_000, viewerPlayPause],
        [4_000, focusBack],
        [4_100, 'look'],
      ],
      ['paused'],
    ],
    [
      'headphones out during a call: focus back leaves it paused',
      [
        [1_000, focusLost],
        [2_000, headphonesOut],
        [3_000, focusBack],
        [3_100, 'look'],
      ],
      ['paused'],
    ],
    [
      'focus back while the app is away: it plays on the return, not before',
      [
        [1_000, focusLost],
        [2_000, away],
        [3_000, focusBack],
        [3_100, 'look'],
        [60_000, back],
        [60_100, 'look'],
      ],
      ['paused', 'playing'],
    ],
    [
      'headphones out while the app is away: it stays paused on the return',
      [
        [1_000, away],
        [2_000, headphonesOut],
        [60_000, back],
        [60_100, 'look'],
      ],
      ['paused'],
    ],
    [
      'in picture-in-picture focus back resumes at once',
      [
        [1_000, away],
        [1_010, intoWindow],
        [2_000, focusLost],
        [2_100, 'look'],
        [3_000, focusBack],
        [3_100, 'look'],
      ],
      ['paused', 'playing'],
    ],
    [
      // The library pauses by itself too and gives its focus up: no focus comes back.
      'focus lost for good',
      [
        [1_000, focusLost],
        [1_010, stops],
        [2_000, 'look'],
        [3_000, viewerPlayPause],
        [3_100, 'look'],
      ],
      ['paused', 'playing'],
    ],
  ])('%s', (_name, steps, seen) => {
    // Just the looks are compared here; effects and deadlines of these sequences are not checked.
    expect(run([[0, playing], ...steps]).seen).toEqual(seen);
  });
});

// The hold on the phone is taken and given back in pairs. Covering the screen gives it back
// already, so the closing that follows at 1_010 must not do so again, and a second opening while
// it is held takes nothing. Being covered is a pause of its own kind: a call that comes and goes
// meanwhile leaves nothing behind, while headphones that come out do.
describe('the screen: its hold on the phone, a screen over it, Back', () => {
  // `run` does not send this by itself. The suites that leave it out have no 'take hold' in their
  // effects, and a case that adds it must expect that text first.
  const opened: PlayerEvent = { type: 'opened' };
  const closed: PlayerEvent = { type: 'closed' };
  // A toggle without a direction: the first one gives the mode 'on', the next 'left', and the
  // state remembers where it stands.
  const fullScreen: PlayerEvent = { type: 'full-screen' };

  // Effects that must not be doubled are tested by sending their event twice. Back at 1_000 and
  // again at 1_010 gives one 'interstitial' and one 'close', since a viewer may tap again before
  // the screen has gone.
  test.each<[string, Step[], Expected]>([
    [
      'opening takes the hold; closing gives it back once, after the blur that closing makes',
      [
        [0, opened],
        [1_000, covered],
        [1_010, closed],
      ],
      { effects: ['take hold (never)', 'release-hold'] },
    ],
    [
      'a second opening while the player holds the phone takes nothing more',
      [
        [0, { type: 'opened' }],
        [0, { type: 'opened' }],
      ],
      { effects: ['take hold (never)'] },
    ],
    [
      // React's strict mode runs the opening's effect, its clean-up and the effect again.
      "strict mode's second opening takes the hold again",
      [
        [0, opened],
        [0, closed],
        [0, opened],
      ],
      { effects: ['take hold (never)', 'release-hold', 'take hold (never)'] },
    ],
    [
      'the full-screen toggle takes the hold as each mode has it; in front again it is taken as left',
      [
        [0, opened],
        [1_000, fullScreen],
        [2_000, fullScreen],
        [3_000, covered],
        [4_000, uncovered],
      ],
      {
        effects: [
          'take hold (never)',
          'take hold (on)',
          'take hold (left)',
          'release-hold',
          'take hold (left)',
        ],
      },
    ],
    [
      'the focus as the player first shows changes nothing',
      [
        [0, opened],
        [10, uncovered],
      ],
      { effects: ['take hold (never)'], paused: false },
    ],
    [
      'covered while playing: paused, and playing on when in front again',
      [
        [0, opened],
        [100, playing],
        [1_000, covered],
        [1_100, 'look'],
        [2_000, uncovered],
        [2_100, 'look'],
      ],
      { seen: ['paused', 'playing'] },
    ],
    [
      'paused by the viewer before: still paused after',
      [
        [0, opened],
        [100, playing],
        [500, viewerPlayPause],
        [1_000, covered],
        [2_000, uncovered],
        [2_100, 'look'],
      ],
      { seen: ['paused'] },
    ],
    [
      'a call that came and went under the screen: it plays on when in front',
      [
        [0, opened],
        [100, playing],
        [1_000, covered],
        [1_100, focusLost],
        [1_200, focusBack],
        [2_000, uncovered],
        [2_100, 'look'],
      ],
      { seen: ['playing'] },
    ],
    [
      'the headphones out under the screen: it stays paused when in front',
      [
        [0, opened],
        [100, playing],
        [1_000, covered],
        [1_100, headphonesOut],
        [2_000, uncovered],
        [2_100, 'look'],
      ],
      { seen: ['paused'] },
    ],
    [
      'the view resuming by itself under the screen (web): it plays on when in front',
      [
        [0, opened],
        [100, playing],
        [1_000, viewerPlayPause],
        [1_100, covered],
        [1_200, { type: 'paused-by-player', paused: false }],
        [1_300, 'look'],
        [2_000, uncovered],
        [2_100, 'look'],
      ],
      { seen: ['paused', 'playing'] },
    ],
    [
      'no wait runs under the screen: a stall there is no break',
      [
        [0, opened],
        [100, playing],
        [200, stall],
        [1_000, covered],
        [10 * limit, uncovered],
      ],
      {
        effects: ['take hold (never)', 'release-hold', 'take hold (never)'],
        wake: start + 10 * limit + limit,
      },
    ],
    [
      'Back asks for one interstitial and closes, however often it is tapped',
      [
        [0, opened],
        [1_000, { type: 'back' }],
        [1_010, { type: 'back' }],
      ],
      { effects: ['take hold (never)', 'interstitial', 'close'] },
    ],
    [
      'Retry plays: a pause before it does not hold over the new set-up',
      [
        [0, playing],
        [100, viewerPlayPause],
        [200, error],
        [300, error],
        [400, retry],
        [500, 'look'],
      ],
      { seen: ['playing'] },
    ],
  ])('%s', (_name, steps, expected) => check(run(steps), expected));
});

// Tests the choice after a break by itself, from a history given outright, so the limits can be
// put to the millisecond without building a sequence that leads there.
describe('the step after a break', () => {
  const now = 1_000_000;
  // A stream that has played, is online and has no tries behind it. The rows spread this and
  // change one or two fields, so what a row names is what decides its outcome.
  const played = { online: true, hasPlayed: true, tries: { madeAt: [], withoutPicture: 0 } };
  // `madeAt` holds the times of the tries and `withoutPicture` counts those in a row that showed
  // none. They are separate limits: three tries within a minute end it, and so do three without a
  // picture even if just one old time is left in the list.
  const tries = (madeAt: number[], withoutPicture = 0) => ({ madeAt, withoutPicture });

  // The row with old tries shows the window's edge. Of tries 90_000, 61_000, 60_000 and 1_000 old
  // just the last counts, so exactly a minute is already too old. The new try is then the second
  // and waits 2 steps, and the returned `madeAt` has the old times removed and `now` added, ready
  // to be the next history. Offline comes before the limits: three recent tries there still give a
  // wait, not the error view.
  test.each([
    [
      'offline: wait, spending no try',
      { ...played, online: false, tries: tries([now - 1, now - 2, now - 3]) },
      'wait-for-network',
    ],
    ['a first load that fails: the error view', { ...played, hasPlayed: false }, 'give-up'],
    ['the first try: after one step', played, { afterMs: liveRecoveryStepMs, madeAt: [now] }],
    [
      'the third try of the minute: after three steps',
      { ...played, tries: tries([now - 50_000, now - 10_000], 1) },
      { afterMs: 3 * liveRecoveryStepMs, madeAt: [now - 50_000, now - 10_000, now] },
    ],
    [
      'three tries this minute: the error view',
      { ...played, tries: tries([now - 30_000, now - 20_000, now - 10_000]) },
      'give-up',
    ],
    [
      'tries older than a minute no longer count',
      { ...played, tries: tries([now - 90_000, now - 61_000, now - 60_000, now - 1_000]) },
      { afterMs: 2 * liveRecoveryStepMs, madeAt: [now - 1_000, now] },
    ],
    [
      'three tries in a row without a picture, spread over minutes: the error view',
      { ...played, tries: tries([now - 70_000], 3) },
      'give-up',
    ],
  ])('%s', (_name, history, expected) => {
    const step = stepAfterBreak(history, now);
    // A row writes a step without details as a bare name and a further try as its details alone;
    // the step's name is added here. The comparison is exact, so a wait or list of tries returned
    // along with 'give-up' would fail.
    if (typeof expected === 'string') expect(step).toEqual({ step: expected });
    else expect(step).toEqual({ step: 'set-up-again', ...expected });
  });
});
