// Test pushes over real HTTP: a listener on the event stream gets what is posted.
import { type DemoServer, startDemoServer } from './server';

let demo: DemoServer;
/** The event streams opened by a test: an unread one keeps its socket, and the Jest worker, alive. */
let streams: ReadableStreamDefaultReader<Uint8Array>[] = [];
beforeEach(async () => {
  demo = await startDemoServer({ port: 0 });
});
afterEach(async () => {
  await Promise.all(streams.map((reader) => reader.cancel()));
  streams = [];
  await demo.close();
});

/** Posts a push; the answer comes back with its body read, as a status and its JSON. */
const post = async (body: string) => {
  const answer = await fetch(`${demo.origin}/__demo/push`, {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/json' },
  });
  const text = await answer.text();
  return { status: answer.status, json: () => JSON.parse(text) as unknown };
};

/** Opens the event stream and returns a reader of its `data:` events. */
async function listen(): Promise<() => Promise<unknown>> {
  const answer = await fetch(`${demo.origin}/__demo/push/events`);
  expect(answer.headers.get('content-type')).toBe('text/event-stream');
  const reader = answer.body!.getReader();
  streams.push(reader);
  const decoder = new TextDecoder();
  let buffered = '';
  return async () => {
    for (;;) {
      const event = /^data: (.*)$/m.exec(buffered);
      if (event) {
        buffered = buffered.slice(event.index + event[0].length);
        return JSON.parse(event[1]!);
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('the stream ended');
      buffered += decoder.decode(value, { stream: true });
    }
  };
}

test('a posted push reaches every listener, as a message with its notification and data parts', async () => {
  const [first, second] = [await listen(), await listen()];
  const answer = await post(
    JSON.stringify({
      notification: { title: 'Derby tonight', body: 'Kick-off at 20:00' },
      data: { route: 'Leagues' },
    }),
  );
  expect(answer.json()).toEqual({ delivered: 2 });
  const expected = {
    notification: { title: 'Derby tonight', body: 'Kick-off at 20:00' },
    data: { route: 'Leagues' },
  };
  expect(await first()).toEqual(expected);
  expect(await second()).toEqual(expected);
  // Without a notification part it is a data-only message; missing parts count as empty.
  await post(JSON.stringify({ data: { route: 'Leagues' } }));
  expect(await first()).toEqual({ notification: null, data: { route: 'Leagues' } });
  await post(JSON.stringify({ notification: { title: 'Only a title' } }));
  expect(await first()).toEqual({ notification: { title: 'Only a title', body: null }, data: {} });
});

test('with nobody listening the push is delivered to none', async () => {
  expect((await post('{"notification":{"title":"t","body":"b"}}')).json()).toEqual({ delivered: 0 });
});

test.each([
  ['not JSON', '{"notification":', 400],
  ['not an object', '[1]', 400],
  ['a title that is no text', '{"notification":{"title":7}}', 400],
  ['a data value that is no text', '{"data":{"route":1}}', 400],
  ['a body over 16 KiB', JSON.stringify({ data: { route: 'x'.repeat(20_000) } }), 413],
])('%s is refused and reaches no listener', async (_case, body, status) => {
  const next = await listen();
  expect((await post(body)).status).toBe(status);
  await post('{"data":{"route":"after"}}');
  expect(await next()).toEqual({ notification: null, data: { route: 'after' } });
});
