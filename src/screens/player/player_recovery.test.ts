import { liveRecoveryStepMs, stepAfterBreak } from './player_recovery';

const now = 1_000_000;
const played = { online: true, hasPlayed: true, tries: [], triesWithoutPicture: 0 };

test.each([
  [
    'offline: wait, spending no try',
    { ...played, online: false, tries: [now - 1, now - 2, now - 3] },
    'wait-for-network',
  ],
  ['a first load that fails: the error view', { ...played, hasPlayed: false }, 'give-up'],
  ['the first try: after one step', played, { afterMs: liveRecoveryStepMs, tries: [now] }],
  [
    'the third try of the minute: after three steps',
    { ...played, tries: [now - 50_000, now - 10_000], triesWithoutPicture: 1 },
    { afterMs: 3 * liveRecoveryStepMs, tries: [now - 50_000, now - 10_000, now] },
  ],
  [
    'three tries this minute: the error view',
    { ...played, tries: [now - 30_000, now - 20_000, now - 10_000] },
    'give-up',
  ],
  [
    'tries older than a minute no longer count',
    { ...played, tries: [now - 90_000, now - 61_000, now - 60_000, now - 1_000] },
    { afterMs: 2 * liveRecoveryStepMs, tries: [now - 1_000, now] },
  ],
  [
    'three tries in a row without a picture, spread over minutes: the error view',
    { ...played, tries: [now - 70_000], triesWithoutPicture: 3 },
    'give-up',
  ],
])('%s', (_name, history, expected) => {
  const step = stepAfterBreak(history, now);
  if (typeof expected === 'string') expect(step).toEqual({ step: expected });
  else expect(step).toEqual({ step: 'set-up-again', ...expected });
});
