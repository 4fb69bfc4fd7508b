// The backend check for operators: fetches the configuration, the league catalogue and every league's
// games from a base address, decodes each answer with the app's own decoders, and reports per endpoint
// what the app would make of it. `scripts/check_backend.ts` is its command line.
import { PackageInfo } from '../src/backend/check_review';
import { charsetOf, knowsCharset } from '../src/backend/body_text';
import { DecodeError } from '../src/backend/decode_error';
import { Welcome } from '../src/backend/games_model';
import { answerJsonObject, BackendStatusError } from '../src/backend/http';
import { isJsonObject, untypedText } from '../src/backend/json_readers';
import { parseJsonText } from '../src/backend/json_text';
import type { JsonObject } from '../src/backend/json_value';
import { League } from '../src/backend/league_api';
import type { HttpAnswer } from '../src/platform/http_answer';
import { httpGet } from '../src/platform/http_client';
import { checkApiBaseUrl } from '../src/settings_check';

/** An answer slower than this is reported, though it decodes. */
export const slowAnswerThresholdMs = 2000;

/** Leagues whose games are fetched at once. */
const gamesConcurrency = 4;

export type FailureKind = 'transport' | 'status' | 'not-json' | 'shape';

export interface Finding {
  readonly kind: 'labels-links' | 'headers-not-object' | 'slow';
  readonly message: string;
}

export interface EndpointReport {
  /** The relative path below the base address, e.g. "api/games?league_id=2". */
  readonly endpoint: string;
  readonly url: string;
  /** The HTTP status, or null when no answer came. */
  readonly status: number | null;
  /** The charset the body was read in, as the app reads it; null when no body was read. */
  readonly charset: string | null;
  readonly ms: number;
  /** Records decoded: 1 for the configuration, the leagues or games otherwise; null on failure. */
  readonly records: number | null;
  /** The first failure, in the app's own words (a decoding error names its key path). */
  readonly error: string | null;
  readonly failure: FailureKind | null;
  readonly findings: readonly Finding[];
}

export interface BackendReport {
  readonly baseUrl: string;
  /** True only when every endpoint answered and decoded. */
  readonly ok: boolean;
  readonly endpoints: readonly EndpointReport[];
  /** Why some endpoints could not be asked (no catalogue, no games to fetch). */
  readonly notes: readonly string[];
}

export interface CheckOptions {
  /** Called as each league's games have been checked. */
  readonly onProgress?: (done: number, total: number, endpoint: string) => void;
  /** The GET to use; the app's own by default. */
  readonly get?: (url: string) => Promise<HttpAnswer>;
}

/** The charset the app reads a body in: the declared one it knows, else UTF-8 when valid, else Latin-1. */
export function charsetUsed(answer: HttpAnswer): string {
  const declared = charsetOf(answer.contentType);
  // An unknown charset is read as if none were named.
  if (declared !== null && knowsCharset(declared)) return declared;
  const suffix = declared === null ? 'none declared' : `"${declared}" unknown`;
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(answer.body);
    return `utf-8 (${suffix})`;
  } catch {
    return `latin-1 (${suffix})`;
  }
}

function describeFailure(error: unknown): { failure: FailureKind; error: string } {
  if (error instanceof BackendStatusError) {
    return {
      failure: 'status',
      error: `status ${error.status}: only 200 is a success; the app fails with "${error.message}"`,
    };
  }
  if (error instanceof DecodeError) return { failure: 'shape', error: error.message };
  if (error instanceof SyntaxError) return { failure: 'not-json', error: `not JSON: ${error.message}` };
  const message = error instanceof Error ? error.message : String(error);
  const cause = error instanceof Error && error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return { failure: 'transport', error: `no complete answer: ${message}${cause}` };
}

/** What the stream chooser would meet in the live games of a feed. */
export function chooserFindings(feed: Welcome): Finding[] {
  const findings: Finding[] = [];
  feed.response.forEach((game, index) => {
    if (game.is_live !== 1n) return;
    const name = `response[${index}] (${game.team_one.name} v ${game.team_two.name})`;
    const labels = untypedText(game.rescriction).split(';');
    const links = untypedText(game.additional_links).split(';');
    if (labels.length !== links.length) {
      findings.push({
        kind: 'labels-links',
        message: `${name}: ${labels.length} labels but ${links.length} links`,
      });
    }
    untypedText(game.other_headers)
      .split(';')
      .forEach((headers, position) => {
        if (headers === '' || headers === 'null' || isHeaderObject(headers)) return;
        const shown = headers.length > 40 ? `${headers.slice(0, 40)}…` : headers;
        findings.push({
          kind: 'headers-not-object',
          message: `${name}: header string ${position + 1} is not a JSON object: ${JSON.stringify(shown)}`,
        });
      });
  });
  return findings;
}

function isHeaderObject(text: string): boolean {
  try {
    return isJsonObject(parseJsonText(text));
  } catch {
    return false;
  }
}

