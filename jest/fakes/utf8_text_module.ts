// For tests: the app's native UTF-8 module (modules/velvane-utf8-text) as JavaScript meets it on a
// phone. It decodes as Utf8TextModule.kt does (strict UTF-8, one leading byte-order mark dropped,
// null for malformed bytes and for the texts it declines), and its answer then crosses into Hermes as
// a returned string does (`crossIntoHermes`), so that a text the crossing would spoil shows as spoilt.
// Its proof of plain JSON is PlainJson.kt's, line for line (`provesPlainJsonAsTheModuleDoes`).
import type { Utf8TextModule } from '../../src/platform/utf8_text/utf8_text_contract';

/**
 * A Kotlin string as Hermes receives it from expo-modules-core: the C++ side reads it with JNI's
 * GetStringUTFChars (types/JNIToJSIConverter.h, unwrapJNIRef), which on Android writes modified
 * UTF-8: U+0000 as C0 80, a surrogate pair as one 4-byte sequence, a lone surrogate as 3 bytes
 * (ART's ConvertUtf16ToModifiedUtf8). jsi::String::createFromUtf8 then decodes that with Hermes'
 * lenient conversion, which stops at the first sequence that is not UTF-8 (C0 80, an encoded
 * surrogate) and keeps what came before it.
 */
export function crossIntoHermes(text: string): string {
  let crossed = '';
  for (const character of text) {
    const code = character.codePointAt(0)!;
    const isLoneSurrogate = character.length === 1 && code >= 0xd800 && code <= 0xdfff;
    if (code === 0 || isLoneSurrogate) return crossed;
    crossed += character;
  }
  return crossed;
}

const bridgeValuePrefix = '__expo_dynamic_extension__#';

const plainJsonMaxNesting = 512;
const plainJsonMaxKeys = 256;
const safeDigits = 15;
const maxSafeInteger = 9_007_199_254_740_991n;
const [quote, backslash, colon, minus, zero, nine] = ['"', '\\', ':', '-', '0', '9'].map((c) =>
  c.charCodeAt(0),
) as [number, number, number, number, number, number];
const isBlank = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
const isDigit = (byte: number) => byte >= zero && byte <= nine;

/** PlainJson.kt's provesPlainJson, over the bytes of a Uint8Array. */
export function provesPlainJsonAsTheModuleDoes(bytes: Uint8Array): boolean {
  const end = bytes.length;
  let i = 0;
  const at = (index: number) => bytes[index]!;
  if (end >= 3 && at(0) === 0xef && at(1) === 0xbb && at(2) === 0xbf) i = 3;
  const keyStart: number[] = [];
  const keyEnd: number[] = [];
  const keyHash: number[] = [];
  let keys = 0;
  const firstKey = new Array<number>(plainJsonMaxNesting + 1).fill(0);
  let depth = 0;
  const sameBytes = (aStart: number, aEnd: number, bStart: number, bEnd: number) => {
    if (aEnd - aStart !== bEnd - bStart) return false;
    for (let k = 0; k < aEnd - aStart; k++) if (at(aStart + k) !== at(bStart + k)) return false;
    return true;
  };
  while (i < end) {
    const byte = at(i);
    if (byte === quote) {
      const start = i + 1;
      let j = start;
      let hash = 0;
      let escaped = false;
      for (;;) {
        if (j >= end) return false;
        const c = at(j);
        if (c === quote) break;
        if (c === backslash) {
          escaped = true;
          j += 2;
          continue;
        }
        hash = (Math.imul(31, hash) + c) | 0;
        j++;
      }
      let next = j + 1;
      while (next < end && isBlank(at(next))) next++;
      if (next < end && at(next) === colon) {
        if (depth === 0 || firstKey[depth]! < 0 || escaped) return false;
        const first = firstKey[depth]!;
        if (keys - first >= plainJsonMaxKeys) return false;
        for (let k = first; k < keys; k++) {
          if (keyHash[k] === hash && sameBytes(keyStart[k]!, keyEnd[k]!, start, j)) return false;
        }
        keyStart[keys] = start;
        keyEnd[keys] = j;
        keyHash[keys] = hash;
        keys++;
        i = next + 1;
      } else {
        i = j + 1;
      }
    } else if (byte === minus || isDigit(byte)) {
      const digitsStart = byte === minus ? i + 1 : i;
      let j = digitsStart;
      while (j < end && isDigit(at(j))) j++;
      const digits = j - digitsStart;
      if (digits === 0) return false;
      if (j < end && [0x2e, 0x65, 0x45].includes(at(j))) return false;
      if (byte === minus && digits === 1 && at(digitsStart) === zero) return false;
      if (digits > safeDigits) {
        if (digits > safeDigits + 1) return false;
        let value = 0n;
        for (let k = digitsStart; k < j; k++) value = value * 10n + BigInt(at(k) - zero);
        if (value > maxSafeInteger) return false;
      }
      i = j;
    } else if (byte === 0x7b || byte === 0x5b) {
      if (depth === plainJsonMaxNesting) return false;
      depth++;
      firstKey[depth] = byte === 0x7b ? keys : -1;
      i++;
    } else if (byte === 0x7d || byte === 0x5d) {
      if (depth === 0) return false;
      if (firstKey[depth]! >= 0) keys = firstKey[depth]!;
      depth--;
      i++;
    } else {
      i++;
    }
  }
  return depth === 0;
}

export function fakeUtf8TextModule(): Utf8TextModule & {
  readonly calls: Uint8Array[];
  readonly proofCalls: Uint8Array[];
} {
  const calls: Uint8Array[] = [];
  const proofCalls: Uint8Array[] = [];
  return {
    calls,
    proofCalls,
    provesPlainJson(bytes) {
      proofCalls.push(bytes);
      return provesPlainJsonAsTheModuleDoes(bytes);
    },
    decodeStrict(bytes) {
      calls.push(bytes);
      let decoded: string;
      try {
        decoded = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      } catch {
        return null;
      }
      const text = decoded.startsWith('\ufeff') ? decoded.slice(1) : decoded;
      if (text.includes('\u0000') || text.startsWith(bridgeValuePrefix)) return null;
      return crossIntoHermes(text);
    },
  };
}
