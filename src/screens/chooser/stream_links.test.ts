import { untypedValue } from '../../backend/json_readers';
import { parseJsonText } from '../../backend/json_text';
import type { JsonObject } from '../../backend/json_value';
import type { PlayVideoParams } from '../../navigation/routes';
import { playerParamsFor, streamListsOf } from './stream_links';

type LinkFields = { rescriction?: unknown; additional_links?: unknown; other_headers?: unknown };

const headers = (pairs: [string, string][]) => Object.fromEntries(pairs);

/** The three fields as a decoded game holds them: untyped values, numbers exactly as written. */
function decodedLinks(fields: LinkFields) {
  const json = parseJsonText(JSON.stringify(fields)) as JsonObject;
  return {
    rescriction: untypedValue(json.rescriction),
    additional_links: untypedValue(json.additional_links),
    other_headers: untypedValue(json.other_headers),
  };
}

// Labels, links and header strings in; the entries the sheet shows and what the chosen entry opens.
const cases: {
  name: string;
  fields: LinkFields;
  entries: string[];
  choose: number;
  opens: PlayVideoParams | null;
}[] = [
  {
    name: 'a header string of one ";" opens each link without headers',
    fields: { rescriction: 'A;B', additional_links: 'u1;u2', other_headers: ';' },
    entries: ['A', 'B'],
    choose: 1,
    opens: { streamUrl: 'u2' },
  },
  {
    name: 'equal labels open the first link',
    fields: { rescriction: 'A;A', additional_links: 'u1;u2', other_headers: ';' },
    entries: ['A', 'A'],
    choose: 1,
    opens: { streamUrl: 'u1' },
  },
  {
    name: 'absent labels give one entry "null" that opens the first link',
    fields: { additional_links: 'u1;u2', other_headers: ';' },
    entries: ['null'],
    choose: 0,
    opens: { streamUrl: 'u1' },
  },
  {
    name: 'all three fields null: the entry opens the text null',
    fields: { rescriction: null, additional_links: null, other_headers: null },
    entries: ['null'],
    choose: 0,
    opens: { streamUrl: 'null' },
  },
  {
    name: 'a label that is a number reads as its JSON text',
    fields: { rescriction: 7, additional_links: 'u1', other_headers: '' },
    entries: ['7'],
    choose: 0,
    opens: { streamUrl: 'u1' },
  },
  {
    name: 'more labels than links: the extra entry opens nothing',
    fields: { rescriction: 'A;B;C', additional_links: 'u1;u2', other_headers: ';;' },
    entries: ['A', 'B', 'C'],
    choose: 2,
    opens: null,
  },
  {
    name: 'an empty header list opens the first link without headers',
    fields: { rescriction: 'A;B', additional_links: 'u1;u2', other_headers: '' },
    entries: ['A', 'B'],
    choose: 0,
    opens: { streamUrl: 'u1' },
  },
  {
    name: 'an empty header list has no header string for the second link',
    fields: { rescriction: 'A;B', additional_links: 'u1;u2', other_headers: '' },
    entries: ['A', 'B'],
    choose: 1,
    opens: null,
  },
  {
    name: 'nothing is trimmed, and a final ";" gives an empty last entry',
    fields: { rescriction: ' A ;', additional_links: ' u1 ;u2 ', other_headers: 'null;' },
    entries: [' A ', ''],
    choose: 1,
    opens: { streamUrl: 'u2 ' },
  },
  {
    name: 'the header string "null" means no headers',
    fields: { rescriction: 'A', additional_links: 'u1', other_headers: 'null' },
    entries: ['A'],
    choose: 0,
    opens: { streamUrl: 'u1' },
  },
  {
    name: 'header values keep their order and the text they were written with',
    fields: {
      rescriction: 'A',
      additional_links: 'u1',
      other_headers:
        '{"X-Token":"t","X-Int":42,"X-Long":12345678901234567890,"X-Frac":5.10,"X-Exp":1e3,' +
        '"X-Flag":true,"X-None":null,"X-List":[1,"a"],"X-Obj":{"k":2.50}}',
    },
    entries: ['A'],
    choose: 0,
    opens: {
      streamUrl: 'u1',
      streamHeaders: headers([
        ['X-Token', 't'],
        ['X-Int', '42'],
        ['X-Long', '12345678901234567890'],
        ['X-Frac', '5.10'],
        ['X-Exp', '1e3'],
        ['X-Flag', 'true'],
        ['X-None', 'null'],
        ['X-List', '[1,"a"]'],
        ['X-Obj', '{"k":2.50}'],
      ]),
    },
  },
  {
    name: 'an integer header value reaches the player in decimal digits',
    fields: { rescriction: 'A;B', additional_links: 'u1;u2', other_headers: ';{"X-Channel":7,"X-Id":-12}' },
    entries: ['A', 'B'],
    choose: 1,
    opens: { streamUrl: 'u2', streamHeaders: { 'X-Channel': '7', 'X-Id': '-12' } },
  },
  {
    name: 'a header named __proto__ stays a header',
    fields: { rescriction: 'A', additional_links: 'u1', other_headers: '{"__proto__":"x"}' },
    entries: ['A'],
    choose: 0,
    opens: { streamUrl: 'u1', streamHeaders: headers([['__proto__', 'x']]) },
  },
  ...[
    ['a JSON array', '[{"X-Token":"t"}]'],
    ['a number', '42'],
    ['blanks', '   '],
    ['malformed text', '{"X-Token":'],
    ['an object naming one header twice', '{"X-Token":"a","X-Token":"b"}'],
  ].map(([what, headerString]) => ({
    name: `a header string that is ${what} opens nothing`,
    fields: { rescriction: 'A', additional_links: 'u1', other_headers: headerString },
    entries: ['A'],
    choose: 0,
    opens: null,
  })),
];

test.each(cases)('$name', ({ fields, entries, choose, opens }) => {
  const lists = streamListsOf(decodedLinks(fields));
  expect(lists.labels).toEqual(entries);
  const params = playerParamsFor(lists, entries[choose]!);
  expect(params).toStrictEqual(opens);
  // The headers keep the backend's order.
  expect(Object.keys(params?.streamHeaders ?? {})).toEqual(Object.keys(opens?.streamHeaders ?? {}));
});
