// Backend text on the screen: a name may be any length, and laying out a long one is costly (a
// 100,000-character team name without a break stalled the schedule for 20 s in a browser). What a
// screen draws is cut at a bound, with an ellipsis; the record keeps the whole text, and so does
// what a screen reader says.
import { displayTextLimit } from '../../settings';

export { displayTextLimit };

const ellipsis = '\u2026';

/** `text` as a screen draws it: whole up to `displayTextLimit`, else cut there and ended by "…". */
export function displayText(text: string): string {
  if (text.length <= displayTextLimit) return text;
  let end = displayTextLimit;
  // A character outside the BMP is two code units: never keep the first without the second.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ellipsis;
}
