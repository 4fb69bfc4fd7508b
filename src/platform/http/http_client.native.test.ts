// The Android client: Expo's fetch, replaced here by a stand-in that behaves as Expo's does: the
// answer first, then its body as a stream of pieces, and everything stops when its signal aborts.
import { httpGet } from './http_client';

// The adapter itself, not the recording fake that every other test has in its place.
jest.unmock('./http_client');

const mockSignals: AbortSignal[] = [];
const never = (signal: AbortSignal) =>
  new Promise<never>((_done, fail) =>
    signal.addEventListener('abort', () => fail(new Error('The operation was aborted.'))),
  );
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface Piece {
  readonly afterMs: number;
  readonly bytes: number;
}

/** An answer whose body comes in `pieces`, each after its wait, and then ends (or stalls). */
function answer(
  signal: AbortSignal,
  pieces: readonly Piece[],
  options: { stallAtEnd?: boolean; url?: string; headers?: Record<string, string> } = {},
) {
  let index = 0;
  const aborted = never(signal);
  aborted.catch(() => {});
  const headers: Record<string, string> = { 'content-type': 'application/json', ...options.headers };
  return {
    status: 200,
    url: options.url ?? 'https://api.velvane.example/public/api/leagues',
    headers: { get: (name: string) => headers[name] ?? null },
    body: new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        const piece = pieces[index++];
        if (piece === undefined) {
          if (options.stallAtEnd === true) await aborted;
          return controller.close();
        }
        if (piece.afterMs > 0) await Promise.race([wait(piece.afterMs), aborted]);
        controller.enqueue(new Uint8Array(piece.bytes).fill(0x20));
      },
    }),
  };
}

type Stall = (signal: AbortSignal) => Promise<unknown>;
let mockFetch: Stall = never;

jest.mock('expo/fetch', () => ({
  fetch: (_url: string, init: { signal: AbortSignal }) => {
    mockSignals.push(init.signal);
    return mockFetch(init.signal);
  },
}));

const url = 'https://api.velvane.example/public/api/leagues';
const outcome = (request: Promise<unknown>) =>
  request.then(
    (done) => done as { body: Uint8Array },
    (e: unknown) => e as Error & { body?: undefined },
  );

beforeEach(() => {
  jest.useFakeTimers();
  mockSignals.length = 0;
});
afterEach(() => jest.useRealTimers());

const stalls: Record<string, Stall> = {
  'no answer at all': never,
  'an answer whose body never starts': async (signal) => answer(signal, [], { stallAtEnd: true }),
};

test.each(Object.keys(stalls))('%s: fails after 20 seconds as a transport error', async (name) => {
  mockFetch = stalls[name]!;
  const result = outcome(httpGet(url));
  await jest.advanceTimersByTimeAsync(19_999);
  expect(mockSignals[0]?.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await result).toMatchObject({
    name: 'RequestTimeoutError',
    message:
      name === 'no answer at all'
        ? `GET ${url}: no answer within 20 s`
        : `GET ${url}: the body stopped, no byte for 20 s`,
  });
  expect(mockSignals[0]?.aborted).toBe(true);
});

test('a body that keeps coming is read whole, however long it takes in all', async () => {
  // 2 MB at 40 KB/s: 50 s in all, never 20 s without a byte.
  const pieces = Array.from({ length: 512 }, () => ({ afterMs: 100, bytes: 4096 }));
  mockFetch = async (signal) => answer(signal, pieces);
  const result = outcome(httpGet(url));
  await jest.advanceTimersByTimeAsync(60_000);
  expect((await result).body).toHaveLength(2 * 2 ** 20);
  expect(mockSignals[0]?.aborted).toBe(false);
});

test('a body that stops half-way fails after 20 s of silence', async () => {
  mockFetch = async (signal) =>
    answer(
      signal,
      [
        { afterMs: 10_000, bytes: 1000 },
        { afterMs: 15_000, bytes: 1000 },
      ],
      {
        stallAtEnd: true,
      },
    );
  const result = outcome(httpGet(url));
  await jest.advanceTimersByTimeAsync(25_000 + 19_999);
  expect(mockSignals[0]?.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await result).toMatchObject({ message: `GET ${url}: the body stopped, no byte for 20 s` });
  expect(mockSignals[0]?.aborted).toBe(true);
});

describe('the size limit of 32 MB', () => {
  test('a body past it fails as it streams, before the rest is read', async () => {
    let pulled = 0;
    mockFetch = async (signal) => {
      const endless = answer(signal, []);
      return {
        ...endless,
        body: new ReadableStream<Uint8Array>({
          pull: (controller) => {
            pulled++;
            controller.enqueue(new Uint8Array(2 ** 20));
          },
        }),
      };
    };
    const result = await outcome(httpGet(url));
    expect(result).toMatchObject({
      name: 'AnswerTooLargeError',
      message: `GET ${url}: the answer is larger than the limit of 32 MB (33554432 bytes)`,
    });
    expect(pulled).toBeLessThanOrEqual(34);
    expect(mockSignals[0]?.aborted).toBe(true);
  });

  test.each([
    ['a declared length past it fails before any of the body is read', {}, 'AnswerTooLargeError'],
    ['a compressed length says nothing of the decoded size', { 'content-encoding': 'gzip' }, null],
  ])('%s', async (_name, headers, error) => {
    mockFetch = async (signal) =>
      answer(signal, [{ afterMs: 0, bytes: 10 }], {
        headers: { 'content-length': String(33 * 2 ** 20), ...headers },
      });
    const result = await outcome(httpGet(url));
    if (error === null) expect(result).toMatchObject({ body: expect.any(Uint8Array) });
    else expect(result).toMatchObject({ name: error });
  });

  test('exactly the limit is read', async () => {
    mockFetch = async (signal) =>
      answer(
        signal,
        Array.from({ length: 32 }, () => ({ afterMs: 0, bytes: 2 ** 20 })),
      );
    expect((await outcome(httpGet(url))).body).toHaveLength(32 * 2 ** 20);
  });
});

test.each([
  ['https://cdn.velvane.example/leagues', true],
  ['http://127.0.0.1:8787/public/api/leagues', true],
  ['http://api.velvane.example/public/api/leagues', false],
  ['http://[::ffff:7f00:1]/public/api/leagues', false],
  ['ftp://api.velvane.example/leagues', false],
])('an answer that came, after redirects, from %s is read: %s', async (finalUrl, read) => {
  mockFetch = async (signal) => answer(signal, [{ afterMs: 0, bytes: 2 }], { url: finalUrl });
  const result = await outcome(httpGet(url));
  if (read) expect(result).toMatchObject({ body: expect.any(Uint8Array) });
  else {
    expect(result).toMatchObject({
      name: 'InsecureAnswerError',
      message: `GET ${url}: the answer came from ${finalUrl}, which is not https (plain http only on loopback)`,
    });
  }
});
