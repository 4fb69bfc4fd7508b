import { decodeBodyText } from './body_text';

// Node's decoder knows every WHATWG charset, and serves here as the reference; a phone's global
// TextDecoder is Expo's, which knows only UTF-8. Every case runs under both.
const NodeTextDecoder = globalThis.TextDecoder;
const { TextDecoder: ExpoTextDecoder } = require('expo/src/winter/TextDecoder') as {
  TextDecoder: typeof TextDecoder;
};

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
const utf16le = (text: string) => new Uint8Array(Buffer.from(text, 'utf16le'));
const utf16be = (text: string) => utf16le(text).map((_, i, all) => all[i ^ 1]!);
const bytes = (...values: number[]) => new Uint8Array(values);
const allBytes = new Uint8Array(256).map((_, i) => i);

describe.each([
  ['Node', NodeTextDecoder],
  ["Expo's (a phone's)", ExpoTextDecoder],
])('with %s TextDecoder as the global', (_name, decoder) => {
  beforeAll(() => {
    globalThis.TextDecoder = decoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = NodeTextDecoder;
  });

  test.each([
    ['UTF-8 named', utf8('Zürich'), 'application/json; charset=utf-8', 'Zürich'],
    ['UTF-8 named in capitals and quotes', utf8('Zürich'), 'application/json; Charset="UTF-8"', 'Zürich'],
    ['UTF-8 with a byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), 'text/json; charset=utf8', '{}'],
    ['Latin-1 named', latin1('Zürich'), 'application/json; charset=ISO-8859-1', 'Zürich'],
    ['UTF-8 bytes read as Latin-1 when Latin-1 is named', utf8('ü'), 'text/plain; charset=latin1', 'Ã¼'],
    ['US-ASCII named: read as Latin-1', bytes(0x41, 0xe9, 0x80), 'text/plain; charset=us-ascii', 'Aé\u0080'],
    ['windows-1252', bytes(0x80, 0x93, 0x5a, 0xfc, 0x94), 'application/json; charset=windows-1252', '€“Zü”'],
    ['cp1252, an unassigned byte', bytes(0x81, 0x9f), 'application/json; charset=cp1252', '\u0081Ÿ'],
    ['ISO-8859-15', bytes(0xa4, 0xbd, 0xe9), 'application/json; charset=iso-8859-15', '€œé'],
    ['UTF-16LE', utf16le('Zü 🏆'), 'application/json; charset=utf-16le', 'Zü 🏆'],
    ['UTF-16BE', utf16be('Zü 🏆'), 'application/json; charset=UTF-16BE', 'Zü 🏆'],
    ['UTF-16 without a mark: little-endian', utf16le('Zü'), 'application/json; charset=utf-16', 'Zü'],
    ['UTF-16 with a big-endian mark', utf16be('\ufeffZü'), 'application/json; charset=utf-16', 'Zü'],
    ['UTF-16LE with its mark', utf16le('\ufeffZü'), 'application/json; charset=utf-16le', 'Zü'],
    [
      'UTF-16, a lone surrogate and an odd last byte',
      bytes(0x00, 0xd8, 0x41, 0x00, 0x42),
      'text/plain; charset=utf-16le',
      '\ufffdA\ufffd',
    ],
    ['no charset, valid UTF-8', utf8('Zürich – 1'), 'application/json', 'Zürich – 1'],
    ['no charset, not UTF-8', latin1('Zürich'), 'application/json', 'Zürich'],
    ['no Content-Type at all', utf8('ok'), null, 'ok'],
    ['unknown charset, valid UTF-8', utf8('Zürich'), 'application/json; charset=x-velvane', 'Zürich'],
    ['unknown charset, not UTF-8', latin1('Zürich'), 'application/json; charset=x-velvane', 'Zürich'],
    ['a charset the app does not read', latin1('Zürich'), 'text/plain; charset=shift_jis', 'Zürich'],
  ])('%s', (_case, body, contentType, expected) => {
    expect(decodeBodyText(body, contentType)).toBe(expected);
  });

  // Every byte of each single-byte charset. Node 20 reads "windows-1252" as Latin-1, so its upper
  // half is written out here from the code page (the five unassigned bytes as browsers read them).
  const latin1Text = (from: number, to: number) =>
    String.fromCharCode(...Array.from({ length: to - from }, (_, i) => from + i));
  test.each([
    [
      'windows-1252',
      latin1Text(0, 0x80) +
        '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ' +
        latin1Text(0xa0, 0x100),
    ],
    ['iso-8859-15', new NodeTextDecoder('iso-8859-15').decode(allBytes)],
  ])('%s: all 256 bytes', (charset, expected) => {
    expect(decodeBodyText(allBytes, `text/plain; charset=${charset}`)).toBe(expected);
  });

  test.each(['utf-16le', 'utf-16be'])('%s: every code unit reads as Node reads it', (charset) => {
    // All 65,536 code units in order: lone surrogates included, one surrogate pair where they meet.
    const body = new Uint8Array(2 * 65_536).map((_, i) =>
      (charset === 'utf-16le') === (i % 2 === 0) ? (i >> 1) & 0xff : i >> 9,
    );
    expect(decodeBodyText(body, `text/plain; charset=${charset}`)).toBe(
      new NodeTextDecoder(charset).decode(body),
    );
  });
});

test("Expo's TextDecoder is the phone's: it knows UTF-8 only", () => {
  expect(() => new ExpoTextDecoder('windows-1252')).toThrow(RangeError);
  expect(() => new ExpoTextDecoder('utf-16le')).toThrow(RangeError);
  expect(new ExpoTextDecoder('utf-8', { fatal: true }).decode(utf8('Zü'))).toBe('Zü');
});
