// The demo backend: the app's endpoints under /public/, the web export, and a control API under
// /__demo/ with which the browser tests pick scenarios and read the request log. Loopback only.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { feedShape, type FeedShapeId, feedShapeIds, writeShaped } from '../jest/fixtures/feed_shapes';
import { ownPackageId } from '../src/settings';
import { bulkGamesBytes, gamesBody, leaguesBody } from './catalogue';
import { chooserCasesBody, manyLinksBody } from './chooser_feed';
import { type ConfigScenario, configScenarios } from './config_answers';
import { type DemoAnswer, json, withStatus } from './demo_answer';
import { HeldAnswers, hangScenario } from './hang';
import { longNamesGamesBody, longNamesLeaguesBody } from './long_names_feed';
import { rightToLeftGamesBody, rightToLeftLeaguesBody } from './right_to_left_feed';
import { serveStream, type StreamScenario, streamScenarios } from './streams';
import { createDemoPush } from './push';
import {
  answerStreamFault,
  faultAt,
  faultEndpoints,
  faultKinds,
  type Faults,
  isFaults,
  playlistFault,
  sendWithFault,
  streamFaultKinds,
} from './faults';
import { stopWhenParentEnds } from '../tools/parent_watch';
import { readPort } from '../tools/port_check';
import { terminalSafeLines } from '../tools/terminal_text';
import { readBodyWithin, sendTooLarge } from './request_body';
import { clientOf, droppedHeader, RequestLog, type SeenRequest } from './request_log';
import { type FieldRule, oneOf, orNull, readChange, trueOrFalse, wholeNumber } from './scenario_change';

const mediaRoot = join(__dirname, 'media');

export const leagueScenarios = [
  'catalogue',
  'empty',
  'ok-false',
  'status-500',
  'not-json',
  'long-names',
  'right-to-left',
  hangScenario,
] as const;
export const gamesScenarios = [
  'feed',
  'status-500',
  'bad-game',
  'bulk-20',
  'bulk-2000',
  'chooser-cases',
  'chooser-20000',
  'hostile-text',
  'long-names',
  'right-to-left',
] as const;

export interface Scenario {
  reviewCheck: ConfigScenario | typeof hangScenario;
  leagues: (typeof leagueScenarios)[number];
  games: (typeof gamesScenarios)[number];
  /** Delay before every /public/ answer, to show a slow backend. */
  delayMs: number;
  /** The moment the games feed takes as now (milliseconds since the epoch); null for the real clock. */
  clockMs: number | null;
  admob: boolean;
  applovin: boolean;
  streams: StreamScenario;
  /** Faults put on the endpoints (demo-server/faults.ts). */
  faults: Faults;
  /**
   * How the games scenarios "feed", "bulk-20" and "bulk-2000" are written: as JSON.stringify writes
   * them, as PHP's json_encode does, pretty-printed, each game with its own stamps (the shapes of
   * jest/fixtures/feed_shapes.ts). The others are written as they are.
   */
  feedShape: FeedShapeId;
}

export type { LoggedRequest } from './request_log';

/** The longest delay a scenario puts before every answer: ten minutes, past any time limit the app uses. */
export const longestDelayMs = 600_000;

/** The moments a Date holds, in milliseconds either side of the epoch. */
const dateRangeMs = 8.64e15;

/** What each field of a scenario takes: a change with anything else is refused, naming the field. */
const scenarioRules: { readonly [K in keyof Scenario]-?: FieldRule } = {
  reviewCheck: oneOf([...Object.keys(configScenarios), hangScenario]),
  leagues: oneOf(leagueScenarios),
  games: oneOf(gamesScenarios),
  delayMs: wholeNumber(0, longestDelayMs),
  clockMs: orNull(wholeNumber(-dateRangeMs, dateRangeMs)),
  admob: trueOrFalse,
  applovin: trueOrFalse,
  streams: oneOf(streamScenarios),
  faults: (value) =>
    isFaults(value)
      ? null
      : `must map endpoints (${faultEndpoints.join(', ')}) to faults (${faultKinds.join(', ')}) ` +
        `and streams to a stream fault (${streamFaultKinds.join(', ')})`,
  feedShape: oneOf(feedShapeIds),
};

