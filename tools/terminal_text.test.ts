// The one escaping rule for outside text printed to a terminal: what a terminal would act on is
// written as \uXXXX, everything else is left as it is.
import { monkeySeed } from '../e2e/monkey/random';
import { shownText, terminalSafe, terminalSafeLines } from './terminal_text';

test.each([
  ['ESC (C0)', '\u001b[2J', '\\u001b[2J'],
  ['BEL, ending an OSC title', '\u001b]0;title\u0007', '\\u001b]0;title\\u0007'],
  ['a line break', 'a\nb\r', 'a\\u000ab\\u000d'],
  ['DEL', '\u007f', '\\u007f'],
  ['the first C1 control', '\u0080', '\\u0080'],
  ['CSI (C1)', '\u009b2J', '\\u009b2J'],
  ['OSC and ST (C1)', '\u009d0;title\u009c', '\\u009d0;title\\u009c'],
  ['the last C1 control', '\u009f', '\\u009f'],
  ['the line and paragraph separators', '\u2028\u2029', '\\u2028\\u2029'],
  ['the bidirectional marks', '\u200e\u200f\u061c', '\\u200e\\u200f\\u061c'],
  [
    'the bidirectional embeddings and overrides',
    '\u202a\u202b\u202c\u202d\u202e',
    '\\u202a\\u202b\\u202c\\u202d\\u202e',
  ],
  ['the bidirectional isolates', '\u2066\u2067\u2068\u2069', '\\u2066\\u2067\\u2068\\u2069'],
  [
    'letters, a no-break space, an emoji and a backslash',
    'Zürich\u00a0–\u{1f3c6} \\u001b',
    'Zürich\u00a0–\u{1f3c6} \\u001b',
  ],
])('%s', (_name, text, shown) => {
  expect(terminalSafe(text)).toBe(shown);
  // Escaped text is left alone the second time: a line may go through the rule more than once.
  expect(terminalSafe(shown)).toBe(shown);
});

test('a long value is cut before it is escaped, and lines keep their breaks', () => {
  expect(shownText(`${'x'.repeat(5)}\u009b`, 5)).toBe('xxxxx…');
  expect(shownText('ab\u202e', 5)).toBe('ab\\u202e');
  expect(terminalSafeLines('one\u009b\ntwo\u2066')).toBe('one\\u009b\ntwo\\u2066');
});

test('a monkey seed that is no seed is quoted escaped', () => {
  expect(() => monkeySeed('7\u009b2J\u202e')).toThrow(
    new Error('MONKEY_SEED must be a whole number from 0 to 4294967295, not "7\\u009b2J\\u202e"'),
  );
});
