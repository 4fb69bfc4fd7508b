// Faults the demo backend can put on any of its three endpoints, so that the checker and the browser
// tests can see what the app does with a backend that misbehaves. A fault changes how the endpoint's
// normal answer goes out: another status, another body, late, or cut off halfway.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import type { DemoAnswer } from './demo_answer';
import { type PlaylistShape, segmentMs, windowLength } from './streams';

export const faultEndpoints = ['config', 'leagues', 'games'] as const;
export type FaultEndpoint = (typeof faultEndpoints)[number];

export const faultKinds = [
  'status-201',
  'status-404',
  'status-500',
  'not-json',
  'wrong-shape',
  'slow',
  'cut-mid-body',
  'trickle',
  'stop-mid-body',
  'gzip-bomb',
  'redirect-http',
  'deep-nesting',
] as const;
export type FaultKind = (typeof faultKinds)[number];

/**
 * Faults of the demo streams: `stall` holds every media segment request open without an answer (the
 * playlists still answer, so the player waits for data that never comes); `break` sends half of each
 * segment and drops the connection. Two bend the HLS media playlists once the stream has played for
 * a while (`playlistFaultAfterMs`): `end-once` says once that the live stream ended (#EXT-X-ENDLIST,
 * as an encoder restart or a CDN's stale copy does) and is live again at the next refresh;
 * `sequence-back` answers every second request of each media playlist with a stale copy, the window
 * of some 23 s earlier, so that its #EXT-X-MEDIA-SEQUENCE goes back (two origins out of step).
 */
export const streamFaultKinds = ['stall', 'break', 'end-once', 'sequence-back'] as const;
export type StreamFaultKind = (typeof streamFaultKinds)[number];

/** At most one fault per endpoint; an endpoint without one answers normally. */
export type Faults = Partial<Record<FaultEndpoint, FaultKind>> & { readonly streams?: StreamFaultKind };

/** How long a slow answer waits before it starts. */
export const slowAnswerMs = 3000;

/** A trickling answer goes out this many bytes at a time, one piece every `trickleEveryMs`: 40 KB/s. */
export const trickleBytes = 4096;
export const trickleEveryMs = 100;

/**
 * What a gzip bomb decodes to: 96 MB of blanks, about 100 KB on the wire; three times the answer
 * size limit, so that a reader that stops at the limit holds clearly less than the whole.
 */
export const gzipBombBytes = 96 * 2 ** 20;

/** How deeply the deep-nesting answer nests its arrays: past any stack a JSON reader recurses on. */
export const deepNestingLevels = 100_000;

/** What a fault may need of the server: holding an answer open, and the port it is reached on. */
export interface FaultContext {
  readonly hold: (response: ServerResponse) => void;
  readonly port: number;
  readonly path: string;
  /** The Host header the request came with. */
  readonly host: string;
}

let gzipBomb: Buffer | null = null;

/** The gzip bomb's bytes, made once (making them takes a while; tests make them ahead). */
export function gzipBombBody(): Buffer {
  gzipBomb ??= gzipSync(Buffer.alloc(gzipBombBytes, 0x20));
  return gzipBomb;
}

const endpointPaths: Record<string, FaultEndpoint> = {
  '/public/api/reviewCheck': 'config',
  '/public/api/leagues': 'leagues',
  '/public/api/games': 'games',
};

export function isFaults(value: unknown): value is Faults {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.entries(value).every(([endpoint, kind]) =>
    endpoint === 'streams'
      ? (streamFaultKinds as readonly unknown[]).includes(kind)
      : (faultEndpoints as readonly string[]).includes(endpoint) &&
        (faultKinds as readonly unknown[]).includes(kind),
  );
}

/** The fault set for the endpoint at `path`, if any. */
export function faultAt(faults: Faults, path: string): FaultKind | undefined {
  const endpoint = endpointPaths[path];
  return endpoint === undefined ? undefined : faults[endpoint];
}

/**
 * The answer's JSON with its "response" moved one level down, under "data": still a JSON object, but
 * not the shape the app reads (the configuration loses its keys, the lists become objects).
 */
function wrongShape(answer: DemoAnswer): Buffer {
  const body = JSON.parse(answer.body.toString('utf8')) as Record<string, unknown>;
  return Buffer.from(JSON.stringify({ ...body, response: { data: body.response } }), 'utf8');
}

