// Runs inside the Hermes VM: bench/decode_feed_hermes.bench.ts bundles this file as the app's release
// bundle is made (bench/hermes/bundle.ts: Metro, the app's Babel preset; then hermesc -O) and reads
// the lines it prints: one per feed shape (jest/fixtures/feed_shapes.ts) and size.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { provesPlainJsonAsTheModuleDoes } from '../../jest/fakes/utf8_text_module';
import { feedShapes, shapedFeedText } from '../../jest/fixtures/feed_shapes';
import { Welcome } from '../../src/backend/games_model';
import { answerJsonObject } from '../../src/backend/http';
import { asObject, topLevelPath } from '../../src/backend/json_readers';
import { parseJsonText } from '../../src/backend/json_text';
import type { JsonObject } from '../../src/backend/json_value';
import { decodeUtf8InScript } from '../../src/platform/utf8_text/utf8_text_in_script';
import { setUtf8StandIn, utf8TextStandInMarker } from './utf8_text_stand_in';

declare const print: (line: string) => void;

// Without the app's native module a phone reads UTF-8 with the TextDecoder that Expo installs; the
// bare VM has none, so the same one is installed here.
const global = globalThis as { TextDecoder?: unknown };
global.TextDecoder ??= ExpoTextDecoder;

/** The feed's text as UTF-8 bytes, as the backend sends it (the bare VM has no TextEncoder). */
function utf8Bytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const character of text) {
    const code = character.codePointAt(0)!;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
  }
  return new Uint8Array(bytes);
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Milliseconds of one run of `work`, over as many runs as fill about 20 ms (the VM's clock counts ms). */
function timeOnce(work: () => unknown, repeat: number): number {
  const started = Date.now();
  for (let i = 0; i < repeat; i++) work();
  return (Date.now() - started) / repeat;
}

function repeatsFor(work: () => unknown): number {
  let repeat = 1;
  while (timeOnce(work, repeat) * repeat < 20) repeat *= 2;
  return repeat;
}

/** Medians of several runs measured in alternate rounds, so that all meet the same state of the heap. */
function timeAlternating(works: readonly (() => unknown)[], rounds: number): number[] {
  const repeats = works.map(repeatsFor);
  const samples = works.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++) {
    works.forEach((work, index) => samples[index]!.push(timeOnce(work, repeats[index]!)));
  }
  return samples.map(median);
}

let standInReached = false;

function measure(shape: (typeof feedShapes)[number], games: number, rounds: number): void {
  const text = shapedFeedText(shape.id, games);
  const bytes = utf8Bytes(text);
  // What the native module's second pass says of these bytes (PlainJson.kt, as the tests' fake runs it).
  const plainJson = provesPlainJsonAsTheModuleDoes(bytes);
  // The app's own road from an answer's bytes to its records (backend/http.ts), as the feed comes.
  const answer = { status: 200, contentType: 'application/json', body: bytes };
  const bytesToRecords = () => Welcome.fromJson(answerJsonObject(answer, 'error'));
  const expected = JSON.stringify(Welcome.fromJson(asObject(parseJsonText(text), topLevelPath)).toJson());
  if (!standInReached) {
    // The app's decoding reaches the stand-in: bytes it was not given the text of fail there.
    setUtf8StandIn('native at no cost', bytes, text, plainJson);
    try {
      answerJsonObject({ ...answer, body: bytes.slice() }, 'error');
    } catch (error) {
      standInReached = String(error).includes(utf8TextStandInMarker);
    }
    if (!standInReached) throw new Error("the app's UTF-8 decoding does not reach the benchmark's stand-in");
  }
  for (const mode of ['script', 'native at no cost'] as const) {
    setUtf8StandIn(mode, bytes, text, plainJson);
    if (JSON.stringify(bytesToRecords().toJson()) !== expected) {
      throw new Error(`the bytes read back otherwise (${shape.id}, ${mode})`);
    }
  }
  const parsed = asObject(parseJsonText(text), topLevelPath);
  const [platform, textToRecords, parse, records, nativeAtNoCost, script, bodyText] = timeAlternating(
    [
      () => JSON.parse(text),
      () => Welcome.fromJson(asObject(parseJsonText(text), topLevelPath)),
      () => parseJsonText(text),
      () => Welcome.fromJson(parsed as JsonObject),
      () => {
        setUtf8StandIn('native at no cost', bytes, text, plainJson);
        return bytesToRecords();
      },
      () => {
        setUtf8StandIn('script', bytes, text);
        return bytesToRecords();
      },
      () => decodeUtf8InScript(bytes),
    ],
    rounds,
  );
  print(
    JSON.stringify({
      shape: shape.id,
      games,
      bytes: bytes.length,
      characters: text.length,
      plainJson,
      platform,
      textToRecords,
      parse,
      records,
      nativeAtNoCost,
      script,
      bodyText,
    }),
  );
}

for (const shape of feedShapes) {
  measure(shape, 5000, 15);
  measure(shape, 60, 25);
}
