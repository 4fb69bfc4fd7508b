// JSON text to decoded values, fast. The lossless parser keeps every number's text but is slow; the
// platform's JSON.parse is fast but loses 7.0 against 7, digits past 2^53 and all but the last of a
// repeated key. Three ways prove when JSON.parse lost nothing:
// - on Android, the app's native module's own pass over the body's bytes (parsePlainJsonText, see
//   Utf8TextContract.provesPlainJson): nothing is left to check in script;
// - the text is what JSON.stringify writes for the parsed value (see `writtenAsStringified`: also
//   when written with "\/", "\uXXXX" escapes or JSON_PRETTY_PRINT's blanks, as PHP's json_encode
//   writes): then every number reads back as written and no key was dropped. A few native passes:
//   the check of choice where the engine interprets script loops (Hermes);
// - a scan of the text, or of its UTF-8 bytes: every number outside strings is a plain integer that
//   is safe as a double, and no object repeats a key (the text's keys are counted; the parse's count
//   must match). Cheap where a JIT compiles the loop, and the one check of a text written otherwise.
// Any doubt, and any syntax error, goes to the lossless parser, so all paths give the same values
// and the same errors.
import { LosslessNumber, parse as parseLossless } from 'lossless-json';

import { interpretsScripts } from '../platform/script_engine/script_engine';
import { checkJsonNesting, closingQuote, maxJsonNesting, nestedTooDeeply } from './json_depth';
import type { JsonObject, JsonValue } from './json_value';

const quote = 0x22;
const backslash = 0x5c;
const colon = 0x3a;
const minus = 0x2d;
const zero = 0x30;
const nine = 0x39;
const dot = 0x2e;
const lowerE = 0x65;
const upperE = 0x45;

/** Up to this many digits every integer is safe as a double (2^53 has 16 digits). */
const safeDigits = 15;

/**
 * The number of object keys in `text` if every number outside strings is a plain safe integer, or
 * -1 if any is not (or the text is too odd to tell). Throws the nesting failure of json_depth.ts
 * for a text that nests deeper than the readers go.
 */
export function countKeysIfPlainIntegers(text: string): number {
  const length = text.length;
  let keys = 0;
  let depth = 0;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === quote) {
      const end = closingQuote(text, i);
      if (end === -1) return -1;
      i = end + 1;
      let next = text.charCodeAt(i);
      while (next === 0x20 || next === 0x0a || next === 0x0d || next === 0x09) next = text.charCodeAt(++i);
      if (next === colon) {
        keys++;
        i++;
      }
      continue;
    }
    if (code <= nine && (code >= zero || code === minus)) {
      const start = code === minus ? i + 1 : i;
      let end = start;
      let digit = text.charCodeAt(end);
      while (digit >= zero && digit <= nine) digit = text.charCodeAt(++end);
      if (digit === dot || digit === lowerE || digit === upperE) return -1;
      const digits = end - start;
      if (digits === 0) return -1;
      // "-0" would come back from a double as "0".
      if (code === minus && digits === 1 && text.charCodeAt(start) === zero) return -1;
      if (digits > safeDigits && !Number.isSafeInteger(Number(text.slice(i, end)))) return -1;
      i = end;
      continue;
    }
    if (code === 0x5b || code === 0x7b) {
      if (++depth > maxJsonNesting) throw nestedTooDeeply(i);
    } else if (code === 0x5d || code === 0x7d) depth--;
    i++;
  }
  return keys;
}

/**
 * `countKeysIfPlainIntegers` over the text's UTF-8 bytes, for twice less where a JIT compiles it:
 * every character of JSON's structure is one byte, and no byte of a character outside ASCII is one
 * of them (a leading byte-order mark is passed over like any other). A nesting too deep gives -1: the
 * lossless parser's check then fails the text, at its position in the text.
 */
