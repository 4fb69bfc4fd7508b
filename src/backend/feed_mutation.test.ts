// Mutated feeds: valid catalogue, schedule and configuration answers, each bent by one mutation (a
// type swapped, a key removed, added or repeated, a number made fractional or huge, a string broken,
// the text cut short) under harmless noise (keys reordered, blanks between tokens). Every case must
// decode to the records of the untouched answer (changed only where the mutation changed a value
// the record keeps), or fail with the app's decoding error at the mutated key's path, or, for text
// that is no longer JSON, with the JSON reader's error at a position. Nothing else may be thrown.
import * as fc from 'fast-check';
import { LosslessNumber, parse as parseLossless, stringify } from 'lossless-json';

import { PackageInfo } from './check_review';
import { DateTimeValue } from './date_time';
import { DecodeError } from './decode_error';
import { typedGameKeys, wireCatalogue, wireFeed, type WireObject } from './feed_fixture';
import { Welcome } from './games_model';
import { answerJsonObject } from './http';
import { League } from './league_api';
import type { JsonObject } from './json_value';

type Segment = string | number;
type Path = readonly Segment[];

/** Wire text written as it stands: numbers of any form, broken strings. */
class Raw {
  constructor(readonly text: string) {}
}
/** An object as its members stand in the text, so that keys can repeat and keep their order. */
class Members {
  constructor(readonly entries: readonly (readonly [string, Wire])[]) {}
}
type Wire = null | boolean | string | Raw | readonly Wire[] | Members;

type Kind = 'boolean' | 'integer' | 'text' | 'date-time' | 'object' | 'array' | 'untyped' | 'inside-untyped';

interface FeedUnderTest {
  readonly name: string;
  readonly wire: Wire;
  readonly decode: (json: JsonObject) => { toJson(): JsonObject };
  /** What the decoder makes of the value at `path` (never the top level). */
  readonly kindAt: (path: Path) => Kind | 'extra';
}

function toWire(value: unknown): Wire {
  if (typeof value === 'number') return new Raw(String(value));
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(toWire);
  return new Members(Object.entries(value as WireObject).map(([key, v]) => [key, toWire(v)] as const));
}

// --- the three feeds and what their decoders read

const untypedGameKeys = new Set([
  'id',
  'primary_headers',
  'other_headers',
  'rescriction',
  'country_restriction',
  'highlights_url',
  'additional_links',
  'scores',
  'channel.stream',
]);
const typedGameKinds = new Map<string, Kind>(typedGameKeys.map(({ path, kind }) => [path, kind]));

function listFeedKind(path: Path, element: (keys: string) => Kind | 'extra'): Kind | 'extra' {
  const [top, index, ...rest] = path;
  if (top === 'ok') return path.length === 1 ? 'boolean' : 'extra';
  if (top !== 'response') return 'extra';
  if (index === undefined) return 'array';
  if (rest.length === 0) return 'object';
  // Below an untyped key, indices are possible; each prefix is looked up as a dotted path.
  for (let length = 1; length <= rest.length; length++) {
    const prefix = rest.slice(0, length);
    if (prefix.some((segment) => typeof segment === 'number')) return 'inside-untyped';
    const kind = element(prefix.join('.'));
    if (kind === 'untyped') return length === rest.length ? 'untyped' : 'inside-untyped';
    if (kind === 'extra') return 'extra';
  }
  return element(rest.join('.'));
}

const schedule: FeedUnderTest = {
  name: 'schedule feed',
  wire: toWire(wireFeed(3)),
  decode: (json) => Welcome.fromJson(json),
  kindAt: (path) =>
    listFeedKind(path, (keys) =>
      untypedGameKeys.has(keys) ? 'untyped' : (typedGameKinds.get(keys) ?? 'extra'),
    ),
};

const catalogueKinds: Record<string, Kind> = { id: 'integer', name: 'text', icon: 'text' };
const catalogue: FeedUnderTest = {
  name: 'league catalogue',
  wire: toWire(wireCatalogue(4)),
  decode: (json) => League.fromJson(json),
  kindAt: (path) => listFeedKind(path, (keys) => catalogueKinds[keys] ?? 'extra'),
};

