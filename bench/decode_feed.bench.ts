// How much dearer the app's whole decoding of a schedule feed (bytes to records) is than the
// platform's JSON.parse of the same text, in one process, and its two parts, for each shape of feed
// (jest/fixtures/feed_shapes.ts). Goal: at most 2.5 for 5,000 games, on every shape; the worst shape
// is the headline.
import { parse as parseLossless } from 'lossless-json';

import { feedShapes, shapedFeedText } from '../jest/fixtures/feed_shapes';
import { decodeBodyText } from '../src/backend/body_text';
import { Welcome } from '../src/backend/games_model';
import { answerJsonObject } from '../src/backend/http';
import { asObject, topLevelPath } from '../src/backend/json_readers';
import { parseJsonText } from '../src/backend/json_text';
import type { JsonValue } from '../src/backend/json_value';
import { atMost, measured } from './goals';

const goal = 2.5;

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

interface Figure {
  readonly label: string;
  readonly ratio: number;
}

function measure(shape: (typeof feedShapes)[number], games: number, rounds: number): Figure {
  const text = shapedFeedText(shape.id, games);
  const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
  // The app's own road from an answer's bytes to its records (backend/http.ts).
  const answer = { status: 200, contentType: 'application/json', body: bytes };
  const decode = () => Welcome.fromJson(answerJsonObject(answer, 'error'));
  const losslessOnly = () =>
    Welcome.fromJson(
      asObject(parseLossless(decodeBodyText(bytes, 'application/json')) as JsonValue, topLevelPath),
    );
  const values = asObject(parseJsonText(text), topLevelPath);
  const [platform, ours] = timePair(() => JSON.parse(text), decode, rounds);
  const [toValues, toRecords] = timePair(
    () => answerJsonObject(answer, 'error'),
    () => Welcome.fromJson(values),
    rounds,
  );
  const [, lossless] = timePair(() => JSON.parse(text), losslessOnly, Math.max(5, Math.floor(rounds / 4)));
  const what = `V8 decoding of ${games} games ${shape.label} over JSON.parse`;
  const ratio = measured(what, ours / platform);
  const verdict =
    games === 5000
      ? atMost(what, ratio, goal, (n) => n.toFixed(1))
      : ' (a guide: the goal is for 5,000 games)';
  console.log(
    `- ${shape.label}, ${games} games (${(bytes.length / 1e6).toFixed(2)} MB): JSON.parse ${platform.toFixed(2)} ms, ` +
      `our decoding ${ours.toFixed(2)} ms, ratio ${ratio.toFixed(2)}${verdict}; parts: bytes to values ` +
      `${(toValues / platform).toFixed(2)}, values to records ${(toRecords / platform).toFixed(2)} ` +
      `(the lossless parser alone: ${(lossless / platform).toFixed(2)})`,
  );
  return { label: shape.label, ratio };
}

console.log('V8, the bytes of a schedule feed to its records, each a ratio to JSON.parse of the same text:');
const figures = feedShapes.map((shape) => measure(shape, 5000, 31));
for (const shape of feedShapes) measure(shape, 60, 400);
const worst = figures.reduce((a, b) => (b.ratio > a.ratio ? b : a));
console.log(
  `V8 decoding of 5,000 games, worst shape (${worst.label}): ratio ${worst.ratio.toFixed(2)}` +
    atMost('V8 decoding of 5,000 games, worst shape', worst.ratio, goal, (n) => n.toFixed(1)),
);
