// How much dearer the app's whole decoding of a schedule feed (bytes to records) is than the
// platform's JSON.parse of the same text, in one process, and its two parts. Goal: at most 2.0 for
// 5,000 games.
import { parse as parseLossless } from 'lossless-json';

import { atMost, measured } from './goals';
import { decodeBodyText } from '../src/backend/body_text';
import { wireFeed } from '../jest/fixtures/feed_fixture';
import { Welcome } from '../src/backend/games_model';
import { asObject, topLevelPath } from '../src/backend/json_readers';
import { parseJsonText } from '../src/backend/json_text';
import type { JsonValue } from '../src/backend/json_value';

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Medians of two runs measured in alternate rounds, so that both meet the same state of the heap. */
function timePair(first: () => unknown, second: () => unknown, rounds: number): [number, number] {
  for (let i = 0; i < Math.min(5, rounds); i++) {
    first();
    second();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    for (const [run, samples] of [
      [first, a],
      [second, b],
    ] as const) {
      const started = process.hrtime.bigint();
      run();
      samples.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
  }
  return [median(a), median(b)];
}

function measure(games: number, rounds: number): void {
  const text = JSON.stringify(wireFeed(games));
  const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
  const decode = () =>
    Welcome.fromJson(asObject(parseJsonText(decodeBodyText(bytes, 'application/json')), topLevelPath));
  const losslessOnly = () =>
    Welcome.fromJson(
      asObject(parseLossless(decodeBodyText(bytes, 'application/json')) as JsonValue, topLevelPath),
    );
  const values = asObject(parseJsonText(text), topLevelPath);
  const [platform, ours] = timePair(() => JSON.parse(text), decode, rounds);
  const [toValues, toRecords] = timePair(
    () => parseJsonText(decodeBodyText(bytes, 'application/json')),
    () => Welcome.fromJson(values),
    rounds,
  );
  const [, lossless] = timePair(() => JSON.parse(text), losslessOnly, Math.max(5, Math.floor(rounds / 4)));
  const ratio = measured(`V8 decoding of ${games} games over JSON.parse`, ours / platform);
  const goal =
    games === 5000
      ? atMost('V8 decoding of 5,000 games over JSON.parse', ratio, 2, (n) => n.toFixed(1))
      : ' (a guide: the goal is for 5,000 games)';
  console.log(
    `V8, ${games} games (${(bytes.length / 1e6).toFixed(2)} MB): JSON.parse ${platform.toFixed(2)} ms, ` +
      `our decoding ${ours.toFixed(2)} ms, ratio ${ratio.toFixed(2)}` +
      `${goal}; parts: bytes to values ${toValues.toFixed(2)} ms, ` +
      `values to records ${toRecords.toFixed(2)} ms (lossless parser alone: ${(lossless / platform).toFixed(2)})`,
  );
}

measure(5000, 31);
measure(60, 400);
