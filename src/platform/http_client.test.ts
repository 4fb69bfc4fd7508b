// The Android client: Expo's fetch, replaced here by a stand-in that stalls the way a phone's
// connection does and, like Expo's, stops when its signal aborts.
import { httpGet } from './http_client';

const mockSignals: AbortSignal[] = [];
const never = (signal: AbortSignal) =>
  new Promise<never>((_done, fail) =>
    signal.addEventListener('abort', () => fail(new Error('The operation was aborted.'))),
  );
const stalls: Record<string, (signal: AbortSignal) => Promise<unknown>> = {
  'no answer at all': never,
  'headers, then a body that never ends': async (signal) => ({
    status: 200,
    headers: { get: () => 'application/json' },
    arrayBuffer: () => never(signal),
  }),
};
let mockStall = stalls['no answer at all']!;

jest.mock('expo/fetch', () => ({
  fetch: (_url: string, init: { signal: AbortSignal }) => {
    mockSignals.push(init.signal);
    return mockStall(init.signal);
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockSignals.length = 0;
});
afterEach(() => jest.useRealTimers());

test.each(Object.keys(stalls))('%s: fails after 20 seconds as a transport error', async (name) => {
  mockStall = stalls[name]!;
  const outcome = httpGet('https://api.velvane.example/public/api/leagues').then(
    () => null,
    (e: unknown) => e as Error,
  );
  await jest.advanceTimersByTimeAsync(19_999);
  expect(mockSignals[0]?.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await outcome).toMatchObject({
    name: 'RequestTimeoutError',
    message: 'GET https://api.velvane.example/public/api/leagues: no answer within 20 s',
  });
  expect(mockSignals[0]?.aborted).toBe(true);
});
