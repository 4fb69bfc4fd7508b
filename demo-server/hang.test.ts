import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HeldAnswers } from './hang';

let server: Server;
let held: HeldAnswers;
let origin: string;

beforeEach(async () => {
  held = new HeldAnswers({ maxHeld: 2, maxHoldMs: 400 });
  server = createServer((_request, response) => held.hold(response));
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  held.releaseAll();
  await new Promise((closed) => server.close(closed));
});

/** A request that settles with how it ended: an answer never comes, so only a dropped connection. */
function ask(): Promise<{ ended: 'dropped'; at: number }> {
  return new Promise((settle) => {
    const request = get(origin, { agent: false }, () => undefined);
    request.on('error', () => settle({ ended: 'dropped', at: Date.now() }));
  });
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((done) => setTimeout(done, 5));
};

test('past the most held at once, the oldest is dropped; each is dropped after the longest hold', async () => {
  const start = Date.now();
  const first = ask();
  await until(() => held.count === 1);
  const second = ask();
  await until(() => held.count === 2);
  const third = ask();
  // The third takes the first one's place, long before the longest hold is up.
  const dropped = await first;
  expect(held.count).toBe(2);
  // The others are let go once held for the longest hold.
  const [a, b] = await Promise.all([second, third]);
  expect(dropped.at).toBeLessThan(a.at);
  expect(a.at - start).toBeGreaterThanOrEqual(390);
  expect(b.at - start).toBeGreaterThanOrEqual(390);
  await until(() => held.count === 0);
  expect(held.count).toBe(0);
});