const configKinds: Record<string, Kind> = {
  admob: 'boolean',
  package_id: 'text',
  applovin: 'boolean',
  applovin_banner: 'text',
  applovin_inters: 'text',
  admob_banner: 'text',
  admob_inters: 'text',
};
const configuration: FeedUnderTest = {
  name: 'remote configuration',
  wire: toWire({
    ok: true,
    response: {
      admob: true,
      package_id: 'app.velvane.live',
      applovin: false,
      applovin_banner: 'banner-unit',
      applovin_inters: 'inters-unit',
      admob_banner: 'ca-app-pub-3940256099942544/6300978111',
      admob_inters: 'ca-app-pub-3940256099942544/1033173712',
    },
  }),
  decode: (json) => PackageInfo.fromJson(json),
  kindAt: ([top, key, ...rest]) => {
    if (top === 'ok') return key === undefined ? 'boolean' : 'extra';
    if (top !== 'response') return 'extra';
    if (key === undefined) return 'object';
    return rest.length === 0 ? (configKinds[key] ?? 'extra') : 'extra';
  },
};

// --- walking and changing wire trees and decoded trees

function pathsOf(value: Wire, path: Path = []): Path[] {
  const here = path.length === 0 ? [] : [path];
  if (value instanceof Members) {
    return [...here, ...value.entries.flatMap(([key, v]) => pathsOf(v, [...path, key]))];
  }
  if (Array.isArray(value)) {
    return [...here, ...(value as readonly Wire[]).flatMap((v, index) => pathsOf(v, [...path, index]))];
  }
  return here;
}

function wireAt(value: Wire, path: Path): Wire {
  return path.reduce<Wire>((node, segment) => {
    if (node instanceof Members) return node.entries.find(([key]) => key === segment)![1];
    return (node as readonly Wire[])[segment as number]!;
  }, value);
}

/** `value` with the node at `path` passed through `change`. */
function changeWire(value: Wire, path: Path, change: (node: Wire) => Wire): Wire {
  if (path.length === 0) return change(value);
  const [segment, ...rest] = path;
  if (value instanceof Members) {
    return new Members(
      value.entries.map(([key, v]) => (key === segment ? [key, changeWire(v, rest, change)] : [key, v])),
    );
  }
  return (value as readonly Wire[]).map((v, index) => (index === segment ? changeWire(v, rest, change) : v));
}

type Decoded = unknown;
const removed = Symbol('removed');

/** A decoded tree with the value at `path` set (or taken out). */
function setDecoded(tree: Decoded, path: Path, value: Decoded | typeof removed): Decoded {
  const [segment, ...rest] = path;
  if (segment === undefined) return value;
  if (Array.isArray(tree))
    return tree.map((v, index) => (index === segment ? setDecoded(v, rest, value) : v));
  const copy: Record<string, Decoded> = {};
  const source = tree as Record<string, Decoded>;
  for (const key of Object.keys(source)) put(copy, key, source[key]);
  const key = String(segment);
  if (rest.length === 0 && value === removed) delete copy[key];
  else put(copy, key, rest.length === 0 ? value : setDecoded(source[key], rest, value));
  return copy;
}