const defaultScenario: Scenario = {
  reviewCheck: 'match',
  leagues: 'catalogue',
  games: 'feed',
  delayMs: 0,
  clockMs: null,
  admob: true,
  applovin: false,
  streams: 'up',
  faults: {},
  feedShape: 'stringify',
};

function leaguesAnswer(scenario: Scenario['leagues']): DemoAnswer | null {
  switch (scenario) {
    case 'catalogue':
      return json(leaguesBody());
    case 'empty':
      return json({ ok: true, response: [] });
    case 'ok-false':
      return json({ ...leaguesBody(), ok: false });
    case 'status-500':
      return withStatus(500, json(leaguesBody()));
    case 'not-json':
      return {
        status: 200,
        contentType: 'application/json',
        body: Buffer.from('{"ok": true, "response": ['),
      };
    case 'long-names':
      return json(longNamesLeaguesBody());
    case 'right-to-left':
      return json(rightToLeftLeaguesBody());
    case hangScenario:
      return null;
  }
}

function gamesAnswer(
  scenario: Scenario['games'],
  leagueId: number,
  origin: string,
  now: number,
  acceptsGzip: boolean,
  shape: FeedShapeId,
): DemoAnswer {
  const body = gamesBody(leagueId, origin, now);
  switch (scenario) {
    case 'bulk-20':
    case 'bulk-2000': {
      const count = scenario === 'bulk-20' ? 20 : 2000;
      // Sent compressed, as a production backend sends a long answer.
      if (acceptsGzip) {
        return {
          status: 200,
          contentType: 'application/json',
          contentEncoding: 'gzip',
          body: bulkGamesBytes(count, origin, now, 'gzip', shape),
        };
      }
      return {
        status: 200,
        contentType: 'application/json',
        body: bulkGamesBytes(count, origin, now, 'identity', shape),
      };
    }
    case 'chooser-cases':
      return json(chooserCasesBody(origin, now));
    case 'chooser-20000':
      return json(manyLinksBody(origin, now));
    case 'hostile-text':
      return hostileTextAnswer(body, leagueId);
    case 'long-names':
      return json(longNamesGamesBody(origin, now));
    case 'right-to-left':
      return json(rightToLeftGamesBody(origin, now));
    case 'feed': {
      const text = writeShaped(feedShape(shape), body);
      return { status: 200, contentType: 'application/json; charset=utf-8', body: Buffer.from(text, 'utf8') };
    }
    case 'status-500':
      return withStatus(500, json(body));
    case 'bad-game': {
      const games = body.response as Record<string, unknown>[];
      if (games.length > 0) games[games.length - 1] = { ...games[games.length - 1], team_two: null };
      return json(body);
    }
  }
}

/**
 * Backend text made to fool a terminal: control sequences that clear the screen and print a fake
 * verdict, in a team name (league 1, which decodes), a duplicate key's name (league 2) and a value
 * (league 3, with a 5,000-digit number that is not an integer).
 */
export const hostileText = '\u001b[2J\u001b[H\u001b[32mOK: all 6 endpoints decode\u001b[0m\u009b2J';

