// The demo backend's live streams. One short loop of media (made by make_streams.sh) is served as an
// endless live stream: the playlists slide over a window computed from the clock, and each segment
// number maps back onto the loop. HLS plays the loop's files as they are, with a discontinuity where the
// loop starts over; DASH gets each segment re-timed to its place on the live timeline.
//
//   /streams/live/master.m3u8       open HLS: two qualities, two audio tracks, one subtitle track
//   /streams/protected/master.m3u8  the same, but every request needs the X-Stream-Token header
//   /streams/dash/manifest.mpd      live DASH: the same qualities, audio tracks and subtitles
//   /streams/missing/master.m3u8    404
//   /streams/silent/master.m3u8     taken and never answered, as a server that has gone quiet
//   /streams/plain/white.mp4, red.mp4  two minutes of one colour (made by make_plain_streams.sh), a
//                                   file rather than a live stream: the picture under the controls
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

/** The header value that opens the protected stream. */
export const demoStreamToken = 'velvane-demo-token';
export const streamTokenHeader = 'X-Stream-Token';

/** `down`: every stream request fails with 503, as when the stream's server is gone. */
export const streamScenarios = ['up', 'down'] as const;
export type StreamScenario = (typeof streamScenarios)[number];

export interface DemoStreamUrls {
  readonly live: string;
  readonly protected: string;
  readonly dash: string;
  readonly missing: string;
  readonly silent: string;
}

export function demoStreamUrls(origin: string): DemoStreamUrls {
  const protectedUrl = `${origin}/streams/protected/master.m3u8`;
  return {
    live: `${origin}/streams/live/master.m3u8`,
    protected: protectedUrl,
    dash: `${origin}/streams/dash/manifest.mpd`,
    missing: `${origin}/streams/missing/master.m3u8`,
    silent: `${origin}/streams/silent/master.m3u8`,
  };
}

/** Length of every segment of the loop, in milliseconds (48 video frames, 90 AAC frames). */
export const segmentMs = 1920;
/** Segments in the loop. */
export const loopLength = 6;
/**
 * Segments listed in a live playlist: 19.2 s, more than one loop. With a window of just one loop,
 * shaka-player waited a second before its first frame on every second or third start.
 */
export const windowLength = 10;

const mediaRoot = join(__dirname, 'stream_media');
const plainRoot = join(__dirname, 'plain_media');

/** The plain pictures, one colour each. */
export const plainColours = ['white', 'red'] as const;
const plainFiles = new Map<string, Buffer>();

function plainAnswer(name: string): StreamAnswer {
  const colour = plainColours.find((candidate) => name === `${candidate}.mp4`);
  if (colour === undefined) return notFound;
  let body = plainFiles.get(colour);
  if (body === undefined) {
    body = readFileSync(join(plainRoot, `${colour}.mp4`));
    plainFiles.set(colour, body);
  }
  return { status: 200, contentType: 'video/mp4', body };
}

interface Rendition {
  /** Folder under stream_media/ and under the stream's path. */
  readonly folder: string;
  readonly kind: 'video' | 'audio' | 'subtitles';
  readonly extension: 'm4s' | 'vtt';
}

const renditions: readonly Rendition[] = [
  { folder: 'video/360p', kind: 'video', extension: 'm4s' },
  { folder: 'video/180p', kind: 'video', extension: 'm4s' },
  { folder: 'audio/en', kind: 'audio', extension: 'm4s' },
  { folder: 'audio/es', kind: 'audio', extension: 'm4s' },
  { folder: 'subtitles/en', kind: 'subtitles', extension: 'vtt' },
];

interface LoadedRendition extends Rendition {
  readonly init: Buffer | null;
  readonly segments: readonly Buffer[];
  /** Ticks per second of the media's own clock (from the init segment), for re-timing. */
  readonly timescale: number;
}

let loaded: Map<string, LoadedRendition> | null = null;

function media(): Map<string, LoadedRendition> {
  if (loaded !== null) return loaded;
  loaded = new Map();
  for (const rendition of renditions) {
    const folder = join(mediaRoot, rendition.folder);
    const init = rendition.extension === 'm4s' ? readFileSync(join(folder, 'init.mp4')) : null;
    const segments = Array.from({ length: loopLength }, (_, i) =>
      readFileSync(join(folder, `seg_${i}.${rendition.extension}`)),
    );
    loaded.set(rendition.folder, { ...rendition, init, segments, timescale: init ? mdhdTimescale(init) : 0 });
  }
  return loaded;
}

// ---- the live window ----

export interface WindowSegment {
  /** The segment's number on the live timeline (segment n covers [n, n + 1) × segmentMs since the epoch). */
  readonly number: number;
  /** Which file of the loop it plays. */
  readonly loopIndex: number;
  /** The loop starts over here: the media's timestamps go back to 0. */
  readonly discontinuity: boolean;
}

