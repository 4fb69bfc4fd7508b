import { decodeBodyText } from './body_text';

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));

describe('decodeBodyText', () => {
  test.each([
    ['UTF-8 named', utf8('Zürich'), 'application/json; charset=utf-8', 'Zürich'],
    ['UTF-8 named in capitals and quotes', utf8('Zürich'), 'application/json; Charset="UTF-8"', 'Zürich'],
    ['Latin-1 named', latin1('Zürich'), 'application/json; charset=ISO-8859-1', 'Zürich'],
    ['UTF-8 bytes read as Latin-1 when Latin-1 is named', utf8('ü'), 'text/plain; charset=latin1', 'Ã¼'],
    ['no charset, valid UTF-8', utf8('Zürich – 1'), 'application/json', 'Zürich – 1'],
    ['no charset, not UTF-8', latin1('Zürich'), 'application/json', 'Zürich'],
    ['no Content-Type at all', utf8('ok'), null, 'ok'],
    ['unknown charset, valid UTF-8', utf8('Zürich'), 'application/json; charset=x-velvane', 'Zürich'],
    ['unknown charset, not UTF-8', latin1('Zürich'), 'application/json; charset=x-velvane', 'Zürich'],
    [
      'another charset the platform knows',
      new Uint8Array([0x5a, 0x00, 0xfc, 0x00]),
      'text/plain; charset=utf-16le',
      'Zü',
    ],
  ])('%s', (_name, bytes, contentType, expected) => {
    expect(decodeBodyText(bytes, contentType)).toBe(expected);
  });
});
