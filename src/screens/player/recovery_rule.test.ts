import { liveRecoveryStepMs } from './player_recovery';
import {
  initialRecovery,
  momentaryAbsenceMs,
  nextWakeAt,
  type RecoveryEffect,
  type RecoveryEvent,
  type RecoveryState,
  recoveryRule,
} from './recovery_rule';

const limit = 20_000;
const start = 1_000_000;

/** Runs events, each at its time after the start, as the hook does (a clock event at each alarm). */
function run(steps: readonly (readonly [number, RecoveryEvent])[], playable = true) {
  let state: RecoveryState = initialRecovery(
    { playable, paused: false, inFront: true, waitLimitMs: limit },
    start,
  );
  const effects: string[] = [];
  const apply = (event: RecoveryEvent, at: number) => {
    const step = recoveryRule(state, event, start + at);
    state = step.state;
    effects.push(...step.effects.map(describe));
  };
  for (const [at, event] of steps) {
    // The alarm goes off at each deadline on the way, as the hook's does.
    for (let wake = nextWakeAt(state); wake !== null && wake < start + at; wake = nextWakeAt(state)) {
      apply({ type: 'clock' }, wake - start);
    }
    apply(event, at);
  }
  return { state, effects, wake: nextWakeAt(state) };
}

function describe(effect: RecoveryEffect): string {
  return effect.type === 'log' ? effect.line.replace(/^player: /, '') : effect.type;
}

const playing: RecoveryEvent = { type: 'playing', playing: true };
const error: RecoveryEvent = { type: 'error', message: 'network' };
const clock: RecoveryEvent = { type: 'clock' };
const stall: RecoveryEvent = { type: 'buffering', buffering: true };
const away: RecoveryEvent = { type: 'app', inFront: false };
const back: RecoveryEvent = { type: 'app', inFront: true };
const intoWindow: RecoveryEvent = { type: 'picture-in-picture', active: true };
const outOfWindow: RecoveryEvent = { type: 'picture-in-picture', active: false };
const offline: RecoveryEvent = { type: 'network', online: false };
const online: RecoveryEvent = { type: 'network', online: true };
/** A break at `from`, then one after each try's set-up (each without a picture), until the third gives up. */
const breaksUntilGivingUp = (from: number): (readonly [number, RecoveryEvent])[] => [
  [from, error],
  [from + liveRecoveryStepMs + 100, error],
  [from + 3 * liveRecoveryStepMs + 200, error],
  [from + 6 * liveRecoveryStepMs + 300, error],
];
const firstTry =
  'the stream broke off (network); setting it up again at the live edge, attempt 1 of 3 this minute';

type Expected = Partial<Pick<RecoveryState, 'phase' | 'attempt' | 'viewKept'>> & {
  effects?: string[];
  wake?: number | null;
};

test.each<[string, (readonly [number, RecoveryEvent])[], Expected]>([
  [
    'a first load that fails: the error view at once, no try',
    [[0, error]],
    { phase: 'error', attempt: 0, effects: ['the stream cannot be played (network)'], wake: null },
  ],
  [
    'no picture within the wait after opening: the error view',
    [[limit, clock]],
    { phase: 'error', effects: ['the stream cannot be played (no picture within 20 s)'] },
  ],
  [
    'a break after playing: a new view after one step, and a new wait for its picture',
    [
      [100, playing],
      [200, error],
      [200 + liveRecoveryStepMs, clock],
    ],
    { phase: 'loading', attempt: 1, effects: [firstTry], wake: start + 200 + liveRecoveryStepMs + limit },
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
      effects: [
        firstTry,
        'the stream broke off (network); setting it up again at the live edge, attempt 2 of 3 this minute',
      ],
      wake: start + 15_000 + 2 * liveRecoveryStepMs,
    },
  ],
  [
    'a stall shorter than the wait, then one while paused: no break; unpaused, the wait starts anew',
    [
      [0, playing],
      [1_000, stall],
      [1_000 + limit - 1, { type: 'buffering', buffering: false }],
      [30_000, stall],
      [30_001, { type: 'paused', paused: true }],
      [200_000, { type: 'paused', paused: false }],
    ],
    { phase: 'ready', attempt: 0, effects: [], wake: start + 200_000 + limit },
  ],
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
    'away: a try that falls due while away is set up on return, once',
    [
      [0, playing],
      [100, error],
      [200, away],
      [50_000, clock],
      [60_000, back],
    ],
    { phase: 'loading', attempt: 1, effects: [firstTry], wake: start + 60_000 + limit },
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
    { phase: 'loading', attempt: 0, effects: [firstTry, 'set-up-in-place'] },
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
    {
      effects: [
        'the stream broke off (stalled for more than 20 s); setting it up again at the live edge, attempt 1 of 3 this minute',
      ],
      wake: start + 1_000 + limit + liveRecoveryStepMs,
    },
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
    { phase: 'error', effects: ['the stream cannot be played (no picture within 20 s)'] },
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
    'a stall that ends in the moment away: the next one has a wait of its own',
    [
      [0, playing],
      [1_000, stall],
      [15_000, away],
      [15_020, { type: 'buffering', buffering: false }],
      [15_030, stall],
      [15_040, intoWindow],
    ],
    { effects: [], wake: start + 15_040 + limit },
  ],
  [
    'picture-in-picture: giving up stops the stream and keeps the view; Retry sets it up there again',
    [[0, playing], [100, away], [150, intoWindow], ...breaksUntilGivingUp(200), [600_000, { type: 'retry' }]],
    {
      phase: 'loading',
      attempt: 0,
      viewKept: false,
      effects: [
        firstTry,
        'set-up-in-place',
        expect.stringContaining('attempt 2 of 3') as unknown as string,
        'set-up-in-place',
        expect.stringContaining('attempt 3 of 3') as unknown as string,
        'set-up-in-place',
        'the stream cannot be played (network)',
        'stop-in-place',
        'set-up-in-place',
      ],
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
    { phase: 'error', viewKept: true, wake: null },
  ],
  [
    'giving up leaves no try waiting for its turn, and reports meanwhile spend none',
    [
      [0, playing],
      ...breaksUntilGivingUp(100).flatMap(([at, event]) => [
        [at, event] as const,
        // The same break reported again while its try waits.
        [at + 100, event] as const,
      ]),
      [90_000, clock],
    ],
    { phase: 'error', attempt: 3, wake: null },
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
      effects: [
        'the stream broke off (network) while offline; waiting for the network',
        'the network is back; setting the stream up again at the live edge',
      ],
    },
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
    {
      attempt: 1,
      effects: [firstTry, 'the device went offline; waiting for the network', expect.anything(), firstTry],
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
        'the stream broke off (network) while offline; waiting for the network',
        'the network is back; setting the stream up again at the live edge on return',
        'the network is back; setting the stream up again at the live edge on return',
      ],
    },
  ],
])('%s', (_name, steps, expected) => {
  const result = run(steps);
  const { effects, wake, ...state } = expected;
  expect(result.state).toMatchObject(state);
  if (effects !== undefined) expect(result.effects).toEqual(effects);
  if (wake !== undefined) expect(result.wake).toBe(wake);
});

test('a link that is never requested stays on the error view, whatever comes', () => {
  const { state, effects } = run(
    [
      [0, { type: 'retry' }],
      [1_000, online],
      [limit * 2, clock],
    ],
    false,
  );
  expect(state).toMatchObject({ phase: 'error', attempt: 0 });
  expect(effects).toEqual(['the link is not an http or https address; nothing to retry']);
});
