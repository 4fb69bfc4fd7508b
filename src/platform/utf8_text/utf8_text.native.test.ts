// The Android adapter with the app's native module as a phone's JavaScript meets it
// (jest/fakes/utf8_text_module.ts), with none (a build made without it), and the app's body decoding
// on top of it.
import * as fc from 'fast-check';
import { parse as parseLossless, stringify } from 'lossless-json';

import { crossIntoHermes, fakeUtf8TextModule } from '../../../jest/fakes/utf8_text_module';
import { applyMutation, mutation, noise, schedule, serialize } from '../../../jest/fixtures/feed_mutation';
import { feedShapeIds, shapedFeedText } from '../../../jest/fixtures/feed_shapes';
import { utf8TextModuleName } from './utf8_text_contract';

type Adapter = typeof import('./utf8_text.native');
type BodyText = typeof import('../../backend/body_text');
type Http = typeof import('../../backend/http');
type GamesModel = typeof import('../../backend/games_model');

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const bytes = (...values: number[]) => new Uint8Array(values);

interface Loaded {
  adapter: Adapter;
  body: BodyText;
  http: Http;
  games: GamesModel;
}

/** The adapter and the body decoding, loaded afresh with `module` installed (or none). */
function load(module: ReturnType<typeof fakeUtf8TextModule> | null): Loaded {
  if (module === null) delete modules[utf8TextModuleName];
  else modules[utf8TextModuleName] = module;
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    loaded = {
      adapter: require('./utf8_text.native'),
      body: require('../../backend/body_text'),
      http: require('../../backend/http'),
      games: require('../../backend/games_model'),
    };
  });
  return loaded!;
}

afterEach(() => delete modules[utf8TextModuleName]);

describe.each([
  ['the native module', () => fakeUtf8TextModule()],
  ['no native module (Expo’s decoder)', () => null],
])('UTF-8 with %s', (_name, makeModule) => {
  test.each([
    ['a team name with an emoji', utf8('Zürich 🏆 – 東京'), 'Zürich 🏆 – 東京'],
    [
      'one byte-order mark dropped, a second kept',
      bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x41),
      '\ufeffA',
    ],
    // The module declines these; the text still arrives whole.
    ['a NUL inside the text', utf8('{"a":"x\u0000y"}'), '{"a":"x\u0000y"}'],
    [
      'text the bridge would take for its own',
      utf8('__expo_dynamic_extension__#1'),
      '__expo_dynamic_extension__#1',
    ],
    ['a Latin-1 byte', bytes(0x5a, 0xfc, 0x72), null],
    ['a surrogate written as UTF-8', bytes(0xed, 0xa0, 0x80), null],
    ['an overlong NUL', bytes(0xc0, 0x80), null],
    ['a sequence cut short at the end', bytes(0x41, 0xe2, 0x82), null],
  ])('%s', (_case, body, expected) => {
    expect(load(makeModule()).adapter.decodeUtf8(body)).toBe(expected);
  });
});

test('the body decoding asks the module for UTF-8 only; other charsets keep the app’s own tables', () => {
  const module = fakeUtf8TextModule();
  const { decodeBodyText } = load(module).body;
  expect(decodeBodyText(bytes(0x80, 0x93, 0x5a), 'application/json; charset=windows-1252')).toBe('€“Z');
  expect(decodeBodyText(bytes(0xa4), 'text/plain; charset=iso-8859-15')).toBe('€');
  expect(decodeBodyText(bytes(0x5a, 0x00), 'text/plain; charset=utf-16le')).toBe('Z');
  expect(decodeBodyText(bytes(0xfc), 'text/plain; charset=latin1')).toBe('ü');
  expect(module.calls).toHaveLength(0);

  expect(decodeBodyText(utf8('Zü 🏆'), 'application/json; charset=utf-8')).toBe('Zü 🏆');
  // Named UTF-8 but not: each bad byte reads as U+FFFD. Not named: the whole body reads as Latin-1.
  expect(decodeBodyText(bytes(0x5a, 0xfc), 'application/json; charset=utf-8')).toBe('Z\ufffd');
  expect(decodeBodyText(bytes(0x5a, 0xfc), 'application/json')).toBe('Zü');
  expect(module.calls).toHaveLength(3);
});