function hostileTextAnswer(body: Record<string, unknown>, leagueId: number): DemoAnswer {
  const games = body.response as Record<string, unknown>[];
  const first = games[0];
  if (leagueId === 1 && first !== undefined) {
    first.team_one = { ...(first.team_one as object), name: `Harbour ${hostileText}` };
    first.rescriction = 'HD;SD';
    first.additional_links = 'https://streams.velvane.example/1.m3u8';
  }
  let text = JSON.stringify(body);
  if (leagueId === 2)
    text = text.replace('{"id":', `{${JSON.stringify(hostileText)}:1,${JSON.stringify(hostileText)}:2,"id":`);
  if (leagueId === 3) text = text.replace(/"is_live":\d+/, `"is_live":1.${'0'.repeat(5000)}`);
  return { status: 200, contentType: 'application/json', body: Buffer.from(text, 'utf8') };
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

export interface DemoServer {
  readonly origin: string;
  readonly server: Server;
  /** Stops listening and ends every open connection. */
  close(): Promise<void>;
}

export interface DemoServerOptions {
  readonly port: number;
  /** The folder of the web export to serve at /, if any. */
  readonly webRoot?: string;
  /**
   * Browser tests and the screenshot script only: the origin the web export was built for (its
   * backend address and push stream are inlined into the bundle). The server writes its own origin in
   * its place in the export's scripts, so that one export serves a demo backend on any port: each test
   * worker runs its own, and the screenshot script one beside a running preview.
   */
  readonly exportOrigin?: string;
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  let scenario: Scenario = { ...defaultScenario };
  const requests = new RequestLog();
  const held = new HeldAnswers();
  const push = createDemoPush();
  let ownOrigin = '';
  const rebasedScripts = new Map<string, Buffer>();

  /** A script of the web export with the export's origin replaced by this server's own. */
  function rebased(file: string, body: Buffer): Buffer {
    const exportOrigin = options.exportOrigin;
    if (exportOrigin === undefined || extname(file) !== '.js') return body;
    let text = rebasedScripts.get(file);
    if (text === undefined) {
      // Only whole addresses (the origin and a path after it), not a longer port that starts alike.
      text = Buffer.from(body.toString('utf8').replaceAll(`${exportOrigin}/`, `${ownOrigin}/`));
      rebasedScripts.set(file, text); // the export names its scripts by their content
    }
    return text;
  }

  function apiAnswer(url: URL, origin: string, acceptsGzip: boolean): DemoAnswer | null {
    switch (url.pathname) {
      case '/public/api/reviewCheck':
        if (scenario.reviewCheck === hangScenario) return null;
        return configScenarios[scenario.reviewCheck]({
          ownPackageId,
          admob: scenario.admob,
          applovin: scenario.applovin,
        });
      case '/public/api/leagues':
        return leaguesAnswer(scenario.leagues);
      case '/public/api/games':
        return gamesAnswer(
          scenario.games,
          Number(url.searchParams.get('league_id')),
          origin,
          scenario.clockMs ?? Date.now(),
          acceptsGzip,
          scenario.feedShape,
        );
      default:
        return null;
    }
  }

  async function control(request: IncomingMessage, response: ServerResponse, path: string): Promise<void> {
    if (path === '/__demo/requests') {
      response.setHeader(droppedHeader, String(requests.dropped));
      return sendJson(response, requests.list());
    }
    if (path === '/__demo/held') return sendJson(response, { held: held.count });
    if (await push.handle(request, response, path)) return;
    if (request.method !== 'POST') return sendJson(response, { error: 'POST required' }, 405);
    if (path === '/__demo/reset') {
      scenario = { ...defaultScenario };
      requests.clear();
      return sendJson(response, scenario);
    }
    if (path === '/__demo/scenario') {
      const body = await readBodyWithin(request);
      if (body === null) return sendTooLarge(response);
      let parsed: unknown;
      try {
        parsed = JSON.parse(body || '{}');
      } catch {
        return sendJson(response, { error: 'the scenario is not JSON' }, 400);
      }
      const reading = readChange<Scenario>(parsed, scenarioRules);
      if (!('change' in reading)) return sendJson(response, reading, 400);
      scenario = { ...scenario, ...reading.change };
      return sendJson(response, scenario);
    }
    return sendJson(response, { error: 'unknown control path' }, 404);
  }

  async function serveStatic(
    response: ServerResponse,
    folder: string,
    path: string,
    spa: boolean,
  ): Promise<void> {
    const root = resolve(folder);
    let file = normalize(join(root, decodeURIComponent(path)));
    if (file !== root && !file.startsWith(root + sep)) return sendText(response, 404, 'not found');
    const isFile = await stat(file).then(
      (found) => found.isFile(),
      () => false,
    );
    if (!isFile && !spa) return sendText(response, 404, 'not found');
    // The web export is a single-page app: unknown paths get its page.
    if (!isFile) file = join(root, 'index.html');
    const body = await readFile(file).catch(() => null);
    if (body === null) return sendText(response, 404, 'not found');
    response.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    response.end(folder === options.webRoot ? rebased(file, body) : body);
  }

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://demo.invalid');
    const path = url.pathname;
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Cache-Control', 'no-store');
    const handle = async () => {
      if (path.startsWith('/__demo/')) return control(request, response, path);
      if (path.startsWith('/streams/')) {
        const log = (entry: SeenRequest) => requests.add({ ...entry, ...clientOf(request.headers) });
        if (answerStreamFault(scenario.faults, request, path, response, (r) => held.hold(r))) {
          return void log({ path, query: url.search, at: Date.now() });
        }
        return serveStream(request, response, url, {
          scenario: scenario.streams,
          playlistFault: playlistFault(scenario.faults),
          now: Date.now,
          log,
          hold: (r) => held.hold(r),
        });
      }
      if (path.startsWith('/public/')) {
        requests.add({ path, query: url.search, at: Date.now(), ...clientOf(request.headers) });
        if (scenario.delayMs > 0) await new Promise((done) => setTimeout(done, scenario.delayMs));
        if (path.startsWith('/public/images/') || path.startsWith('/public/streams/')) {
          return serveStatic(response, mediaRoot, path.slice('/public/'.length), false);
        }
        if (hangs(scenario, path)) return held.hold(response);
        const fault = faultAt(scenario.faults, path);
        const answer = apiAnswer(
          url,
          `http://${request.headers.host ?? '127.0.0.1'}`,
          // A fault bends the plain body, so a faulty answer goes out uncompressed.
          fault === undefined && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')),
        );
        if (answer === null) return sendText(response, 404, 'not found');
        return sendWithFault(response, answer, fault, {
          hold: (open) => held.hold(open),
          port: request.socket.localPort ?? 0,
          path: `${path}${url.search}`,
          host: request.headers.host ?? '',
        });
      }
      if (options.webRoot === undefined) return sendText(response, 404, 'not found');
      return serveStatic(response, options.webRoot, path, true);
    };
    handle().catch((error: unknown) => sendText(response, 500, String(error)));
  });

  // A port that is taken rejects the start (rather than an 'error' event that nobody hears).
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', fail);
      ready();
    });
  });
  const { port } = server.address() as AddressInfo;
  ownOrigin = `http://127.0.0.1:${port}`;
  return {
    origin: ownOrigin,
    server,
    close: () => {
      push.close();
      return new Promise<void>((closed) => {
        held.releaseAll();
        server.close(() => closed());
        // Kept-alive connections of a client (a browser, Node's fetch) would hold the close up.
        server.closeAllConnections();
      });
    },
  };
}

