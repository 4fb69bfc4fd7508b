// The control API takes only scenarios the demo backend can serve, over real HTTP: a name is one of
// the scenario's own (never a name every object inherits), a number is in its range, and anything
// else is refused with 400 naming the field, the scenario left as it was.
import { type DemoServer, type Scenario, startDemoServer } from './server';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
});
afterAll(() => demo.close());
beforeEach(async () => {
  await (await fetch(`${demo.origin}/__demo/reset`, { method: 'POST' })).text();
});

const post = async (body: string) => {
  const answer = await fetch(`${demo.origin}/__demo/scenario`, { method: 'POST', body });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
};

/** The scenario now in force, read back by an empty change. */
const current = async () => (await post('{}')).body as unknown as Scenario;

test.each([
  ['{"reviewCheck":"toString"}', 'reviewCheck'],
  ['{"reviewCheck":"constructor"}', 'reviewCheck'],
  ['{"reviewCheck":"__proto__"}', 'reviewCheck'],
  ['{"reviewCheck":"hasOwnProperty"}', 'reviewCheck'],
  ['{"reviewCheck":7}', 'reviewCheck'],
  ['{"leagues":"toString"}', 'leagues'],
  ['{"games":"constructor"}', 'games'],
  ['{"streams":"valueOf"}', 'streams'],
  ['{"clockMs":"x"}', 'clockMs'],
  ['{"clockMs":1e20}', 'clockMs'],
  ['{"clockMs":1.5}', 'clockMs'],
  ['{"delayMs":1e12}', 'delayMs'],
  ['{"delayMs":600001}', 'delayMs'],
  ['{"delayMs":-1}', 'delayMs'],
  ['{"delayMs":"500"}', 'delayMs'],
  ['{"delayMs":null}', 'delayMs'],
  ['{"admob":"yes"}', 'admob'],
  ['{"applovin":1}', 'applovin'],
  ['{"faults":{"config":"toString"}}', 'faults'],
  ['{"faults":{"__proto__":"slow"}}', 'faults'],
  ['{"faults":[]}', 'faults'],
  ['{"__proto__":{"reviewCheck":"toString"}}', '__proto__'],
  ['{"constructor":"match"}', 'constructor'],
  ['{"delay":500}', 'delay'],
])('%s is refused, naming %s, and changes nothing', async (body, field) => {
  await post('{"games":"bulk-20"}');
  const before = await current();
  const answer = await post(body);
  expect(answer.status).toBe(400);
  expect(answer.body.field).toBe(field);
  expect(answer.body.error).toEqual(expect.stringContaining(field));
  expect(await current()).toEqual(before);
  const config = await fetch(`${demo.origin}/public/api/reviewCheck`);
  expect([config.status, ((await config.json()) as { ok: boolean }).ok]).toEqual([200, true]);
});

test.each(['null', '[]', '5', '"match"'])('a scenario %s that is no JSON object is refused', async (body) => {
  const answer = await post(body);
  expect(answer).toEqual({ status: 400, body: { error: 'the scenario must be a JSON object' } });
});

test('each field takes the values it can serve, the ends of its ranges too', async () => {
  for (const patch of [
    { reviewCheck: 'other-package', delayMs: 600_000, clockMs: -8.64e15, admob: false, applovin: true },
    { reviewCheck: 'hang', delayMs: 0, clockMs: 8.64e15, streams: 'down', faults: { streams: 'stall' } },
    { clockMs: null, faults: { config: 'slow', games: 'trickle' }, leagues: 'empty', games: 'feed' },
  ] satisfies Partial<Scenario>[]) {
    const answer = await post(JSON.stringify(patch));
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expect.objectContaining(patch));
  }
});

test('a delay is served as set', async () => {
  await post('{"delayMs":300}');
  const started = Date.now();
  await (await fetch(`${demo.origin}/public/api/leagues`)).text();
  expect(Date.now() - started).toBeGreaterThanOrEqual(290);
});