// Own keys, also "__proto__".
function put(object: Record<string, Decoded>, key: string, value: Decoded): void {
  Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The decoded form of a wire value, as the lossless reader gives it. */
function decodedOf(value: Wire): Decoded {
  return parseLossless(serialize(value, { shuffle: false, blanks: [] }));
}

// --- writing wire text

interface Noise {
  readonly shuffle: boolean;
  /** Blanks written after each ":" and ",", taken in turn. */
  readonly blanks: readonly string[];
}

function serialize(value: Wire, noise: Noise, kindAt?: (path: Path) => Kind | 'extra' | 'root'): string {
  let blank = 0;
  const nextBlank = () => (noise.blanks.length === 0 ? '' : noise.blanks[blank++ % noise.blanks.length]!);
  const write = (node: Wire, path: Path): string => {
    if (node === null || typeof node === 'boolean') return String(node);
    if (typeof node === 'string') return JSON.stringify(node);
    if (node instanceof Raw) return node.text;
    if (node instanceof Members) {
      // Key order matters to nobody but the untyped values, which keep theirs.
      const kind = path.length === 0 ? 'root' : kindAt?.(path);
      const entries =
        noise.shuffle && (kind === 'root' || kind === 'object') ? [...node.entries].reverse() : node.entries;
      return `{${entries
        .map(([key, v]) => `${JSON.stringify(key)}:${nextBlank()}${write(v, [...path, key])}`)
        .join(`,${nextBlank()}`)}}`;
    }
    return `[${node.map((v, index) => write(v, [...path, index])).join(`,${nextBlank()}`)}]`;
  };
  return write(value, []);
}

// --- mutations and what each must give

type Mutation =
  | { readonly op: 'remove'; readonly pick: number }
  | { readonly op: 'replace'; readonly pick: number; readonly value: Wire }
  | { readonly op: 'add-key'; readonly pick: number; readonly key: string; readonly value: Wire }
  | { readonly op: 'repeat-key'; readonly pick: number; readonly same: boolean }
  | { readonly op: 'break-string'; readonly pick: number; readonly broken: string }
  | { readonly op: 'truncate'; readonly at: number };

type Expected =
  | { readonly decodes: Decoded }
  | { readonly errorAt: string }
  | { readonly errorUnder: string }
  | { readonly notJson: true };

function pathText(path: Path): string {
  return path.reduce<string>(
    (text, segment) =>
      typeof segment === 'number' ? `${text}[${segment}]` : text === '' ? segment : `${text}.${segment}`,
    '',
  );
}

const int64 = { min: -(2n ** 63n), max: 2n ** 63n - 1n };
const integerLexeme = /^-?(0|[1-9][0-9]*)$/;

/** The decoded value a typed key holds for `value`, or undefined when the kind refuses it. */
function typedValue(kind: Kind, value: Wire): Decoded | undefined {
  switch (kind) {
    case 'boolean':
      return typeof value === 'boolean' ? value : undefined;
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'integer': {
      if (!(value instanceof Raw) || !integerLexeme.test(value.text)) return undefined;
      const integer = BigInt(value.text);
      return integer >= int64.min && integer <= int64.max
        ? new LosslessNumber(integer.toString())
        : undefined;
    }
    case 'date-time': {
      const parsed = typeof value === 'string' ? DateTimeValue.parse(value) : null;
      return parsed === null ? undefined : parsed.toIsoString();
    }
    default:
      return undefined;
  }
}

/** The wire text of the case and the outcome it must have. */
function applyMutation(
  feed: FeedUnderTest,
  reference: Decoded,
  mutation: Mutation,
  noise: Noise,
): { text: string; expected: Expected } {
  const kindAt = (path: Path) => feed.kindAt(path);
  const text = (wire: Wire) => serialize(wire, noise, kindAt);
  const allPaths = pathsOf(feed.wire);
  const pick = <T>(list: readonly T[], index: number): T => list[index % list.length]!;

  switch (mutation.op) {
    case 'truncate': {
      const whole = text(feed.wire);
      return { text: whole.slice(0, Math.floor(mutation.at * whole.length)), expected: { notJson: true } };
    }
    case 'break-string': {
      const strings = allPaths.filter((p) => typeof wireAt(feed.wire, p) === 'string');
      const path = pick(strings, mutation.pick);
      return {
        text: text(changeWire(feed.wire, path, () => new Raw(mutation.broken))),
        expected: { notJson: true },
      };
    }
    case 'repeat-key': {
      const members = allPaths.filter((p) => typeof p[p.length - 1] === 'string');
      const path = pick(members, mutation.pick);
      const key = path[path.length - 1] as string;
      const value = wireAt(feed.wire, path);
      const again = mutation.same ? value : new Raw(`"${JSON.stringify(value).length}-other"`);
      const wire = changeWire(feed.wire, path.slice(0, -1), (node) => {
        const entries = (node as Members).entries;
        const at = entries.findIndex(([k]) => k === key);
        return new Members([...entries.slice(0, at + 1), [key, again], ...entries.slice(at + 1)]);
      });
      // The reader takes a key written twice with the same value once, and refuses two values.
      return { text: text(wire), expected: mutation.same ? { decodes: reference } : { notJson: true } };
    }
    case 'remove': {
      const members = allPaths.filter((p) => typeof p[p.length - 1] === 'string');
      const path = pick(members, mutation.pick);
      const key = path[path.length - 1] as string;
      const wire = changeWire(
        feed.wire,
        path.slice(0, -1),
        (node) => new Members((node as Members).entries.filter(([k]) => k !== key)),
      );
      const kind = kindAt(path);
      const expected: Expected =
        kind === 'untyped'
          ? { decodes: setDecoded(reference, path, null) }
          : kind === 'inside-untyped'
            ? { decodes: setDecoded(reference, path, removed) }
            : kind === 'extra'
              ? { decodes: reference }
              : { errorAt: pathText(path) };
      return { text: text(wire), expected };
    }
    case 'add-key': {
      const objects = [[], ...allPaths.filter((p) => wireAt(feed.wire, p) instanceof Members)];
      const path = pick(objects, mutation.pick);
      const existing = (wireAt(feed.wire, path) as Members).entries.map(([k]) => k);
      const key = existing.includes(mutation.key) ? `${mutation.key}-extra` : mutation.key;
      const wire = changeWire(
        feed.wire,
        path,
        (node) => new Members([...(node as Members).entries, [key, mutation.value]]),
      );
      const kind = path.length === 0 ? 'object' : kindAt(path);
      const kept = kind === 'untyped' || kind === 'inside-untyped';
      return {
        text: text(wire),
        expected: {
          decodes: kept ? setDecoded(reference, [...path, key], decodedOf(mutation.value)) : reference,
        },
      };
    }
    case 'replace': {
      const path = pick(allPaths, mutation.pick);
      const wire = changeWire(feed.wire, path, () => mutation.value);
      const kind = kindAt(path);
      const value = mutation.value;
      let expected: Expected;
      if (kind === 'untyped' || kind === 'inside-untyped' || kind === 'extra') {
        expected = { decodes: kind === 'extra' ? reference : setDecoded(reference, path, decodedOf(value)) };
      } else if (kind === 'object' || kind === 'array') {
        // An object of other members fails at one of them; a list of other elements at one of those.
        const nested = kind === 'object' ? value instanceof Members : Array.isArray(value);
        if (kind === 'array' && Array.isArray(value) && value.length === 0)
          expected = { decodes: setDecoded(reference, path, []) };
        else expected = nested ? { errorUnder: pathText(path) } : { errorAt: pathText(path) };
      } else {
        const held = typedValue(kind, value);
        expected =
          held === undefined ? { errorAt: pathText(path) } : { decodes: setDecoded(reference, path, held) };
      }
      return { text: text(wire), expected };
    }
  }
}

// --- generators

// Integers in and out of the 64-bit range, and numbers that are not written as integers.
const integerLexemes = fc.oneof(
  fc.constantFrom(
    '9007199254740993', // past 2^53: exact only without a double in between
    '9223372036854775807',
    '-9223372036854775808',
    '9223372036854775808', // one past a 64-bit integer
    '-9223372036854775809',
    '-0',
  ),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
);
const otherNumberLexemes = fc.oneof(
  fc.constantFrom('7.0', '1e3', '1E+2', '1e400', '-0.0', '0.1e-5'),
  fc
    .tuple(fc.bigInt({ min: -(2n ** 40n), max: 2n ** 40n }), fc.nat())
    .map(([whole, part]) => `${whole}.${part}`),
);
const numberLexemes = fc.oneof(integerLexemes, otherNumberLexemes);
const oddTexts = fc.constantFrom(
  '',
  ' ',
  'null',
  'true',
  '7',
  '\ud800',
  '2026-13-05',
  '2026-01-05T',
  'yesterday',
);
const scalar: fc.Arbitrary<Wire> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  { weight: 3, arbitrary: numberLexemes.map((text) => new Raw(text)) },
  fc.string({ unit: 'binary', maxLength: 12 }),
  oddTexts,
);
const wireValue: fc.Arbitrary<Wire> = fc.oneof(
  { weight: 6, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 3 }) },
  {
    weight: 1,
    arbitrary: fc
      .uniqueArray(fc.tuple(fc.string({ maxLength: 6 }), scalar), { maxLength: 3, selector: ([key]) => key })
      .map((entries) => new Members(entries)),
  },
);
const extraKey = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'Id', 'ok '),
);
const brokenString = fc.constantFrom('"a\nb"', '"a\u0001b"', '"a\\qb"', '"a\\u12G4b"', '"\\"');

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ op: fc.constant('remove' as const), pick: fc.nat() }),
  fc.record({ op: fc.constant('replace' as const), pick: fc.nat(), value: wireValue }),
  { weight: 3, arbitrary: fc.record({ op: fc.constant('replace' as const), pick: fc.nat(), value: scalar }) },
  fc.record({ op: fc.constant('add-key' as const), pick: fc.nat(), key: extraKey, value: wireValue }),
  fc.record({ op: fc.constant('repeat-key' as const), pick: fc.nat(), same: fc.boolean() }),
  fc.record({ op: fc.constant('break-string' as const), pick: fc.nat(), broken: brokenString }),
  fc.record({ op: fc.constant('truncate' as const), at: fc.double({ min: 0, max: 0.9999, noNaN: true }) }),
);
const noise: fc.Arbitrary<Noise> = fc.record({
  shuffle: fc.boolean(),
  blanks: fc.array(fc.constantFrom('', ' ', '\n  ', '\t'), { maxLength: 4 }),
});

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