/** Sends `answer` as `fault` bends it; without a fault, as it is. */
export async function sendWithFault(
  response: ServerResponse,
  answer: DemoAnswer,
  fault: FaultKind | undefined,
  context: FaultContext,
): Promise<void> {
  let { status, contentType, body } = answer;
  switch (fault) {
    case undefined:
      break;
    case 'status-201':
    case 'status-404':
    case 'status-500':
      status = Number(fault.slice('status-'.length));
      break;
    case 'not-json':
      contentType = 'application/json';
      body = Buffer.from('<html><body>Service temporarily unavailable</body></html>', 'utf8');
      break;
    case 'wrong-shape':
      body = wrongShape(answer);
      break;
    case 'slow':
      // The wait ends with the connection too: a client that gave up (or a server that closed)
      // leaves no timer behind to keep the process alive.
      await new Promise<void>((done) => {
        const timer = setTimeout(done, slowAnswerMs);
        response.once('close', () => {
          clearTimeout(timer);
          done();
        });
      });
      if (response.destroyed) return;
      break;
    case 'trickle': {
      // The whole body, slowly: as a long schedule comes over a poor mobile link.
      response.writeHead(status, { 'Content-Type': contentType, 'Content-Length': body.length });
      let sent = 0;
      const next = () => {
        if (response.destroyed) return;
        const piece = body.subarray(sent, sent + trickleBytes);
        sent += piece.length;
        if (sent >= body.length) return void response.end(piece);
        response.write(piece);
        setTimeout(next, trickleEveryMs);
      };
      next();
      return;
    }
    case 'stop-mid-body':
      // Half the body, then silence on an open connection.
      response.writeHead(status, { 'Content-Type': contentType, 'Content-Length': body.length });
      response.write(body.subarray(0, Math.floor(body.length / 2)));
      context.hold(response);
      return;
    case 'gzip-bomb':
      response.writeHead(status, { 'Content-Type': contentType, 'Content-Encoding': 'gzip' });
      response.end(gzipBombBody());
      return;
    case 'redirect-http':
      // The redirected request gets the answer itself.
      if (context.host.startsWith('[::ffff:')) break;
      // To the same answer over plain http at an address that is not a loopback name (IPv6's form
      // of 127.0.0.1), so the request stays on this machine.
      response.writeHead(302, { Location: `http://[::ffff:127.0.0.1]:${context.port}${context.path}` });
      response.end();
      return;
    case 'deep-nesting':
      body = Buffer.from(
        `{"ok":true,"response":${'['.repeat(deepNestingLevels)}${']'.repeat(deepNestingLevels)}}`,
      );
      break;
    case 'cut-mid-body': {
      // The length promises the whole body; half of it goes out and the connection is dropped.
      response.writeHead(status, { 'Content-Type': contentType, 'Content-Length': body.length });
      response.write(body.subarray(0, Math.floor(body.length / 2)), () => {
        setTimeout(() => response.destroy(), 50);
      });
      return;
    }
  }
  response.writeHead(status, {
    'Content-Type': contentType,
    ...(answer.contentEncoding && { 'Content-Encoding': answer.contentEncoding }),
  });
  response.end(body);
}

const segmentPath = /\.(m4s|mp4|ts|vtt)$/;
const segmentFaults: readonly (StreamFaultKind | undefined)[] = ['stall', 'break'];

/**
 * Answers a GET of a media segment under the streams fault, if one is set; returns whether it did.
 * Playlists, manifests and preflights are left to the streams. `hold` keeps an answer open.
 */
export function answerStreamFault(
  faults: Faults,
  request: IncomingMessage,
  path: string,
  response: ServerResponse,
  hold: (response: ServerResponse) => void,
): boolean {
  const fault = faults.streams;
  if (!segmentFaults.includes(fault) || request.method !== 'GET' || !segmentPath.test(path)) return false;
  if (fault === 'stall') {
    hold(response);
    return true;
  }
  response.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': 64 * 1024 });
  response.write(Buffer.alloc(1024), () => setTimeout(() => response.destroy(), 50));
  return true;
}

/** The playlist faults start this long after the first media playlist request under them. */
export const playlistFaultAfterMs = 8_000;
/**
 * `end-once`: the media playlists answered within this long of the first one past the start carry
 * the end; less than a refresh (the target duration, 2 s), so each playlist says it once.
 */
export const endOnceMs = 1_000;
/**
 * `sequence-back`: how many segments a stale copy lags behind, and its media sequence with it: more
 * than a playlist lists (`windowLength`), so that the copy shares no segment with the live one.
 */
export const staleCopySegments = windowLength + 2;

interface PlaylistFaultState {
  readonly firstAt: number;
  /** When the end of `end-once` began; null before. */
  endAt: number | null;
  /** `sequence-back`: the answers past the start, per playlist path. */
  readonly answers: Map<string, number>;
}

// Keyed by the scenario's faults: a scenario posted again makes a new object, and starts over.
const playlistFaultStates = new WeakMap<Faults, PlaylistFaultState>();

/**
 * How the media playlist at `path` is answered at `nowMs` under the scenario's faults, or undefined
 * when no fault bends the playlists.
 */
export function playlistFault(faults: Faults): ((path: string, nowMs: number) => PlaylistShape) | undefined {
  const fault = faults.streams;
  if (fault !== 'end-once' && fault !== 'sequence-back') return undefined;
  return (path, nowMs) => {
    let state = playlistFaultStates.get(faults);
    if (state === undefined) {
      state = { firstAt: nowMs, endAt: null, answers: new Map() };
      playlistFaultStates.set(faults, state);
    }
    const live: PlaylistShape = { windowAtMs: nowMs, ended: false };
    if (nowMs - state.firstAt < playlistFaultAfterMs) return live;
    if (fault === 'end-once') {
      state.endAt ??= nowMs;
      return nowMs - state.endAt < endOnceMs ? { ...live, ended: true } : live;
    }
    const answers = (state.answers.get(path) ?? 0) + 1;
    state.answers.set(path, answers);
    return answers % 2 === 1 ? { ...live, windowAtMs: nowMs - staleCopySegments * segmentMs } : live;
  };
}
