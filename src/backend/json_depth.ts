// The JSON readers recurse once per level of nesting (the lossless parser, and the walks over
// decoded values), so a deep enough answer would overflow the stack. One cheap loop over the text
// bounds the nesting before any of them runs.
import { DecodeError } from './decode_error';

// The path json_readers names the top level by (imported from there, it would close a cycle).
const topLevelPath = '(top level)';

/** The deepest nesting of arrays and objects the app reads; a real feed nests about five. */
export const maxJsonNesting = 512;

const quote = 0x22;
const backslash = 0x5c;

/** Fails with a DecodeError when `text` nests arrays and objects deeper than `maxJsonNesting`. */
export function checkJsonNesting(text: string): void {
  const length = text.length;
  // Each level takes an opening and a closing character: a short text cannot nest too deeply.
  if (length <= 2 * maxJsonNesting) return;
  let depth = 0;
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code === quote) {
      // Jump to the closing quote: the first one not escaped by an odd run of backslashes.
      let end = text.indexOf('"', i + 1);
      while (end !== -1 && text.charCodeAt(end - 1) === backslash) {
        let slashes = 1;
        while (text.charCodeAt(end - 1 - slashes) === backslash) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      // An unterminated string is the parser's to report.
      if (end === -1) return;
      i = end;
    } else if (code === 0x5b || code === 0x7b) {
      if (++depth > maxJsonNesting) {
        throw new DecodeError(
          topLevelPath,
          `at most ${maxJsonNesting} levels of arrays and objects`,
          `JSON nested too deeply (level ${maxJsonNesting + 1} at position ${i})`,
        );
      }
    } else if (code === 0x5d || code === 0x7d) depth--;
  }
}