async function checkEndpoint<T>(
  baseUrl: string,
  endpoint: string,
  failureMessage: string,
  decode: (json: JsonObject) => T,
  count: (record: T) => number,
  findings: (record: T) => Finding[],
  get: (url: string) => Promise<HttpAnswer>,
): Promise<{ report: EndpointReport; record: T | null }> {
  const url = baseUrl + endpoint;
  const started = performance.now();
  let answer: HttpAnswer | null = null;
  try {
    answer = await get(url);
    // The app reads the body only for status 200.
    const charset = answer.status === 200 ? charsetUsed(answer) : null;
    const record = decode(answerJsonObject(answer, failureMessage));
    const ms = Math.round(performance.now() - started);
    const slow: Finding[] =
      ms > slowAnswerThresholdMs
        ? [{ kind: 'slow', message: `slow answer: ${ms} ms (over ${slowAnswerThresholdMs} ms)` }]
        : [];
    const report: EndpointReport = {
      endpoint,
      url,
      status: answer.status,
      charset,
      ms,
      records: count(record),
      error: null,
      failure: null,
      findings: [...slow, ...findings(record)],
    };
    return { report, record };
  } catch (error) {
    const report: EndpointReport = {
      endpoint,
      url,
      status: answer?.status ?? null,
      charset: answer !== null && answer.status === 200 ? charsetUsed(answer) : null,
      ms: Math.round(performance.now() - started),
      records: null,
      ...describeFailure(error),
      findings: [],
    };
    return { report, record: null };
  }
}

/** Checks every endpoint the app reads below `baseUrl`, which follows the app's own address rules. */
export async function checkBackend(baseUrl: string, options: CheckOptions = {}): Promise<BackendReport> {
  const problem = checkApiBaseUrl(baseUrl);
  if (problem !== null) throw new Error(problem);
  const get = options.get ?? httpGet;
  const none = (): Finding[] => [];

  const config = await checkEndpoint(
    baseUrl,
    'api/reviewCheck',
    'Failed to load album',
    (json) => PackageInfo.fromJson(json),
    () => 1,
    none,
    get,
  );
  const catalogue = await checkEndpoint(
    baseUrl,
    'api/leagues',
    'error',
    (json) => League.fromJson(json),
    (record) => record.response.length,
    none,
    get,
  );

  const notes: string[] = [];
  const games: EndpointReport[] = [];
  if (catalogue.record === null) {
    notes.push('no league games were checked: the catalogue did not decode');
  } else {
    // Two leagues with one id ask for the same games; ask once.
    const ids = [...new Set(catalogue.record.response.map((league) => league.id.toString()))];
    if (ids.length === 0) notes.push('the catalogue is empty: no league games to check');
    const endpoints = ids.map((id) => `api/games?league_id=${id}`);
    const reports: EndpointReport[] = new Array<EndpointReport>(endpoints.length);
    let next = 0;
    let done = 0;
    const worker = async () => {
      while (next < endpoints.length) {
        const index = next++;
        const endpoint = endpoints[index]!;
        const { report } = await checkEndpoint(
          baseUrl,
          endpoint,
          'error',
          (json) => Welcome.fromJson(json),
          (record) => record.response.length,
          chooserFindings,
          get,
        );
        reports[index] = report;
        options.onProgress?.(++done, endpoints.length, endpoint);
      }
    };
    await Promise.all(Array.from({ length: Math.min(gamesConcurrency, endpoints.length) }, worker));
    games.push(...reports);
  }

  const endpoints = [config.report, catalogue.report, ...games];
  return {
    baseUrl,
    ok: endpoints.every((report) => report.error === null) && catalogue.record !== null,
    endpoints,
    notes,
  };
}

function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/** The report as a table for people, with the findings and the verdict below it. */
export function formatReport(report: BackendReport): string {
  const header = ['endpoint', 'status', 'charset', 'time', 'records', 'first error'];
  const rows = report.endpoints.map((e) => [
    e.endpoint,
    e.status === null ? '-' : String(e.status),
    e.charset ?? '-',
    `${e.ms} ms`,
    e.records === null ? '-' : String(e.records),
    e.error ?? '',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column]!.length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => (column === cells.length - 1 ? cell : pad(cell, widths[column]!)))
      .join('  ')
      .trimEnd();
  const lines = [`Backend check of ${report.baseUrl}`, '', line(header), ...rows.map(line)];
  const findings = report.endpoints.flatMap((e) => e.findings.map((f) => `  ${e.endpoint}  ${f.message}`));
  if (findings.length > 0) lines.push('', 'Findings (they do not fail the check):', ...findings);
  if (report.notes.length > 0) lines.push('', ...report.notes.map((note) => `Note: ${note}`));
  const failed = report.endpoints.filter((e) => e.error !== null).length;
  lines.push(
    '',
    report.ok
      ? `OK: all ${report.endpoints.length} endpoints decode`
      : `FAILED: ${failed} of ${report.endpoints.length} endpoints do not decode` +
          (report.notes.length > 0 ? ', and some could not be checked' : ''),
  );
  return lines.join('\n');
}

export interface CommandLine {
  readonly baseUrl: string;
  readonly json: boolean;
}

export const usage = 'usage: npm run check-backend -- [--json] BASE_URL   (e.g. https://api.example/public/)';

/** The command line's arguments, or a message saying what is wrong with them. */
export function parseCommandLine(args: readonly string[]): CommandLine | string {
  const json = args.includes('--json');
  const rest = args.filter((arg) => arg !== '--json');
  const unknown = rest.find((arg) => arg.startsWith('--'));
  if (unknown !== undefined) return `unknown option ${unknown}\n${usage}`;
  if (rest.length !== 1) return usage;
  const problem = checkApiBaseUrl(rest[0]!);
  return problem === null ? { baseUrl: rest[0]!, json } : `${problem}\n${usage}`;
}
