/*
 * Pins how displayText shortens a text: one of up to displayTextLimit UTF-16 code units comes back
 * unchanged, and a longer one is cut to that many plus an ellipsis, or one fewer where the cut
 * would split a surrogate pair.
 */
import { displayText, displayTextLimit } from './display_text';

const limit = displayTextLimit;

test.each([
  ['a short name stays whole', 'Harbour Rovers', 'Harbour Rovers'],
  ['a name at the bound stays whole', 'a'.repeat(limit), 'a'.repeat(limit)],
  ['one past the bound is cut there, with an ellipsis', 'a'.repeat(limit + 1), `${'a'.repeat(limit)}…`],
  ['100,000 characters without a break', 'W'.repeat(100_000), `${'W'.repeat(limit)}…`],
  [
    'a character of two code units across the bound is left out whole',
    `${'a'.repeat(limit - 1)}🏆tail`,
    `${'a'.repeat(limit - 1)}…`,
  ],
  [
    'one of two code units just inside the bound is kept',
    `${'a'.repeat(limit - 2)}🏆tail`,
    `${'a'.repeat(limit - 2)}🏆…`,
  ],
])('%s', (_case, text, shown) => {
  expect(displayText(text)).toBe(shown);
});