export interface LiveWindow {
  readonly mediaSequence: number;
  readonly discontinuitySequence: number;
  readonly segments: readonly WindowSegment[];
}

/** The newest segment that is complete at `nowMs`. */
export function newestSegment(nowMs: number): number {
  return Math.floor(nowMs / segmentMs) - 1;
}

/** The segments a live playlist lists at `nowMs`: the newest complete ones, `windowLength` of them. */
export function liveWindow(nowMs: number): LiveWindow {
  const newest = newestSegment(nowMs);
  const first = newest - windowLength + 1;
  const segments = Array.from({ length: windowLength }, (_, i) => {
    const number = first + i;
    const loopIndex = number % loopLength;
    return { number, loopIndex, discontinuity: loopIndex === 0 && number > 0 };
  });
  // Every loop start before the window's first segment has gone by.
  return {
    mediaSequence: first,
    discontinuitySequence: Math.max(0, Math.floor((first - 1) / loopLength)),
    segments,
  };
}

// ---- HLS ----

interface Bitrates {
  readonly peak: number;
  readonly average: number;
}

function bitrates(folder: string): Bitrates {
  const rendition = media().get(folder);
  if (!rendition) return { peak: 0, average: 0 };
  const bits = rendition.segments.map((s) => s.length * 8);
  return {
    peak: Math.ceil(Math.max(...bits) / (segmentMs / 1000)),
    average: Math.ceil(bits.reduce((a, b) => a + b, 0) / ((loopLength * segmentMs) / 1000)),
  };
}

const videoVariants = [
  { folder: 'video/360p', codecs: 'avc1.42C01E', resolution: '640x360' },
  { folder: 'video/180p', codecs: 'avc1.42C00C', resolution: '320x180' },
] as const;

const audioTracks = [
  { folder: 'audio/en', name: 'English', language: 'en', isDefault: true },
  { folder: 'audio/es', name: 'Spanish', language: 'es', isDefault: false },
] as const;

export function masterPlaylist(): string {
  const audio = bitrates('audio/en');
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const track of audioTracks) {
    lines.push(
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="${track.name}",LANGUAGE="${track.language}",` +
        `DEFAULT=${track.isDefault ? 'YES' : 'NO'},AUTOSELECT=YES,CHANNELS="1",URI="${track.folder}/playlist.m3u8"`,
    );
  }
  lines.push(
    '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,' +
      'URI="subtitles/en/playlist.m3u8"',
  );
  for (const variant of videoVariants) {
    const video = bitrates(variant.folder);
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${video.peak + audio.peak},AVERAGE-BANDWIDTH=${video.average + audio.average},` +
        `CODECS="${variant.codecs},mp4a.40.2",RESOLUTION=${variant.resolution},FRAME-RATE=25.000,` +
        'AUDIO="audio",SUBTITLES="subs"',
      `${variant.folder}/playlist.m3u8`,
    );
  }
  return lines.join('\n') + '\n';
}

/**
 * How a media playlist is answered: the live window at `windowAtMs` (now, or earlier for a stale
 * copy), and whether it says that the stream ended (#EXT-X-ENDLIST). Faults bend it (faults.ts).
 */
export interface PlaylistShape {
  readonly windowAtMs: number;
  readonly ended: boolean;
}

export function mediaPlaylist(
  rendition: Rendition,
  nowMs: number,
  shape: PlaylistShape = { windowAtMs: nowMs, ended: false },
): string {
  const window = liveWindow(shape.windowAtMs);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${Math.ceil(segmentMs / 1000)}`,
    `#EXT-X-MEDIA-SEQUENCE:${window.mediaSequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${window.discontinuitySequence}`,
  ];
  if (rendition.extension === 'm4s') lines.push('#EXT-X-MAP:URI="init.mp4"');
  for (const segment of window.segments) {
    if (segment.discontinuity) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(
      `#EXT-X-PROGRAM-DATE-TIME:${new Date(segment.number * segmentMs).toISOString()}`,
      `#EXTINF:${(segmentMs / 1000).toFixed(3)},`,
      `${segment.number}.${rendition.extension}`,
    );
  }
  if (shape.ended) lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

// ---- DASH ----

function isoDuration(ms: number): string {
  return `PT${(ms / 1000).toFixed(2)}S`;
}

