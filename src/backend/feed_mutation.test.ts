// Mutated feeds: valid catalogue, schedule and configuration answers, each bent by one mutation (a
// type swapped, a key removed, added or repeated, a number made fractional or huge, a string broken,
// the text cut short) under harmless noise (keys reordered, blanks between tokens). Every case must
// decode to the records of the untouched answer (changed only where the mutation changed a value
// the record keeps), or fail with the app's decoding error at the mutated key's path, or, for text
// that is no longer JSON, with the JSON reader's error at a position. Nothing else may be thrown.
import * as fc from 'fast-check';
import { parse as parseLossless, stringify } from 'lossless-json';

import {
  applyMutation,
  catalogue,
  configuration,
  type Expected,
  type FeedUnderTest,
  mutation,
  noise,
  schedule,
  serialize,
} from '../../jest/fixtures/feed_mutation';
import { DecodeError } from './decode_error';
import { answerJsonObject } from './http';

// --- the property

function decodeText(feed: FeedUnderTest, text: string): { json: string } | { error: unknown } {
  try {
    const body = new TextEncoder().encode(text);
    const json = answerJsonObject(
      { status: 200, contentType: 'application/json; charset=utf-8', body },
      'error',
    );
    return { json: stringify(feed.decode(json).toJson())! };
  } catch (error) {
    return { error };
  }
}

function check(outcome: ReturnType<typeof decodeText>, expected: Expected): string | null {
  if ('decodes' in expected) {
    if ('error' in outcome) return `expected records, got ${String(outcome.error)}`;
    const want = stringify(expected.decodes as never)!;
    return outcome.json === want ? null : `records differ:\n got  ${outcome.json}\n want ${want}`;
  }
  if ('json' in outcome) return `expected a failure, got records ${outcome.json}`;
  const error = outcome.error;
  if ('notJson' in expected) {
    return error instanceof SyntaxError && /position \d+/.test(error.message)
      ? null
      : `expected the JSON reader's error at a position, got ${String(error)}`;
  }
  if (!(error instanceof DecodeError)) return `expected a decoding error, got ${String(error)}`;
  if (!error.message.startsWith(`${error.path}: expected `))
    return `message without its path: ${error.message}`;
  if ('errorAt' in expected) {
    return error.path === expected.errorAt
      ? null
      : `expected the error at ${expected.errorAt}, got ${error.message}`;
  }
  return error.path.startsWith(`${expected.errorUnder}.`) || error.path.startsWith(`${expected.errorUnder}[`)
    ? null
    : `expected an error below ${expected.errorUnder}, got ${error.message}`;
}

describe.each([schedule, catalogue, configuration])('mutated $name', (feed) => {
  const reference = (() => {
    const outcome = decodeText(feed, serialize(feed.wire, { shuffle: false, blanks: [] }));
    if (!('json' in outcome)) throw new Error(`the untouched ${feed.name} does not decode`);
    return parseLossless(outcome.json);
  })();

  test('decodes to the untouched records, or fails at the mutated key, and nothing else', () => {
    const seen = new Set<string>();
    fc.assert(
      fc.property(mutation, noise, (m, n) => {
        const { text, expected } = applyMutation(feed, reference, m, n);
        seen.add(Object.keys(expected)[0]!);
        const problem = check(decodeText(feed, text), expected);
        if (problem !== null) throw new Error(`${m.op}: ${problem}\n text: ${text.slice(0, 400)}`);
      }),
      { numRuns: 1000 },
    );
    // The mutations reached every kind of outcome.
    expect([...seen]).toEqual(expect.arrayContaining(['decodes', 'errorAt', 'notJson']));
  });
});