describe('a string crossing from Kotlin into Hermes', () => {
  test.each([
    ['ASCII', 'Home Side 1', 'Home Side 1'],
    ['letters outside ASCII', 'Zürich – 東京', 'Zürich – 東京'],
    ['characters outside the BMP (an emoji: a surrogate pair)', 'Lions 🦁🏆', 'Lions 🦁🏆'],
    // Why the module declines a text with U+0000: it would arrive cut short, with no error.
    ['U+0000, written as C0 80', '{"ok":true}\u0000,"tail"', '{"ok":true}'],
    ['a lone surrogate', 'a\ud800b', 'a'],
  ])('%s', (_case, text, arrives) => {
    expect(crossIntoHermes(text)).toBe(arrives);
  });
});

describe("the module's proof of plain JSON", () => {
  test.each<[string, string, boolean]>([
    ...feedShapeIds.map((id): [string, string, boolean] => [`a feed ${id}`, shapedFeedText(id, 3), true]),
    ['a fraction', '{"a":0.5}', false],
    ['a repeated key', '{"a":1,"a":1}', false],
    ['a key spelt with an escape', '{"\\u0061":1}', false],
  ])('%s', (_case, json, proven) => {
    expect(load(fakeUtf8TextModule()).adapter.provesPlainJson(utf8(json))).toBe(proven);
  });

  test('is asked for a JSON body read as UTF-8 only, and nothing without the module', () => {
    const module = fakeUtf8TextModule();
    const { decodeJsonBody } = load(module).body;
    expect(decodeJsonBody(utf8('{"a":1}'), 'application/json')).toEqual({
      text: '{"a":1}',
      utf8: true,
      plainJson: true,
    });
    expect(decodeJsonBody(utf8('{"a":1}'), 'application/json; charset=utf-8').plainJson).toBe(true);
    expect(decodeJsonBody(bytes(0x7b, 0x22, 0xfc, 0x22, 0x3a, 0x31, 0x7d), 'application/json')).toEqual({
      text: '{"ü":1}',
      utf8: false,
      plainJson: false,
    });
    expect(decodeJsonBody(utf8('{"a":1}'), 'application/json; charset=windows-1252').plainJson).toBe(false);
    expect(module.proofCalls).toHaveLength(2);
    expect(load(null).body.decodeJsonBody(utf8('{"a":1}'), 'application/json').plainJson).toBe(false);
  });

  test('changes no outcome: mutated feeds decode with it as without it, to the same records or error', () => {
    const withModule = load(fakeUtf8TextModule());
    const without = load(null);
    const outcome = (app: Loaded, text: string) => {
      try {
        const answer = { status: 200, contentType: 'application/json', body: utf8(text) };
        return stringify(app.games.Welcome.fromJson(app.http.answerJsonObject(answer, 'error')).toJson());
      } catch (error) {
        return `${(error as Error).name}: ${(error as Error).message}`;
      }
    };
    const untouched = serialize(schedule.wire, { shuffle: false, blanks: [] });
    const reference = parseLossless(outcome(without, untouched)!) as never;
    let proven = 0;
    fc.assert(
      fc.property(mutation, noise, (m, n) => {
        const { text } = applyMutation(schedule, reference, m, n);
        if (withModule.adapter.provesPlainJson(utf8(text))) proven++;
        expect(outcome(withModule, text)).toBe(outcome(without, text));
      }),
      { numRuns: 1000 },
    );
    // The proof held on many of them, and not on all.
    expect(proven).toBeGreaterThan(100);
    expect(proven).toBeLessThan(1000);
  });
});
