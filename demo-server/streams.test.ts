import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { endOnceMs, playlistFault, playlistFaultAfterMs, staleCopySegments } from './faults';
import {
  demoStreamToken,
  demoStreamUrls,
  liveWindow,
  loopLength,
  mdhdTimescale,
  segmentMs,
  tfdtTime,
  windowLength,
} from './streams';
import { withDemoBackend } from './test_backend';

const backend = withDemoBackend();
const withToken = { headers: { 'X-Stream-Token': demoStreamToken } };

/**
 * The status of a GET. The body is let go of: an answer whose body is never read keeps its socket
 * open after the server has closed, and a Jest worker with an open socket cannot end.
 */
async function statusOf(url: string | URL, init?: RequestInit): Promise<number> {
  const answer = await fetch(url, init);
  await answer.body?.cancel();
  return answer.status;
}

/** The URIs and tags of an HLS playlist, resolved against its own address. */
function parsePlaylist(text: string, base: string) {
  const lines = text.split('\n').filter((line) => line !== '');
  expect(lines[0]).toBe('#EXTM3U');
  const tag = (name: string) => lines.find((line) => line.startsWith(`#${name}:`))?.slice(name.length + 2);
  const uris = lines.filter((line) => !line.startsWith('#')).map((line) => new URL(line, base).href);
  const attributeUris = [...text.matchAll(/URI="([^"]+)"/g)].map((m) => new URL(m[1]!, base).href);
  return { lines, tag, uris, attributeUris };
}

describe('the live window', () => {
  const start = Date.UTC(2026, 11, 20, 9, 0, 0);

  it('lists the newest complete segments and moves on by one every segment length', () => {
    const at = liveWindow(start);
    const newest = Math.floor(start / segmentMs) - 1;
    expect(at.segments.map((s) => s.number)).toEqual(
      Array.from({ length: windowLength }, (_, i) => newest - windowLength + 1 + i),
    );
    expect(at.mediaSequence).toBe(at.segments[0]!.number);
    // Within one segment length the window stands still; after it, it slides by one.
    const boundary = (newest + 2) * segmentMs;
    expect(liveWindow(boundary - 1).mediaSequence).toBe(at.mediaSequence);
    expect(liveWindow(boundary).mediaSequence).toBe(at.mediaSequence + 1);
  });

  it('marks each start of the loop as a discontinuity and counts those that slid out', () => {
    let previous = liveWindow(start);
    for (let step = 1; step <= 3 * loopLength; step++) {
      const next = liveWindow(start + step * segmentMs);
      for (const segment of next.segments) {
        expect(segment.loopIndex).toBe(segment.number % loopLength);
        expect(segment.discontinuity).toBe(segment.loopIndex === 0);
      }
      // A player that kept the previous playlist can line the two up by their discontinuity numbers.
      expect(next.discontinuitySequence - previous.discontinuitySequence).toBe(
        previous.segments[0]!.discontinuity ? 1 : 0,
      );
      previous = next;
    }
  });
});

