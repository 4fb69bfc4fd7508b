// A short monkey walk (e2e/monkey_walk.ts) over every screen: random taps, pulls, Back, rotations,
// offline spells, test pushes and backend faults. MONKEY_SEED=<seed> replays a walk, MONKEY_EVENTS
// sets its length. The walk's seed and report are printed when it fails (or runs out of time), and
// attached to the test's results either way; `npm run bench -- monkey` walks 10,000 events.
import { expect, test } from './fixtures';
import { monkeySeed } from './monkey/random';
import { describeResult } from './monkey/report';
import { runMonkey } from './monkey_walk';

const events = Number(process.env.MONKEY_EVENTS || 300);

test.use({ permissions: ['notifications'] });

/** What the walk has said so far: printed only for a walk that did not pass. */
let walkLines: string[] = [];

// eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a hook needs from this pattern
test.afterEach(({}, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus) console.log(walkLines.join('\n'));
});

test(`a monkey walk of ${events} events leaves no error, no dead end and no stray request`, async ({
  context,
  request,
  baseURL,
  backend: _fresh,
}, testInfo) => {
  test.setTimeout(Math.max(120_000, events * 1_000));
  const seed = monkeySeed();
  walkLines = [`monkey seed ${seed} (replay: MONKEY_SEED=${seed})`];
  testInfo.annotations.push({ type: 'monkey seed', description: String(seed) });
  const result = await runMonkey({
    context,
    request,
    appUrl: `${baseURL}/`,
    seed,
    events,
    log: (line) => walkLines.push(line),
  });
  const report = describeResult(result);
  walkLines.push(report);
  await testInfo.attach('monkey walk', { body: report, contentType: 'text/plain' });
  expect(result.failures.map((f) => `event ${f.step}: ${f.kind}: ${f.message}`)).toEqual([]);
});