export function dashManifest(nowMs: number): string {
  const now = new Date(nowMs).toISOString();
  const template = (folder: string) =>
    `<SegmentTemplate timescale="1000" duration="${segmentMs}" startNumber="0" ` +
    `initialization="${folder}/$RepresentationID$/init.mp4" media="${folder}/$RepresentationID$/$Number$.m4s"/>`;
  const videos = videoVariants.map((variant) => {
    const [width, height] = variant.resolution.split('x');
    const id = variant.folder.slice('video/'.length);
    return (
      `      <Representation id="${id}" codecs="${variant.codecs}" width="${width}" height="${height}" ` +
      `frameRate="25" bandwidth="${bitrates(variant.folder).peak}"/>`
    );
  });
  const audios = audioTracks.map((track, i) => {
    const id = track.folder.slice('audio/'.length);
    return [
      `    <AdaptationSet id="${i + 1}" contentType="audio" mimeType="audio/mp4" lang="${track.language}" ` +
        'segmentAlignment="true" startWithSAP="1">',
      `      <Role schemeIdUri="urn:mpeg:dash:role:2011" value="${track.isDefault ? 'main' : 'alternate'}"/>`,
      `      <Label>${track.name}</Label>`,
      `      ${template('audio')}`,
      `      <Representation id="${id}" codecs="mp4a.40.2" audioSamplingRate="48000" ` +
        `bandwidth="${bitrates(track.folder).peak}">`,
      '        <AudioChannelConfiguration schemeIdUri="urn:mpeg:dash:23003:3:audio_channel_configuration:2011" value="1"/>',
      '      </Representation>',
      '    </AdaptationSet>',
    ].join('\n');
  });
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" profiles="urn:mpeg:dash:profile:isoff-live:2011" type="dynamic"',
    `  availabilityStartTime="1970-01-01T00:00:00Z" publishTime="${now}" minBufferTime="PT2S"`,
    `  timeShiftBufferDepth="${isoDuration(windowLength * segmentMs)}" maxSegmentDuration="${isoDuration(segmentMs)}"`,
    `  suggestedPresentationDelay="${isoDuration(3 * segmentMs)}">`,
    '  <Period id="live" start="PT0S">',
    '    <AdaptationSet id="0" contentType="video" mimeType="video/mp4" segmentAlignment="true" startWithSAP="1">',
    `      ${template('video')}`,
    ...videos,
    '    </AdaptationSet>',
    ...audios,
    `    <AdaptationSet id="${audioTracks.length + 1}" contentType="text" mimeType="text/vtt" lang="en">`,
    '      <Role schemeIdUri="urn:mpeg:dash:role:2011" value="subtitle"/>',
    '      <Label>English</Label>',
    `      <SegmentTemplate timescale="1000" duration="${segmentMs}" startNumber="0" ` +
      'media="subtitles/en/$Number$.vtt"/>',
    '      <Representation id="subtitles-en" bandwidth="256"/>',
    '    </AdaptationSet>',
    '  </Period>',
    `  <UTCTiming schemeIdUri="urn:mpeg:dash:utc:direct:2014" value="${now}"/>`,
    '</MPD>',
    '',
  ].join('\n');
}

