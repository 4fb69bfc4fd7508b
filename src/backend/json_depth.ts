// The JSON readers recurse once per level of nesting (the lossless parser, and the walks over
// decoded values), so a deep enough answer would overflow the stack. The nesting is bounded before
// any of them runs: by one loop over the text, or within the scan that json_text.ts makes anyway.
import { DecodeError } from './decode_error';

// The path json_readers names the top level by (imported from there, it would close a cycle).
const topLevelPath = '(top level)';

/** The deepest nesting of arrays and objects the app reads; a real feed nests about five. */
export const maxJsonNesting = 512;

const quote = 0x22;
const backslash = 0x5c;

/**
 * The position of the quote that closes the string opened at `start`: the first one not escaped by
 * an odd run of backslashes; -1 for a string that is never closed.
 */
export function closingQuote(text: string, start: number): number {
  let end = text.indexOf('"', start + 1);
  while (end !== -1 && text.charCodeAt(end - 1) === backslash) {
    let slashes = 1;
    while (text.charCodeAt(end - 1 - slashes) === backslash) slashes++;
    if (slashes % 2 === 0) break;
    end = text.indexOf('"', end + 1);
  }
  return end;
}

/** The failure of a text (or a value) that opens one level too many, at `position` of the text. */
export function nestedTooDeeply(position?: number): DecodeError {
  const where = position === undefined ? '' : ` at position ${position}`;
  return new DecodeError(
    topLevelPath,
    `at most ${maxJsonNesting} levels of arrays and objects`,
    `JSON nested too deeply (level ${maxJsonNesting + 1}${where})`,
  );
}

/** Fails with a DecodeError when `text` nests arrays and objects deeper than `maxJsonNesting`. */
export function checkJsonNesting(text: string): void {
  const length = text.length;
  // Each level takes an opening and a closing character: a short text cannot nest too deeply.
  if (length <= 2 * maxJsonNesting) return;
  let depth = 0;
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code === quote) {
      const end = closingQuote(text, i);
      // An unterminated string is the parser's to report.
      if (end === -1) return;
      i = end;
    } else if (code === 0x5b || code === 0x7b) {
      if (++depth > maxJsonNesting) throw nestedTooDeeply(i);
    } else if (code === 0x5d || code === 0x7d) depth--;
  }
}
