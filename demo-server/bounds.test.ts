// The demo backend's bounds, each tried one past it over real HTTP: the request log, the bodies of
// control requests and the pages listening for test pushes.
import { largestListenerCount } from './push';
import { largestControlBodyBytes } from './request_body';
import { clientHeader, droppedHeader, loggedTextLimit, requestLogLimit } from './request_log';
import { type DemoServer, type LoggedRequest, startDemoServer } from './server';

let demo: DemoServer;
beforeEach(async () => {
  demo = await startDemoServer({ port: 0 });
});
afterEach(() => demo.close());

const readLog = async () => {
  const answer = await fetch(`${demo.origin}/__demo/requests`);
  return {
    dropped: answer.headers.get(droppedHeader),
    entries: (await answer.json()) as LoggedRequest[],
  };
};

test('the request log keeps the newest entries, says how many it dropped, and cuts long queries', async () => {
  const total = requestLogLimit + 3;
  for (let next = 0; next < total; next += 100) {
    await Promise.all(
      Array.from({ length: Math.min(100, total - next) }, (_, i) =>
        fetch(`${demo.origin}/public/api/leagues?n=${next + i}`).then((answer) => answer.arrayBuffer()),
      ),
    );
  }
  await fetch(`${demo.origin}/public/api/leagues?long=${'q'.repeat(8 * 1024)}`).then((a) => a.arrayBuffer());
  const log = await readLog();
  expect(log.dropped).toBe('4');
  expect(log.entries).toHaveLength(requestLogLimit);
  // Requests run in batches, so only the count of the oldest left says which were dropped.
  expect(log.entries.filter((e) => /^\?n=[0-3]$/.test(e.query))).toHaveLength(0);
  const long = log.entries.at(-1)!;
  expect(long.query).toHaveLength(loggedTextLimit + 1);
  expect(long.query.endsWith('…')).toBe(true);

  await fetch(`${demo.origin}/__demo/reset`, { method: 'POST' });
  expect(await readLog()).toEqual({ dropped: '0', entries: [] });
}, 60_000);

test('each logged request names the client its X-Demo-Client header gives, cut as a query is, or none', async () => {
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${demo.origin}${path}`, { headers }).then((answer) => answer.arrayBuffer());
  await get('/public/api/leagues', { [clientHeader]: 'monkey-start-2' });
  await get('/streams/live/master.m3u8', { [clientHeader]: 'c'.repeat(4 * 1024) });
  await get('/public/api/leagues');
  const [named, long, unnamed] = (await readLog()).entries;
  expect(named).toMatchObject({ path: '/public/api/leagues', client: 'monkey-start-2' });
  expect(long!.client).toHaveLength(loggedTextLimit + 1);
  expect(unnamed).not.toHaveProperty('client');
});

describe('a scenario body past the limit', () => {
  const post = (body: BodyInit) =>
    fetch(`${demo.origin}/__demo/scenario`, { method: 'POST', body, duplex: 'half' } as RequestInit);
  /** A valid scenario of exactly `bytes` bytes (blanks fill it: the scenario has no field to spare). */
  const padded = (bytes: number) => {
    const scenario = JSON.stringify({ games: 'bulk-20' });
    return `${scenario.slice(0, -1)}${' '.repeat(bytes - scenario.length)}}`;
  };

  test.each([
    ['with its length declared', (text: string) => text],
    [
      'sent in pieces without a length',
      (text: string) =>
        new ReadableStream({
          start(controller) {
            const bytes = new TextEncoder().encode(text);
            for (let at = 0; at < bytes.length; at += 4096) controller.enqueue(bytes.slice(at, at + 4096));
            controller.close();
          },
        }),
    ],
  ])('%s gets 413, naming the limit, and changes nothing', async (_how, body) => {
    expect(padded(largestControlBodyBytes).length).toBe(largestControlBodyBytes);
    expect((await post(body(padded(largestControlBodyBytes)) as BodyInit)).status).toBe(200);
    await fetch(`${demo.origin}/__demo/reset`, { method: 'POST' });

    const answer = await post(body(padded(largestControlBodyBytes + 1)) as BodyInit);
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({
      error: `the body is larger than ${largestControlBodyBytes} bytes`,
    });
    const now = (await (await post('{}')).json()) as { games: string };
    expect(now.games).toBe('feed');
  });

  test('a body that is no JSON is refused as such', async () => {
    const answer = await post('{"games":');
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error: 'the scenario is not JSON' });
  });
});

test('test-push listeners past the limit are refused until one goes', async () => {
  const open = await Promise.all(
    Array.from({ length: largestListenerCount }, async () => {
      const controller = new AbortController();
      const answer = await fetch(`${demo.origin}/__demo/push/events`, { signal: controller.signal });
      expect(answer.status).toBe(200);
      return controller;
    }),
  );
  const refused = await fetch(`${demo.origin}/__demo/push/events`);
  expect(refused.status).toBe(503);
  expect(((await refused.json()) as { error: string }).error).toContain(
    `${largestListenerCount} pages listen`,
  );

  open[0]!.abort();
  // The backend hears the close a moment later.
  let again = await fetch(`${demo.origin}/__demo/push/events`);
  for (let tries = 0; again.status !== 200 && tries < 50; tries++) {
    await new Promise((done) => setTimeout(done, 20));
    again = await fetch(`${demo.origin}/__demo/push/events`);
  }
  expect(again.status).toBe(200);
  const delivered = await fetch(`${demo.origin}/__demo/push`, { method: 'POST', body: '{"data":{}}' });
  expect(await delivered.json()).toEqual({ delivered: largestListenerCount });
  await again.body?.cancel();
  open.forEach((controller) => controller.abort());
});
