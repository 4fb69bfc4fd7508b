// The character sets the app reads besides UTF-8, decoded by the app itself: on a phone the global
// TextDecoder is Expo's, which knows only UTF-8, so a body named "windows-1252" or "utf-16" must not
// depend on it. Names follow the WHATWG Encoding Standard's labels; ISO-8859-1 and US-ASCII stay true
// Latin-1 (each byte is the code point of the same number), as the backend conventions say.

type Decode = (bytes: Uint8Array) => string;

// Strings are built from code units in slices: Hermes limits the arguments of one call.
const sliceLength = 4096;

function textOfUnits(units: Uint16Array): string {
  let text = '';
  for (let start = 0; start < units.length; start += sliceLength) {
    text += String.fromCharCode.apply(
      null,
      units.subarray(start, start + sliceLength) as unknown as number[],
    );
  }
  return text;
}

/** A single-byte charset: bytes below 0x80 are ASCII, the upper half maps through `upper`. */
function singleByte(upper: Uint16Array): Decode {
  return (bytes) => {
    const units = new Uint16Array(bytes.length);
    for (let i = 0; i < bytes.length; i++) {
      const byte = bytes[i]!;
      units[i] = byte < 0x80 ? byte : upper[byte - 0x80]!;
    }
    return textOfUnits(units);
  };
}

function latin1Upper(changes: Record<number, number> = {}): Uint16Array {
  const upper = new Uint16Array(0x80);
  for (let i = 0; i < 0x80; i++) upper[i] = changes[0x80 + i] ?? 0x80 + i;
  return upper;
}

// windows-1252 differs from Latin-1 in 0x80 to 0x9F; the five bytes it leaves unassigned (0x81, 0x8D,
// 0x8F, 0x90, 0x9D) keep their Latin-1 control characters, as browsers read them.
// prettier-ignore
const windows1252 = latin1Upper({
  0x80: 0x20ac, 0x82: 0x201a, 0x83: 0x0192, 0x84: 0x201e, 0x85: 0x2026, 0x86: 0x2020, 0x87: 0x2021,
  0x88: 0x02c6, 0x89: 0x2030, 0x8a: 0x0160, 0x8b: 0x2039, 0x8c: 0x0152, 0x8e: 0x017d, 0x91: 0x2018,
  0x92: 0x2019, 0x93: 0x201c, 0x94: 0x201d, 0x95: 0x2022, 0x96: 0x2013, 0x97: 0x2014, 0x98: 0x02dc,
  0x99: 0x2122, 0x9a: 0x0161, 0x9b: 0x203a, 0x9c: 0x0153, 0x9e: 0x017e, 0x9f: 0x0178,
});

// ISO-8859-15 (Latin-9): Latin-1 with the euro sign and seven letters in place of eight symbols.
// prettier-ignore
const iso885915 = latin1Upper({
  0xa4: 0x20ac, 0xa6: 0x0160, 0xa8: 0x0161, 0xb4: 0x017d, 0xb8: 0x017e, 0xbc: 0x0152, 0xbd: 0x0153,
  0xbe: 0x0178,
});

/**
 * UTF-16 in the given byte order. A byte-order mark at the start names the order itself and is
 * dropped; a lone surrogate, or an odd last byte, reads as U+FFFD.
 */
function utf16(defaultLittleEndian: boolean): Decode {
  return (bytes) => {
    let littleEndian = defaultLittleEndian;
    let start = 0;
    if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe) [littleEndian, start] = [true, 2];
    else if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff) [littleEndian, start] = [false, 2];
    const count = (bytes.length - start) >> 1;
    const units = new Uint16Array(count);
    for (let i = 0; i < count; i++) {
      const first = bytes[start + 2 * i]!;
      const second = bytes[start + 2 * i + 1]!;
      units[i] = littleEndian ? first | (second << 8) : (first << 8) | second;
    }
    for (let i = 0; i < count; i++) {
      const unit = units[i]!;
      if (unit < 0xd800 || unit > 0xdfff) continue;
      const next = units[i + 1];
      if (unit <= 0xdbff && next !== undefined && next >= 0xdc00 && next <= 0xdfff) i++;
      else units[i] = 0xfffd;
    }
    return textOfUnits(units) + ((bytes.length - start) % 2 === 1 ? '\ufffd' : '');
  };
}

const latin1: Decode = (bytes) => textOfUnits(Uint16Array.from(bytes));

/** Charset labels, written as one line of names separated by blanks. */
function labels(decode: Decode, names: string): [string, Decode][] {
  return names.split(' ').map((name) => [name, decode]);
}

const decoders = new Map<string, Decode>([
  ...labels(
    latin1,
    'iso-8859-1 iso8859-1 iso88591 iso_8859-1 iso_8859-1:1987 iso-ir-100 latin1 latin-1 l1 csisolatin1 ' +
      'cp819 ibm819 us-ascii ascii ansi_x3.4-1968',
  ),
  ...labels(singleByte(windows1252), 'windows-1252 cp1252 x-cp1252'),
  ...labels(
    singleByte(iso885915),
    'iso-8859-15 iso8859-15 iso885915 iso_8859-15 latin9 latin-9 l9 csisolatin9',
  ),
  ...labels(utf16(true), 'utf-16 utf-16le utf16 ucs-2 unicode csunicode iso-10646-ucs-2 unicodefeff'),
  ...labels(utf16(false), 'utf-16be unicodefffe'),
]);

/** The app's own decoder for a charset label other than UTF-8, or null when the app does not know it. */
export function ownDecoderFor(label: string): Decode | null {
  return decoders.get(label) ?? null;
}

export { latin1 as decodeLatin1 };
