import { atLiveEdge, startOffsetS } from './live_edge';

// ExoPlayer's C.TIME_UNSET, in seconds, as the library reports an unknown length.
const unset = -9223372036854776;

test.each<[string, { currentTime: number; duration: number }, boolean, number | null]>([
  ['a live window, loaded 6 s behind its newest media', { currentTime: 13.2, duration: 19.2 }, true, 6],
  ['a live window loaded at its very start', { currentTime: 0, duration: 18 }, true, 18],
  ['a live window loaded at its newest media', { currentTime: 18, duration: 18 }, true, 0],
  ['a file, loaded at its start', { currentTime: 0, duration: 120 }, false, null],
  ['a file, loaded inside it', { currentTime: 30, duration: 120 }, false, 90],
  ['a window of unknown length', { currentTime: 0, duration: unset }, true, null],
  ['a window of no length', { currentTime: 0, duration: 0 }, true, null],
  ['a length that is no number', { currentTime: 0, duration: NaN }, true, null],
  ['an endless length', { currentTime: 0, duration: Infinity }, true, null],
  ['a position before the window', { currentTime: -1, duration: 18 }, true, null],
  ['a position past the window', { currentTime: 18.5, duration: 18 }, true, null],
  ['a position that is no number', { currentTime: NaN, duration: 18 }, true, null],
])('the start offset of %s', (_case, load, live, offset) => {
  expect(startOffsetS(load, live)).toBe(offset);
});

test.each<[string, number | null, { currentTime: number; seekableDuration: number }, boolean]>([
  [
    'behind the edge by more than the start and the slack',
    6,
    { currentTime: 10, seekableDuration: 18 },
    false,
  ],
  ['behind it by the start and the slack', 6, { currentTime: 11, seekableDuration: 18 }, true],
  ['at the edge', 6, { currentTime: 18, seekableDuration: 18 }, true],
  ['a stream with no start offset', null, { currentTime: 18, seekableDuration: 18 }, false],
  ['a window of no length', 0, { currentTime: 0, seekableDuration: 0 }, false],
  ['a window of unknown length', 0, { currentTime: 0, seekableDuration: unset }, false],
  ['a window whose length is no number', 0, { currentTime: 0, seekableDuration: NaN }, false],
  ['an endless position', 0, { currentTime: Infinity, seekableDuration: 18 }, false],
])('at the live edge: %s', (_case, startOffset, progress, atEdge) => {
  expect(atLiveEdge(startOffset, progress)).toBe(atEdge);
});
