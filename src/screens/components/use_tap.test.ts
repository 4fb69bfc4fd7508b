import { isTap, tapSlop } from './use_tap';

const at = (pageX: number, pageY: number) => ({ pageX, pageY });

test.each([
  ['a press that lifts off where it went down', at(100, 300), at(100, 300), true],
  ['a finger that moved the slop', at(100, 300), at(100 + tapSlop, 300), true],
  ['a drag to the side across a card', at(40, 300), at(340, 305), false],
  ['a pull that went down a little past the slop', at(100, 300), at(100, 300 + tapSlop + 1), false],
  ['a slight diagonal past the slop', at(100, 300), at(108, 308), false],
  ['a release over the element with no press started on it', undefined, at(100, 300), false],
  ['a press from the keyboard (no position)', undefined, undefined, true],
])('%s', (_case, from, to, tap) => {
  expect(isTap(from, to)).toBe(tap);
});
