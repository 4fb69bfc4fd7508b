import * as fc from 'fast-check';
import { stringify } from 'lossless-json';

import { decodeWith } from '../../jest/fixtures/decode_test_helpers';
import { typedGameKeys, wireFeed, wireGame, type WireObject } from '../../jest/fixtures/feed_fixture';
import { type FeedShapeId, feedShapeIds, shapedFeedText } from '../../jest/fixtures/feed_shapes';
import { Welcome } from './games_model';
import { asObject, topLevelPath, untypedText } from './json_readers';
import { parseJsonText } from './json_text';

const feedText = (feed: unknown) => (typeof feed === 'string' ? feed : JSON.stringify(feed));
const welcome = (feed: unknown) => Welcome.fromJson(asObject(parseJsonText(feedText(feed)), topLevelPath));

function withGame(index: number, change: (game: WireObject) => void, games = 3): WireObject {
  const feed = wireFeed(games);
  change((feed.response as WireObject[])[index] as WireObject);
  return feed;
}

describe('schedule feed decoding', () => {
  test('a sound feed keeps every game in order, with teams, league and untyped values', () => {
    const games = welcome(wireFeed(3)).response;
    expect(games.map((g) => g.team_one.name)).toEqual(['Home Side 0', 'Home Side 1', 'Home Side 2']);
    const [first] = games;
    expect(first?.is_live).toBe(1n);
    expect(first?.league.icon).toBe('images/leagues/football.png');
    expect(first?.date.toIsoString()).toBe('2026-12-01T18:00:00.000Z');
    expect(untypedText(first!.rescriction)).toBe('HD 1;HD 2');
    expect(untypedText(first!.scores)).toBe('{"home":0,"away":1}');
    expect(untypedText(first!.primary_headers)).toBe('null');
  });

  test.each<[string, unknown, string | null]>([
    ['an empty list', { ok: true, response: [] }, null],
    ['"ok" false', { ...wireFeed(2), ok: false }, null],
    ['"is_live" 2', withGame(1, (g) => (g.is_live = 2)), null],
    [
      'the link keys absent',
      withGame(0, (g) => ['rescriction', 'additional_links', 'other_headers'].forEach((k) => delete g[k])),
      null,
    ],
    ['duplicate game ids', withGame(1, (g) => (g.id = 1000)), null],
    [
      'a 64-bit team id',
      withGame(0, (g) => ((g.team_one as WireObject).id = '9223372036854775807'.replace(/^/, '#'))),
      null,
    ],
    [
      '"is_live" 1.0',
      '{"ok":true,"response":[' + feedText(wireGame(0)).replace('"is_live":1', '"is_live":1.0') + ']}',
      'response[0].is_live: expected integer, got 1.0',
    ],
    [
      '"is_live" 1e0',
      '{"ok":true,"response":[' + feedText(wireGame(0)).replace('"is_live":1', '"is_live":1e0') + ']}',
      'response[0].is_live: expected integer, got 1e0',
    ],
    [
      'a team id as "7"',
      withGame(2, (g) => ((g.team_two as WireObject).id = '7')),
      'response[2].team_two.id: expected integer, got string "7"',
    ],
    [
      'a 65-bit team id',
      '{"ok":true,"response":[' +
        feedText(wireGame(0)).replace('"id":1,', '"id":18446744073709551616,') +
        ']}',
      'response[0].team_one.id: expected integer, got 18446744073709551616',
    ],
    [
      'a null team_two in one game of many',
      withGame(2, (g) => (g.team_two = null), 5),
      'response[2].team_two: expected object, got null',
    ],
    [
      'a date without its zone rules',
      withGame(1, (g) => (g.date = '01/05/2026 18:00')),
      'response[1].date: expected date-time text, got string "01/05/2026 18:00"',
    ],
    [
      'a date beyond what a date value holds',
      withGame(2, (g) => ((g.league as WireObject).updated_at = '+275761-01-01T00:00:00Z'), 4),
      'response[2].league.updated_at: expected date-time from -271821-04-20T00:00:00Z to ' +
        '+275760-09-13T00:00:00Z, got string "+275761-01-01T00:00:00Z"',
    ],
    [
      'a missing channel',
      withGame(0, (g) => delete g.channel),
      'response[0].channel: expected object, got nothing (key missing)',
    ],
    [
      'a game that is not an object',
      { ok: true, response: [wireGame(0), 'game'] },
      'response[1]: expected object, got string "game"',
    ],
    ['"ok" as 1', { ...wireFeed(1), ok: 1 }, 'ok: expected boolean, got 1'],
    ['"response" as an object', { ok: true, response: {} }, 'response: expected array, got object'],
    ['a top-level array', [], '(top level): expected object, got array'],
  ])('%s', (_name, feed, error) => {
    const text = feedText(feed).replace(/"#(\d+)"/g, '$1');
    const outcome = decodeWith(text, Welcome.fromJson);
    if (error === null) expect(outcome).toHaveProperty('json');
    else expect(outcome).toEqual({ error, name: 'DecodeError' });
  });

  test('a 64-bit id stays exact', () => {
    const text = feedText(wireGame(0)).replace('"id":1,', '"id":9223372036854775807,');
    expect(welcome(`{"ok":true,"response":[${text}]}`).response[0]?.team_one.id).toBe(9223372036854775807n);
  });

  test('fromJson of toJson gives the same games, untyped values and numbers unchanged', () => {
    const text = feedText(wireFeed(4)).replace('"home":0', '"home":0.50');
    const first = welcome(text);
    const again = Welcome.fromJson(first.toJson());
    expect(stringify(again.toJson())).toBe(stringify(first.toJson()));
    expect(stringify(first.toJson())).toContain('"home":0.50');
    expect(again.response.map((g) => g.id)).toEqual(first.response.map((g) => g.id));
  });
});