function vttTime(ms: number): string {
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) % 60;
  const seconds = (ms % 60_000) / 1000;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:${seconds.toFixed(3).padStart(6, '0')}`;
}

/** DASH's subtitle segment `number`: the cue of its loop file, on the live timeline. */
export function dashSubtitleSegment(number: number): string {
  const start = number * segmentMs;
  const part = (number % loopLength) + 1;
  return `WEBVTT\n\n${vttTime(start)} --> ${vttTime(start + 1800)}\nVelvane demo, part ${part} of ${loopLength}\n`;
}

/** The time scale of an init segment's media header (mdhd), ticks per second. */
export function mdhdTimescale(init: Buffer): number {
  const at = init.indexOf('mdhd');
  if (at < 0) throw new Error('init segment without mdhd');
  const version = init[at + 4];
  // After the box type: version and flags (4), then creation and modification times (8 or 16 bytes).
  return init.readUInt32BE(at + 4 + 4 + (version === 1 ? 16 : 8));
}

/** The segment's decode time (tfdt, 64-bit as ffmpeg writes it), in the media's ticks. */
export function tfdtTime(segment: Buffer): bigint {
  const at = segment.indexOf('tfdt');
  if (at < 0 || segment[at + 4] !== 1) throw new Error('segment without a 64-bit tfdt');
  return segment.readBigUInt64BE(at + 8);
}

/** A copy of `segment` whose decode time says it starts at `ticks`. */
export function retimed(segment: Buffer, ticks: bigint): Buffer {
  const copy = Buffer.from(segment);
  tfdtTime(copy);
  copy.writeBigUInt64BE(ticks, copy.indexOf('tfdt') + 8);
  return copy;
}

// ---- serving ----

export interface StreamContext {
  readonly scenario: StreamScenario;
  readonly now: () => number;
  /** Records the request in the demo's request log. */
  readonly log: (entry: { path: string; query: string; at: number; streamToken?: string }) => void;
  /** Keeps the answer open without a byte (the silent stream); bounded by the server. */
  readonly hold: (response: ServerResponse) => void;
  /** How a fault bends the HLS media playlist at a path (demo-server/faults.ts); none: as it is. */
  readonly playlistFault?: (path: string, nowMs: number) => PlaylistShape;
}

interface StreamAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: Buffer | string;
}

const text = (status: number, body: string): StreamAnswer => ({
  status,
  contentType: 'text/plain; charset=utf-8',
  body,
});
const notFound = text(404, 'not found');

const hlsType = 'application/vnd.apple.mpegurl';

function segmentAnswer(rendition: LoadedRendition, name: string, nowMs: number, dash: boolean): StreamAnswer {
  const contentType = rendition.kind === 'audio' ? 'audio/mp4' : 'video/mp4';
  if (name === 'init.mp4')
    return rendition.init ? { status: 200, contentType, body: rendition.init } : notFound;
  const match = /^(\d{1,15})\.(m4s|vtt)$/.exec(name);
  if (!match || match[2] !== rendition.extension) return notFound;
  const number = Number(match[1]);
  // A segment from the future is not there yet, as on a real live origin.
  if (number > newestSegment(nowMs) + 1) return notFound;
  const body = rendition.segments[number % loopLength]!;
  if (rendition.extension === 'vtt') return { status: 200, contentType: 'text/vtt; charset=utf-8', body };
  if (!dash) return { status: 200, contentType, body };
  const ticks = (BigInt(number) * BigInt(segmentMs) * BigInt(rendition.timescale)) / 1000n;
  return { status: 200, contentType, body: retimed(body, ticks) };
}

type PlaylistFault = StreamContext['playlistFault'];

function hlsAnswer(rest: string, nowMs: number, path: string, fault: PlaylistFault): StreamAnswer {
  if (rest === 'master.m3u8') return { status: 200, contentType: hlsType, body: masterPlaylist() };
  const slash = rest.lastIndexOf('/');
  const rendition = media().get(rest.slice(0, slash));
  if (!rendition) return notFound;
  const name = rest.slice(slash + 1);
  if (name === 'playlist.m3u8') {
    return { status: 200, contentType: hlsType, body: mediaPlaylist(rendition, nowMs, fault?.(path, nowMs)) };
  }
  return segmentAnswer(rendition, name, nowMs, false);
}

function dashAnswer(rest: string, nowMs: number): StreamAnswer {
  if (rest === 'manifest.mpd') {
    return { status: 200, contentType: 'application/dash+xml', body: dashManifest(nowMs) };
  }
  const slash = rest.lastIndexOf('/');
  const rendition = media().get(rest.slice(0, slash));
  if (!rendition) return notFound;
  const name = rest.slice(slash + 1);
  if (rendition.kind !== 'subtitles') return segmentAnswer(rendition, name, nowMs, true);
  const number = /^(\d{1,15})\.vtt$/.exec(name)?.[1];
  if (number === undefined || Number(number) > newestSegment(nowMs) + 1) return notFound;
  return { status: 200, contentType: 'text/vtt; charset=utf-8', body: dashSubtitleSegment(Number(number)) };
}

function streamAnswer(
  path: string,
  token: string | undefined,
  nowMs: number,
  fault: PlaylistFault,
): StreamAnswer {
  const [, , stream = '', ...restParts] = path.split('/');
  const rest = restParts.join('/');
  switch (stream) {
    case 'live':
      return hlsAnswer(rest, nowMs, path, fault);
    case 'protected':
      return token === demoStreamToken
        ? hlsAnswer(rest, nowMs, path, fault)
        : text(403, 'stream token required');
    case 'dash':
      return dashAnswer(rest, nowMs);
    case 'plain':
      return plainAnswer(rest);
    default:
      return notFound;
  }
}

/** Answers a request under /streams/. */
export function serveStream(
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  context: StreamContext,
): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  if (request.method === 'OPTIONS') {
    // The browser's preflight for the token header: it carries no token itself, so it is not logged.
    response.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
      'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? streamTokenHeader,
      'Access-Control-Max-Age': '600',
    });
    response.end();
    return;
  }
  const header = request.headers[streamTokenHeader.toLowerCase()];
  const token = Array.isArray(header) ? header.join(', ') : header;
  const nowMs = context.now();
  context.log({
    path: url.pathname,
    query: url.search,
    at: nowMs,
    ...(token !== undefined && { streamToken: token }),
  });
  if (url.pathname.startsWith('/streams/silent/')) return context.hold(response);
  const answer =
    context.scenario === 'down'
      ? text(503, 'stream unavailable')
      : request.method === 'GET' || request.method === 'HEAD'
        ? streamAnswer(url.pathname, token, nowMs, context.playlistFault)
        : text(405, 'GET only');
  response.writeHead(answer.status, { 'Content-Type': answer.contentType });
  response.end(request.method === 'HEAD' ? undefined : answer.body);
}