export function countKeysIfPlainIntegersInUtf8(bytes: Uint8Array): number {
  const length = bytes.length;
  let keys = 0;
  let depth = 0;
  let i = 0;
  while (i < length) {
    let code = bytes[i]!;
    if (code === quote) {
      // To the closing quote, past each escaped character.
      for (;;) {
        if (++i >= length) return -1;
        code = bytes[i]!;
        if (code === quote) break;
        if (code === backslash) i++;
      }
      code = bytes[++i]!;
      while (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) code = bytes[++i]!;
      if (code === colon) {
        keys++;
        i++;
      }
      continue;
    }
    if (code <= nine && (code >= zero || code === minus)) {
      const start = code === minus ? i + 1 : i;
      let end = start;
      let digit = bytes[end];
      while (digit !== undefined && digit >= zero && digit <= nine) digit = bytes[++end];
      if (digit === dot || digit === lowerE || digit === upperE) return -1;
      const digits = end - start;
      if (digits === 0) return -1;
      // "-0" would come back from a double as "0".
      if (code === minus && digits === 1 && bytes[start] === zero) return -1;
      if (digits > safeDigits) {
        let value = 0;
        for (let k = start; k < end; k++) value = value * 10 + bytes[k]! - zero;
        // Past 2^53 the sum itself is inexact, but stays past it.
        if (!Number.isSafeInteger(value)) return -1;
      }
      i = end;
      continue;
    }
    if (code === 0x5b || code === 0x7b) {
      if (++depth > maxJsonNesting) return -1;
    } else if (code === 0x5d || code === 0x7d) depth--;
    i++;
  }
  return keys;
}

/** The number of object keys in a parsed value, counted in the objects and arrays below it. */
function countParsedKeys(value: object): number {
  let count = 0;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) {
      const element: unknown = value[index];
      if (typeof element === 'object' && element !== null) count += countParsedKeys(element);
    }
    return count;
  }
  for (const key in value) {
    count++;
    const member: unknown = (value as Record<string, unknown>)[key];
    if (typeof member === 'object' && member !== null) count += countParsedKeys(member);
  }
  return count;
}

/** The checks that prove a parse lossless, in the order tried. */
export type LosslessProof = 'compact text' | 'plain integers';

const defaultProofs: readonly LosslessProof[] = interpretsScripts
  ? ['compact text', 'plain integers']
  : ['plain integers'];

function provesLossless(
  proof: LosslessProof,
  text: string,
  parsed: unknown,
  utf8: Uint8Array | undefined,
): boolean {
  if (proof === 'compact text') return writtenAsStringified(text, parsed);
  // An interpreter runs the text's scan for less: it jumps over each string natively.
  const keys =
    utf8 === undefined || interpretsScripts
      ? countKeysIfPlainIntegers(text)
      : countKeysIfPlainIntegersInUtf8(utf8);
  if (keys < 0) return false;
  return (typeof parsed === 'object' && parsed !== null ? countParsedKeys(parsed) : 0) === keys;
}

const backslashSlash = '\\/';
const unicodeEscape = '\\u';

/**
 * Whether `text` is what JSON.stringify writes for `parsed`, once set aside what other writers do
 * otherwise: "\/" for "/", "\uXXXX" for a character as it is, the blanks of JSON_PRETTY_PRINT (a
 * line per member, the same indent a level, a blank after each colon; JSON.stringify writes them
 * with that indent) and blanks around the whole. The text is changed into JSON.stringify's ways
 * by native passes that touch only what lies inside strings (a backslash occurs nowhere else, and
 * none changes where a string ends: each takes out a backslash followed by "/" or "u", and puts in
 * no quote and no backslash) or blanks (a line break or a tab occurs only between tokens). So when
 * the result equals JSON.stringify's text, the text has that text's numbers and keys, and the parse
 * lost nothing. A change that went wrong inside a string (the "\/" of an escaped backslash before a
 * "/") can only make the texts differ, which sends the text to the other check.
 */