describe('the committed media', () => {
  it.each(['video/360p', 'video/180p', 'audio/en', 'audio/es'])(
    '%s is one loop of segments of the served length, starting at 0',
    (folder) => {
      const dir = join(__dirname, 'stream_media', folder);
      const durations = [...readFileSync(join(dir, 'source.m3u8'), 'utf8').matchAll(/#EXTINF:([\d.]+)/g)];
      expect(durations.map((m) => Number(m[1]))).toEqual(Array(loopLength).fill(segmentMs / 1000));
      const timescale = mdhdTimescale(readFileSync(join(dir, 'init.mp4')));
      const starts = durations.map((_, i) => tfdtTime(readFileSync(join(dir, `seg_${i}.m4s`))));
      expect(starts).toEqual(durations.map((_, i) => BigInt((i * segmentMs * timescale) / 1000)));
    },
  );
});

describe('HLS over HTTP', () => {
  it('serves a master playlist whose renditions and segments all answer', async () => {
    const { live } = demoStreamUrls(backend.origin);
    const master = parsePlaylist(await (await fetch(live)).text(), live);
    expect(
      master.lines
        .filter((l) => l.startsWith('#EXT-X-STREAM-INF:'))
        .map((l) => /RESOLUTION=(\w+)/.exec(l)?.[1]),
    ).toEqual(['640x360', '320x180']);
    expect(
      master.lines.filter((l) => l.includes('TYPE=AUDIO')).map((l) => /LANGUAGE="(\w+)"/.exec(l)?.[1]),
    ).toEqual(['en', 'es']);
    expect(master.lines.filter((l) => l.includes('TYPE=SUBTITLES'))).toHaveLength(1);

    const playlists = [...master.uris, ...master.attributeUris];
    expect(playlists).toHaveLength(5);
    for (const url of playlists) {
      const answer = await fetch(url);
      expect(answer.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
      const media = parsePlaylist(await answer.text(), url);
      expect(media.lines).not.toContain('#EXT-X-ENDLIST');
      expect(media.uris).toHaveLength(windowLength);
      const first = Number(media.tag('EXT-X-MEDIA-SEQUENCE'));
      expect(media.uris.map((u) => Number(/\/(\d+)\.\w+$/.exec(u)?.[1]))).toEqual(
        Array.from({ length: windowLength }, (_, i) => first + i),
      );
      // The init segment (video and audio) and the newest and oldest segments are there.
      for (const segment of [...media.attributeUris, media.uris[0]!, media.uris[windowLength - 1]!]) {
        expect([segment, await statusOf(segment)]).toEqual([segment, 200]);
      }
    }
  });

  it('answers 404 for a segment that is not out yet and for the broken link', async () => {
    const future = Math.floor(Date.now() / segmentMs) + 5;
    const { live, missing } = demoStreamUrls(backend.origin);
    expect(await statusOf(new URL(`video/360p/${future}.m4s`, live))).toBe(404);
    expect(await statusOf(missing)).toBe(404);
  });

  it('takes a request of the silent stream and never answers it, until the client gives up', async () => {
    const held = async () =>
      ((await (await fetch(`${backend.origin}/__demo/held`)).json()) as { held: number }).held;
    const giveUp = new AbortController();
    const asked = fetch(demoStreamUrls(backend.origin).silent, { signal: giveUp.signal });
    let answered = false;
    void asked.then(
      () => (answered = true),
      () => undefined,
    );
    for (let i = 0; i < 20 && (await held()) === 0; i++) await new Promise((done) => setTimeout(done, 10));
    expect(await held()).toBe(1);
    await new Promise((done) => setTimeout(done, 300));
    expect(answered).toBe(false);
    giveUp.abort();
    await expect(asked).rejects.toThrow();
    for (let i = 0; i < 50 && (await held()) > 0; i++) await new Promise((done) => setTimeout(done, 10));
    expect(await held()).toBe(0);
    expect((await backend.requests()).map((r) => r.path)).toContain('/streams/silent/master.m3u8');
  });
});

describe('the protected stream', () => {
  it('refuses every request without the token, and serves the same stream with it', async () => {
    const { protected: master } = demoStreamUrls(backend.origin);
    const number = Math.floor(Date.now() / segmentMs) - 2;
    const paths = [
      'master.m3u8',
      'video/360p/playlist.m3u8',
      'video/360p/init.mp4',
      `video/360p/${number}.m4s`,
      `audio/es/${number}.m4s`,
      `subtitles/en/${number}.vtt`,
    ];
    for (const path of paths) {
      const url = new URL(path, master);
      const statuses = [
        await statusOf(url),
        await statusOf(url, { headers: { 'X-Stream-Token': 'guess' } }),
        await statusOf(url, withToken),
      ];
      expect([path, statuses]).toEqual([path, [403, 403, 200]]);
    }
    const logged = (await backend.requests()).filter((r) => r.path.startsWith('/streams/protected/'));
    expect(logged).toHaveLength(paths.length * 3);
    // The log keeps no token whole, but tells the right one from a wrong one and from none.
    expect(logged.slice(0, 3).map((r) => [r.streamToken, r.streamTokenMatches])).toEqual([
      [undefined, undefined],
      ['…', false],
      ['velv…', true],
    ]);
    expect(JSON.stringify(await backend.requests())).not.toContain(demoStreamToken);
  });

  it('lets the browser ask first whether it may send the token', async () => {
    const answer = await fetch(demoStreamUrls(backend.origin).protected, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:1',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-stream-token',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-stream-token');
  });
});

describe('DASH', () => {
  it('is a live manifest whose media and subtitle segments are timed at their place on the timeline', async () => {
    const { dash } = demoStreamUrls(backend.origin);
    const manifest = await (await fetch(dash)).text();
    expect(manifest).toContain('type="dynamic"');
    expect([...manifest.matchAll(/<Representation id="([\w-]+)"/g)].map((m) => m[1])).toEqual([
      '360p',
      '180p',
      'en',
      'es',
      'subtitles-en',
    ]);
    const number = Math.floor(Date.now() / segmentMs) - 2;
    for (const folder of ['video/360p', 'audio/es']) {
      const init = Buffer.from(await (await fetch(new URL(`${folder}/init.mp4`, dash))).arrayBuffer());
      const segment = Buffer.from(
        await (await fetch(new URL(`${folder}/${number}.m4s`, dash))).arrayBuffer(),
      );
      const seconds = Number(tfdtTime(segment)) / mdhdTimescale(init);
      expect(seconds).toBeCloseTo((number * segmentMs) / 1000, 3);
    }
    const cue = /^([\d:.]+) -->/m.exec(
      await (await fetch(new URL(`subtitles/en/${number}.vtt`, dash))).text(),
    );
    const [hours, minutes, secs] = cue![1]!.split(':').map(Number) as [number, number, number];
    expect(hours * 3600 + minutes * 60 + secs).toBeCloseTo((number * segmentMs) / 1000, 3);
  });
});

it('fails every stream request while the streams are down', async () => {
  await backend.setScenario({ streams: 'down' });
  const urls = demoStreamUrls(backend.origin);
  const statuses = await Promise.all([urls.live, urls.dash].map((url) => statusOf(url, withToken)));
  expect(statuses).toEqual([503, 503]);
  await expect(backend.setScenario({ streams: 'sideways' as never })).rejects.toThrow(/400/);
});

describe('the playlist faults', () => {
  const start = Date.UTC(2026, 11, 20, 9, 0, 0);
  const video = '/streams/live/video/360p/playlist.m3u8';
  const audio = '/streams/live/audio/en/playlist.m3u8';

  it('end-once: every playlist says once, a while after the first request, that the stream ended', () => {
    const shapeAt = playlistFault({ streams: 'end-once' })!;
    expect(shapeAt(video, start)).toEqual({ windowAtMs: start, ended: false });
    expect(shapeAt(audio, start + playlistFaultAfterMs - 1).ended).toBe(false);
    // The end starts with the first request past the start and lasts less than one refresh.
    const endAt = start + playlistFaultAfterMs + 300;
    expect(shapeAt(video, endAt)).toEqual({ windowAtMs: endAt, ended: true });
    expect(shapeAt(audio, endAt + 20).ended).toBe(true);
    expect(shapeAt(video, endAt + endOnceMs).ended).toBe(false);
    expect(shapeAt(audio, endAt + 60_000).ended).toBe(false);
    // Posted again, the fault starts over.
    expect(playlistFault({ streams: 'end-once' })!(video, endAt + 2 * endOnceMs).ended).toBe(false);
  });

  it('sequence-back: past the start, every second answer of each playlist is a stale copy', () => {
    const shapeAt = playlistFault({ streams: 'sequence-back' })!;
    expect(shapeAt(video, start).windowAtMs).toBe(start);
    const from = start + playlistFaultAfterMs;
    const stale = from - staleCopySegments * segmentMs;
    expect([0, 1, 2, 3].map(() => shapeAt(video, from).windowAtMs)).toEqual([stale, from, stale, from]);
    // Each playlist counts its own answers.
    expect(shapeAt(audio, from)).toEqual({ windowAtMs: stale, ended: false });
    // The copy goes back, past every segment the live playlist lists.
    const live = liveWindow(from);
    const copy = liveWindow(stale);
    expect(copy.mediaSequence).toBe(live.mediaSequence - staleCopySegments);
    expect(copy.segments.at(-1)!.number).toBeLessThan(live.mediaSequence);
  });

  it('bends no playlist under the other faults, and neither fault touches the segments', async () => {
    for (const streams of ['stall', 'break'] as const) expect(playlistFault({ streams })).toBeUndefined();
    expect(playlistFault({})).toBeUndefined();
    const { live } = demoStreamUrls(backend.origin);
    for (const streams of ['end-once', 'sequence-back'] as const) {
      await backend.setScenario({ faults: { streams } });
      const url = new URL('video/360p/playlist.m3u8', live).href;
      const media = parsePlaylist(await (await fetch(url)).text(), url);
      expect(media.lines).not.toContain('#EXT-X-ENDLIST');
      expect([streams, await statusOf(media.uris[windowLength - 1]!)]).toEqual([streams, 200]);
    }
  });
});
