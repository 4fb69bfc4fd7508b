// Turning an answer's body bytes into text by the charset its Content-Type names.
import { decodeUtf8, provesPlainJson } from '../platform/utf8_text/utf8_text';
import { decodeLatin1, ownDecoderFor } from './charsets';

// UTF-8 is read by the platform (the browser's decoder on the web, the app's own native module on a
// phone); every other charset the app reads is decoded by the app itself (charsets.ts).
const utf8Names = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
]);

export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
      return value === '' ? null : value;
    }
  }
  return null;
}

/** Whether the app reads a body in the charset `name` (a lower-case label) as named. */
export function knowsCharset(name: string): boolean {
  return utf8Names.has(name) || ownDecoderFor(name) !== null;
}

/**
 * A named charset that the app knows is used as named. With none (JSON's usual `application/json`)
 * or an unknown one, the body is read as UTF-8 when it is valid UTF-8, and as Latin-1 otherwise. The
 * outcome is the same on every platform: no charset is left to the platform's decoder.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null) {
    // A body named UTF-8 that is not: each malformed sequence reads as U+FFFD, as TextDecoder reads it.
    if (utf8Names.has(charset)) return decodeUtf8(bytes) ?? new TextDecoder('utf-8').decode(bytes);
    const own = ownDecoderFor(charset);
    if (own !== null) return own(bytes);
  }
  return decodeUtf8(bytes) ?? decodeLatin1(bytes);
}

/** A JSON body's text, and what the platform's pass over its bytes proved of it. */
export interface JsonBodyText {
  readonly text: string;
  /** The text is the bytes' UTF-8 (not read in another charset, nor as Latin-1 for want of one). */
  readonly utf8: boolean;
  /** See Utf8TextContract.provesPlainJson; false unless `utf8`. */
  readonly plainJson: boolean;
}

/** `decodeBodyText`, with the platform's proof of plain JSON when the body was read as UTF-8. */
export function decodeJsonBody(bytes: Uint8Array, contentType: string | null): JsonBodyText {
  const charset = charsetOf(contentType);
  if (charset === null || utf8Names.has(charset) || ownDecoderFor(charset) === null) {
    const text = decodeUtf8(bytes);
    if (text !== null) return { text, utf8: true, plainJson: provesPlainJson(bytes) };
  }
  return { text: decodeBodyText(bytes, contentType), utf8: false, plainJson: false };
}