export function writtenAsStringified(text: string, parsed: unknown): boolean {
  let plain = text;
  // JSON.parse has taken the text, so what trim() takes from its ends are JSON's own blanks.
  if (isBlank(plain.charCodeAt(0)) || isBlank(plain.charCodeAt(plain.length - 1))) plain = plain.trim();
  // A text written a member a line with Windows' line ends.
  if (plain.charCodeAt(1) === 0x0d) plain = plain.replaceAll('\r\n', '\n');
  const stringified = JSON.stringify(parsed, null, indentOf(plain));
  if (plain === stringified) return true;
  // Each search below reads the whole text when it finds nothing: only a text that differs pays them.
  if (plain.includes(backslashSlash)) plain = plain.replaceAll(backslashSlash, '/');
  if (plain.includes(unicodeEscape)) {
    // The escape of a quote or of a backslash would move where a string ends once decoded.
    if (plain.includes('\\u0022') || plain.includes('\\u005c') || plain.includes('\\u005C')) return false;
    // unescape() decodes each %uXXXX natively; the text's own "%" are written %25 first, which it
    // reads back as "%".
    const marked = plain.includes('%') ? plain.replaceAll('%', '%25') : plain;
    plain = unescape(marked.replaceAll(unicodeEscape, '%u'));
  }
  return plain === stringified;
}

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** The indent of a text written a member a line, as JSON.stringify takes it; "" for a compact text. */
function indentOf(text: string): string {
  if (text.charCodeAt(1) !== 0x0a) return '';
  const unit = text.charCodeAt(2);
  if (unit !== 0x20 && unit !== 0x09) return '';
  let end = 3;
  while (end < 13 && text.charCodeAt(end) === unit) end++;
  // JSON.stringify indents by at most ten.
  return end - 2 <= 10 ? text.slice(2, end) : '';
}

/** The lossless parser, which recurses once per level: only on a text whose nesting is bounded. */
function parseLosslessBounded(text: string): JsonValue {
  checkJsonNesting(text);
  return parseLossless(text) as JsonValue;
}

/**
 * Parses JSON text; throws the lossless parser's SyntaxError for text that is not JSON, and a
 * DecodeError for JSON nested deeper than the readers go (json_depth.ts). The platform's JSON.parse
 * and JSON.stringify recurse in native code, which bounds its own nesting (Hermes throws a
 * RangeError, and the text then goes to the bounded lossless parser); the key count's walk over the
 * parsed value runs only after the text's scan has bounded the nesting.
 */
export function parseJsonText(
  text: string,
  proofs: readonly LosslessProof[] = defaultProofs,
  /**
   * The bytes whose UTF-8 the text is, when it is: where a JIT runs, the check of plain integers
   * reads them instead.
   */
  utf8?: Uint8Array,
): JsonValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return parseLosslessBounded(text);
  }
  // Numbers in a value so proven are those whose text form is their lexeme (see JsonValue).
  for (const proof of proofs) if (provesLossless(proof, text, parsed, utf8)) return parsed as JsonValue;
  return parseLosslessBounded(text);
}

/**
 * Parses JSON text that the platform's own pass over its bytes proved plain (Utf8TextContract's
 * provesPlainJson: plain integers only, no key twice in an object, bounded nesting), so that
 * JSON.parse loses nothing and no check of the app's own is needed. Text that is not JSON still gets
 * the lossless parser's error, as from parseJsonText.
 */
export function parsePlainJsonText(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return parseLosslessBounded(text);
  }
}

/**
 * The nesting of a value from the fast path, checked by a walk over every level: a value proven by
 * the compact-text check alone (Android's path) was never scanned, so the walk is where its nesting
 * is bounded. Throws the nesting failure of json_depth.ts past the readers' bound.
 */
export function checkValueNesting(value: JsonValue, depth = 1): void {
  if (typeof value !== 'object' || value === null || value instanceof LosslessNumber) return;
  if (depth > maxJsonNesting) throw nestedTooDeeply();
  if (Array.isArray(value)) {
    const list = value as readonly JsonValue[];
    for (let index = 0; index < list.length; index++) {
      const element = list[index]!;
      if (typeof element === 'object' && element !== null) checkValueNesting(element, depth + 1);
    }
    return;
  }
  for (const key in value) {
    const member = (value as JsonObject)[key]!;
    if (typeof member === 'object' && member !== null) checkValueNesting(member, depth + 1);
  }
}
