import { longestReloadWaitMs, watchPlaylists } from './playlist_watch';

const video = 'https://cdn.example/live/video/playlist.m3u8';
const audio = 'https://cdn.example/live/audio/playlist.m3u8';

/** A live media playlist from `sequence` on, with `segments` segments. */
function playlist(sequence: number, { targetS = 2, segments = 3, ended = false } = {}): string {
  const lines = ['#EXTM3U', `#EXT-X-TARGETDURATION:${targetS}`, `#EXT-X-MEDIA-SEQUENCE:${sequence}`];
  for (let i = 0; i < segments; i++) lines.push('#EXTINF:1.920,', `${sequence + i}.m4s`);
  if (ended) lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

describe('the media sequence', () => {
  it('may move on or stay; one that goes back breaks the stream off, naming both', () => {
    const watch = watchPlaylists();
    watch.beforeLoad(video, 0);
    expect(watch.answered(video, playlist(100))).toBeNull();
    expect(watch.answered(video, playlist(100))).toBeNull();
    expect(watch.answered(video, playlist(101, { ended: true }))).toBeNull();
    expect(watch.answered(video, playlist(89))).toBe(
      "the playlist's media sequence went back from 101 to 89",
    );
  });

  it('left alone where it cannot be read; the next is held to the last one read', () => {
    const watch = watchPlaylists();
    watch.beforeLoad(video, 0);
    expect(watch.answered(video, playlist(100))).toBeNull();
    for (const unread of ['1'.repeat(21), '-3', 'x', '']) {
      expect(watch.answered(video, `#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:${unread}\n`)).toBeNull();
    }
    expect(watch.answered(video, playlist(99))).toMatch(/went back from 100 to 99$/);
  });

  it('is read from the tag that starts its line, not from a comment that quotes it', () => {
    const watch = watchPlaylists();
    watch.beforeLoad(video, 0);
    expect(watch.answered(video, playlist(100))).toBeNull();
    const quoted = '#EXTM3U\n# was #EXT-X-MEDIA-SEQUENCE:1\n#EXT-X-MEDIA-SEQUENCE:101\n';
    expect(watch.answered(video, quoted)).toBeNull();
    expect(watch.answered(video, playlist(100))).toMatch(/went back from 101 to 100$/);
  });

  it('is kept for each playlist on its own, and a playlist without the tag starts at 0', () => {
    const watch = watchPlaylists();
    watch.beforeLoad(video, 0);
    watch.beforeLoad(audio, 0);
    expect(watch.answered(video, playlist(500))).toBeNull();
    expect(watch.answered(audio, playlist(7))).toBeNull();
    expect(watch.answered(audio, '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\n0.m4s\n')).toMatch(
      /went back from 7 to 0$/,
    );
  });
});

describe('reloads', () => {
  it.each([
    // [what the last load brought, the reload asked for after it, how long it waits]
    ['a change: the target duration from its start', playlist(100), 2_000, 1_500, 500],
    ['a change, asked for after its turn', playlist(100), 2_000, 2_400, 0],
    ['no change: half the target duration', playlist(99), 2_000, 300, 700],
    ['no answer (failed): half', null, 2_000, 200, 800],
    ['a target of 10^9 s: the longest wait', playlist(100, { targetS: 1e9 }), 1e12, 0, longestReloadWaitMs],
    [
      'a change that names no target: the one named before',
      '#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:100\n',
      0,
      0,
      2_000,
    ],
    [
      'a target with blanks around it',
      '#EXTM3U\n#EXT-X-TARGETDURATION: 4 \n#EXT-X-MEDIA-SEQUENCE:100\n',
      0,
      0,
      4_000,
    ],
    [
      'a target that is no decimal-integer: the one named before',
      '#EXTM3U\n#EXT-X-TARGETDURATION:6.5\n#EXT-X-MEDIA-SEQUENCE:100\n',
      0,
      0,
      2_000,
    ],
    [
      'a target quoted in a comment: the tag that starts its line',
      '#EXTM3U\n# was #EXT-X-TARGETDURATION:9\n#EXT-X-TARGETDURATION:4\n#EXT-X-MEDIA-SEQUENCE:100\n',
      0,
      0,
      4_000,
    ],
  ])('after %s', (_case, answer, firstAt, askedAfter, wait) => {
    const watch = watchPlaylists();
    // A first load, whose answer names the target duration; then the load under test.
    expect(watch.beforeLoad(video, firstAt - 10_000)).toBe(0);
    watch.answered(video, playlist(99));
    expect(watch.beforeLoad(video, firstAt)).toBe(0);
    if (answer !== null) watch.answered(video, answer);
    expect(watch.beforeLoad(video, firstAt + askedAfter)).toBe(wait);
    // The first load of another playlist never waits.
    expect(watch.beforeLoad(audio, firstAt + askedAfter)).toBe(0);
  });

  it('count from when a held-back load went out', () => {
    const watch = watchPlaylists();
    watch.beforeLoad(video, 0);
    watch.answered(video, playlist(1));
    // Asked for again at once and again (shaka-player's quick retries): each waits for its turn.
    expect(watch.beforeLoad(video, 100)).toBe(1_900);
    expect(watch.beforeLoad(video, 2_100)).toBe(900);
  });
});
