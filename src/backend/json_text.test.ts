import { parse as parseLossless, stringify } from 'lossless-json';

import { wireFeed } from '../../jest/fixtures/feed_fixture';
import { Welcome } from './games_model';
import { asObject, topLevelPath } from './json_readers';
import { type LosslessProof, parseJsonText } from './json_text';
import type { JsonValue } from './json_value';

const feed = JSON.stringify(wireFeed(2));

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

describe('every lossless check agrees with the lossless parser', () => {
  test.each([
    ['a compact feed', feed],
    ['a feed with blanks', JSON.stringify(wireFeed(2), null, 2)],
    ['escaped slashes', feed.replace(/\//g, '\\/')],
    ['a fraction in an untyped value', feed.replace('"home":0', '"home":0.5')],
    ['a fraction in a typed key', feed.replace('"is_live":1', '"is_live":1.5')],
    ['a typed key written 1.0', feed.replace('"is_live":1', '"is_live":1.0')],
    ['an exponent as JSON.stringify writes it', feed.replace('"is_live":1', '"is_live":1e+21')],
    ['a large integer as JSON.stringify writes it', feed.replace('"id":1,', '"id":9223372036854776000,')],
    ['2^53', feed.replace('"id":1,', '"id":9007199254740992,')],
    ['a number past 2^53', feed.replace('"id":1000', '"id":9007199254740993')],
    ['a negative zero', feed.replace('"home":0', '"home":-0')],
    ['a repeated key with another value', feed.replace('"is_live":1', '"is_live":1,"is_live":0')],
    ['a repeated key with the same value', feed.replace('"is_live":1', '"is_live":1,"is_live":1')],
    ['a key named __proto__', feed.replace('"scores":{', '"scores":{"__proto__":{"x":1.50},')],
    ['integer-like keys out of order', feed.replace('"scores":{', '"scores":{"b":1,"2":0.0,')],
    ['not JSON', feed.slice(0, -3)],
  ])('%s', (_name, text) => {
    const expected = outcome(text, (t) => parseLossless(t) as JsonValue);
    for (const proofs of proofSets) expect(outcome(text, (t) => parseJsonText(t, proofs))).toBe(expected);
  });
});