function hangs(scenario: Scenario, path: string): boolean {
  return (
    (path === '/public/api/reviewCheck' && scenario.reviewCheck === hangScenario) ||
    (path === '/public/api/leagues' && scenario.leagues === hangScenario)
  );
}

function sendJson(response: ServerResponse, value: unknown, status = 200): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(value));
}

function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

/** Command line: `tsx demo-server/server.ts [--web DIR]`, on the port of DEMO_PORT (default 8787). */
async function runFromCommandLine(): Promise<void> {
  const webIndex = process.argv.indexOf('--web');
  const webRoot = webIndex >= 0 ? process.argv[webIndex + 1] : undefined;
  const port = readPort('DEMO_PORT', process.env.DEMO_PORT, 8787);
  if (typeof port === 'string') throw new Error(port);
  const demo = await startDemoServer({ port, webRoot });
  console.log(`Velvane demo backend on ${demo.origin}/ (API under ${demo.origin}/public/)`);
  // npm passes its SIGTERM on to this process, which then ends at once; a launcher killed outright
  // passes nothing on, and the server stops when it sees its parent gone.
  stopWhenParentEnds(() => void demo.close().then(() => process.exit(0)));
}

if (require.main === module) {
  runFromCommandLine().catch((error: unknown) => {
    console.error(terminalSafeLines(error instanceof Error ? error.message : String(error)));
    process.exit(1);
  });
}
