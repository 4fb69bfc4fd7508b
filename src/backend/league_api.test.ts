import { decodeWith } from '../../jest/fixtures/decode_test_helpers';
import * as league_api from './league_api';

const league = (id: string, name = 'North') => `{"id":${id},"name":"${name}","icon":"images/${name}.png"}`;

describe('league catalogue decoding', () => {
  test.each<[string, string, string | { ids: string[]; ok: boolean }]>([
    ['an empty catalogue', '{"ok":true,"response":[]}', { ids: [], ok: true }],
    [
      '"ok" false with leagues',
      `{"ok":false,"response":[${league('1')},${league('2')}]}`,
      { ids: ['1', '2'], ok: false },
    ],
    [
      'duplicate ids kept in order',
      `{"ok":true,"response":[${league('5', 'A')},${league('5', 'B')}]}`,
      { ids: ['5', '5'], ok: true },
    ],
    [
      'extra keys',
      `{"ok":true,"v":2,"response":[{"id":3,"name":"N","icon":"i","color":"red"}]}`,
      { ids: ['3'], ok: true },
    ],
    [
      'an id of 7.0',
      `{"ok":true,"response":[${league('1')},${league('7.0')}]}`,
      'response[1].id: expected integer, got 7.0',
    ],
    [
      'an id of "7"',
      `{"ok":true,"response":[${league('"7"')}]}`,
      'response[0].id: expected integer, got string "7"',
    ],
    [
      'a null name',
      '{"ok":true,"response":[{"id":1,"name":null,"icon":"i"}]}',
      'response[0].name: expected string, got null',
    ],
    [
      'a missing icon',
      '{"ok":true,"response":[{"id":1,"name":"N"}]}',
      'response[0].icon: expected string, got nothing (key missing)',
    ],
    ['an element that is not an object', '{"ok":true,"response":[7]}', 'response[0]: expected object, got 7'],
    ['a missing "ok"', '{"response":[]}', 'ok: expected boolean, got nothing (key missing)'],
    ['a top-level array', '[]', '(top level): expected object, got array'],
  ])('%s', (_name, text, expected) => {
    const outcome = decodeWith(text, league_api.League.fromJson);
    if (typeof expected === 'string') {
      expect(outcome).toEqual({ error: expected, name: 'DecodeError' });
    } else {
      const json = JSON.parse((outcome as { json: string }).json) as {
        ok: boolean;
        response: { id: string }[];
      };
      expect(json.ok).toBe(expected.ok);
      expect(json.response.map((l) => l.id.slice(1))).toEqual(expected.ids);
    }
  });
});
