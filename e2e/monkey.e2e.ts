// A short monkey walk (e2e/monkey_walk.ts) over every screen: random taps, pulls, Back, rotations,
// offline spells, test pushes and backend faults. Its seed is printed; MONKEY_SEED=<seed> replays it,
// MONKEY_EVENTS sets its length. `npm run bench -- monkey` walks 10,000 events.
import { expect, test } from './fixtures';
import { describeResult, monkeySeed, runMonkey } from './monkey_walk';

const events = Number(process.env.MONKEY_EVENTS || 300);

test.use({ permissions: ['notifications'] });

test(`a monkey walk of ${events} events leaves no error, no dead end and no stray request`, async ({
  context,
  request,
  baseURL,
  backend: _fresh,
}) => {
  test.setTimeout(Math.max(120_000, events * 1_000));
  const seed = monkeySeed();
  console.log(`monkey seed ${seed} (replay: MONKEY_SEED=${seed})`);
  test.info().annotations.push({ type: 'monkey seed', description: String(seed) });
  const result = await runMonkey({ context, request, appUrl: `${baseURL}/`, seed, events, log: console.log });
  console.log(describeResult(result));
  expect(result.failures.map((f) => `event ${f.step}: ${f.kind}: ${f.message}`)).toEqual([]);
});
