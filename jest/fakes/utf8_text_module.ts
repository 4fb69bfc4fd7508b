// For tests: the app's native UTF-8 module (modules/velvane-utf8-text) as JavaScript meets it on a
// phone. It decodes as Utf8TextModule.kt does (strict UTF-8, one leading byte-order mark dropped,
// null for malformed bytes and for the texts it declines), and its answer then crosses into Hermes as
// a returned string does (`crossIntoHermes`), so that a text the crossing would spoil shows as spoilt.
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

export function fakeUtf8TextModule(): Utf8TextModule & { readonly calls: Uint8Array[] } {
  const calls: Uint8Array[] = [];
  return {
    calls,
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
