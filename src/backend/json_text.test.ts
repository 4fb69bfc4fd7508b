import * as fc from 'fast-check';
import { parse as parseLossless, stringify } from 'lossless-json';

import { feedShapes, phpJsonEncode, shapedFeedText } from '../../jest/fixtures/feed_shapes';
import { Welcome } from './games_model';
import { asObject, topLevelPath } from './json_readers';
import { type LosslessProof, parseJsonText } from './json_text';
import type { JsonValue } from './json_value';

// Each check alone, both in turn, and none (the lossless parser only) must give what the lossless
// parser gives: the same records, or the same error.
const proofSets: readonly (readonly LosslessProof[])[] = [
  ['compact text'],
  ['plain integers'],
  ['compact text', 'plain integers'],
];

function outcome(text: string, parse: (text: string) => JsonValue): string {
  try {
    return stringify(Welcome.fromJson(asObject(parse(text), topLevelPath)).toJson())!;
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

const utf8 = (text: string) => new TextEncoder().encode(text);

function agreesWithLossless(text: string): void {
  const expected = outcome(text, (t) => parseLossless(t) as JsonValue);
  for (const proofs of proofSets) expect(outcome(text, (t) => parseJsonText(t, proofs))).toBe(expected);
  // The check of plain integers over the text's UTF-8 bytes.
  expect(outcome(text, (t) => parseJsonText(t, ['plain integers'], utf8(t)))).toBe(expected);
}

/** `text` with the member `key` whose value is written `value` rewritten, in any shape's blanks. */
const member = (key: string, value: string, written: string) => (text: string) =>
  text.replace(
    new RegExp(`"${key}":( ?)${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    `"${key}":$1${written}`,
  );

// Each break of a feed, in every shape.
const breaks: readonly [string, (text: string) => string][] = [
  ['untouched', (text) => text],
  ['a fraction in an untyped value', member('home', '0', '0.5')],
  ['a fraction in a typed key', member('is_live', '1', '1.5')],
  ['a typed key written 1.0', member('is_live', '1', '1.0')],
  ['an exponent as JSON.stringify writes it', member('is_live', '1', '1e+21')],
  ['a large integer as JSON.stringify writes it', member('id', '1,', '9223372036854776000,')],
  ['2^53', member('id', '1,', '9007199254740992,')],
  ['a number past 2^53', member('id', '1000', '9007199254740993')],
  ['a negative zero', member('home', '0', '-0')],
  ['a repeated key with another value', member('is_live', '1', '1,"is_live":0')],
  ['a repeated key with the same value', member('is_live', '1', '1,"is_live":1')],
  ['a key named __proto__', member('scores', '{', '{"__proto__":{"x":1.50},')],
  ['integer-like keys out of order', member('scores', '{', '{"b":1,"2":0.0,')],
  ['a repeated key spelt with an escape', member('is_live', '1', '1,"is_liv\\u0065":0')],
  ['not JSON', (text) => text.slice(0, -3)],
];

describe.each(feedShapes)('every lossless check agrees with the lossless parser, $label', (shape) => {
  const text = shapedFeedText(shape.id, 2);

  test.each(breaks)('%s', (name, bend) => {
    if (name !== 'untouched') expect(bend(text)).not.toBe(text);
    agreesWithLossless(bend(text));
  });

  test('the compact-text check holds on the untouched text (the parse is taken as it is)', () => {
    const value = parseJsonText(text, ['compact text']) as { response: { is_live: unknown }[] };
    expect(typeof value.response[0]!.is_live).toBe('number');
  });
});

describe('texts that the ways of other writers could make look like JSON.stringify', () => {
  const php = shapedFeedText('php', 1);
  const pretty = shapedFeedText('pretty', 1);
  test.each([
    ['an escaped backslash before a slash', php.replace('images\\/teams', 'images\\\\/teams')],
    ['an escaped backslash before a "u"', php.replace('images\\/teams', 'images\\\\u0041')],
    ['a quote written \\u0022', php.replace('"HD 1;HD 2"', '"HD\\u0022:1.0,\\u0022x"')],
    ['a backslash written \\u005C', php.replace('"HD 1;HD 2"', '"HD\\u005C\\u0022"')],
    ['a "%" beside \\u escapes', php.replace('"HD 1;HD 2"', '"100%25 \\u00e9 %u0041"')],
    ['a "%" written \\u0025', php.replace('"HD 1;HD 2"', '"\\u0025u0041"')],
    ['a lone surrogate written as an escape', php.replace('"HD 1;HD 2"', '"\\ud800"')],
    ["Windows' line ends", pretty.replace(/\n/g, '\r\n')],
    ['tabs for the indent', pretty.replace(/ {4}/g, '\t')],
    ['a line break at the end', `${pretty}\n`],
    ['blanks of a hand-edited file', pretty.replace('"ok": true', '"ok" :  true')],
    [
      'a repeated key in a pretty text',
      pretty.replace('"is_live": 1', '"is_live": 1,\n            "is_live": 0'),
    ],
    ['a byte-order mark first', `\ufeff${pretty}`],
    ['2^53 - 1 and its negative', php.replace('"home":0', '"home":[9007199254740991,-9007199254740991]')],
  ])('%s', (_name, text) => {
    expect([php, pretty]).not.toContain(text);
    agreesWithLossless(text);
  });
});

test('a text nested deeper than the readers go fails alike whether its text or its bytes are checked', () => {
  // A letter of two bytes ahead: the position is the text's.
  const deep = `{"Zürich":${'['.repeat(600)}${']'.repeat(600)}}`;
  const byText = outcome(deep, (t) => parseJsonText(t, ['plain integers']));
  expect(byText).toMatch(/nested too deeply \(level 513 at position 521\)/);
  expect(outcome(deep, (t) => parseJsonText(t, ['plain integers'], utf8(t)))).toBe(byText);
});

test('any JSON value, written as JSON.stringify or PHP writes it and then bent, parses as the lossless parser does', () => {
  const bent = fc.constantFrom(
    (t: string) => t,
    (t: string) => t.replace(/(\d)([,}\]])/, '$1.0$2'),
    (t: string) => t.replace(/:(-?)(\d)/, ':$1$2e0'),
    (t: string) => t.replace(/\{"([^"\\]*)":/, '{"$1":1,"$1":'),
    (t: string) => t.replace(/\\\//, '\\\\/'),
  );
  const written = fc.constantFrom(
    (v: unknown) => JSON.stringify(v),
    (v: unknown) => phpJsonEncode(v),
    (v: unknown) => phpJsonEncode(v, { prettyPrint: true }),
    (v: unknown) => phpJsonEncode(v, { prettyPrint: true, unescapedSlashes: true, unescapedUnicode: true }),
  );
  const plainJson = fc.jsonValue({ noUnicodeString: false }).filter((v) => {
    try {
      phpJsonEncode(v);
      return true;
    } catch {
      return false;
    }
  });
  fc.assert(
    fc.property(plainJson, written, bent, (value, write, bend) => {
      const text = bend(write(value));
      const expected = (() => {
        try {
          return stringify(parseLossless(text) as never);
        } catch (error) {
          return String(error);
        }
      })();
      const runs: [readonly LosslessProof[], Uint8Array | undefined][] = [
        ...proofSets.map((proofs): [readonly LosslessProof[], undefined] => [proofs, undefined]),
        [['plain integers'], utf8(text)],
      ];
      for (const [proofs, bytes] of runs) {
        let got: string | undefined;
        try {
          got = stringify(parseJsonText(text, proofs, bytes) as never);
        } catch (error) {
          got = String(error);
        }
        expect(got).toBe(expected);
      }
    }),
    { numRuns: 500 },
  );
});