describe('the fast path and the lossless parser agree', () => {
  test.each([
    ['a plain feed', feedText(wireFeed(3))],
    ['a fraction in an untyped value', feedText(wireFeed(2)).replace('"home":0', '"home":0.5')],
    ['an exponent', feedText(wireFeed(1)).replace('"is_live":1', '"is_live":1E0')],
    ['a negative zero', feedText(wireFeed(1)).replace('"home":0', '"home":-0')],
    ['a number past 2^53', feedText(wireFeed(1)).replace('"id":1000', '"id":9007199254740993')],
    ['numbers inside strings', feedText(wireFeed(1)).replace('"HD 1;HD 2"', '"7.0 \\" 1e5 \\\\"')],
    [
      'a repeated key with another value',
      feedText(wireFeed(1)).replace('"is_live":1', '"is_live":1,"is_live":0'),
    ],
    [
      'a repeated key with the same value',
      feedText(wireFeed(1)).replace('"is_live":1', '"is_live":1,"is_live":1'),
    ],
    ['a key named __proto__', feedText(wireFeed(1)).replace('"scores":{', '"scores":{"__proto__":{"x":1},')],
    ['not JSON', '{"ok": true, "response": ['],
    ['a trailing comma', '{"ok": true, "response": [],}'],
    ['a top-level number', '7'],
    ['an empty body', ''],
  ])('%s', (_name, text) => {
    expect(decodeWith(text, Welcome.fromJson, 'app')).toEqual(decodeWith(text, Welcome.fromJson, 'lossless'));
  });
});

describe('any single break of a typed key', () => {
  const breaks = {
    drop: () => undefined,
    null: () => null,
    text: () => 'x',
    fraction: () => 1.5,
    integer: () => 7,
    boolean: () => true,
    list: () => [],
    object: () => ({}),
  };
  const fitsKind: Record<string, string[]> = {
    integer: ['integer'],
    text: ['text'],
    'date-time': [],
    object: ['object'],
  };

  test('is rejected with an error that names that key', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 3 }),
        fc.constantFrom(...typedGameKeys),
        fc.constantFrom(...(Object.keys(breaks) as (keyof typeof breaks)[])),
        (gameIndex, key, breakName) => {
          fc.pre(!fitsKind[key.kind]!.includes(breakName));
          const feed = wireFeed(4);
          const game = (feed.response as WireObject[])[gameIndex]!;
          const parts = key.path.split('.');
          const owner = parts.slice(0, -1).reduce((o, p) => o[p] as WireObject, game);
          const last = parts[parts.length - 1]!;
          const broken = breaks[breakName]();
          if (broken === undefined) delete owner[last];
          else owner[last] = broken;
          const outcome = decodeWith(JSON.stringify(feed), Welcome.fromJson);
          expect(outcome).toMatchObject({ name: 'DecodeError' });
          expect((outcome as { error: string }).error).toMatch(
            new RegExp(`^response\\[${gameIndex}\\]\\.${key.path.replace(/\./g, '\\.')}: `),
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('feeds shaped as backends write them', () => {
  const records = (id: FeedShapeId) => {
    const outcome = decodeWith(shapedFeedText(id, 40), Welcome.fromJson);
    expect(outcome).toEqual(decodeWith(shapedFeedText(id, 40), Welcome.fromJson, 'lossless'));
    return outcome;
  };

  test('every shape decodes as the lossless parser reads it; the same games give the same records', () => {
    const [plain, php, pretty, own, phpOwn] = feedShapeIds.map(records);
    expect(plain).toHaveProperty('json');
    expect([php, pretty]).toEqual([plain, plain]);
    expect(phpOwn).toEqual(own);
    expect(own).not.toEqual(plain);
  });

  test("each game keeps its own stamps, to the microsecond, and its teams' names", () => {
    const games = welcome(shapedFeedText('php-own-stamps', 3)).response;
    const stamps = games.flatMap((g) => [g.created_at, g.updated_at, g.date].map((d) => d.toIsoString()));
    expect(new Set(stamps).size).toBe(9);
    expect(games[1]!.created_at.toIsoString()).toBe('2026-01-05T09:30:02.026037Z');
    expect(games.map((g) => g.team_two.name)).toEqual([
      'FC Zürichsee 0',
      'Łódź Kolejarz 1',
      'Αστέρας Λιμανιού 2',
    ]);
  });
});
