// The backend check for operators: fetches the configuration, the league catalogue and every league's
// games from a base address, decodes each answer with the app's own decoders, and reports per endpoint
// what the app would make of it. `scripts/check_backend.ts` is its command line.
import { namesOwnPackage, PackageInfo } from '../src/backend/check_review';
import { charsetOf, knowsCharset } from '../src/backend/body_text';
import { DecodeError } from '../src/backend/decode_error';
import { Welcome } from '../src/backend/games_model';
import { answerJsonObject, BackendStatusError } from '../src/backend/http';
import { isJsonObject, untypedText } from '../src/backend/json_readers';
import { parseJsonText } from '../src/backend/json_text';
import type { JsonObject } from '../src/backend/json_value';
import * as league_api from '../src/backend/league_api';
import type { HttpAnswer } from '../src/platform/http/http_answer';
import { httpGet } from '../src/platform/http/http_client';
import { RequestTimeoutError } from '../src/platform/http/http_time_limit';
import { ownPackageId, timerLimitMs } from '../src/settings';
import { checkApiBaseUrl, checkOwnPackageId } from '../src/settings_check';
import { shownText, terminalSafe, terminalSafeLines } from '../tools/terminal_text';

/** An answer slower than this is reported, though it decodes. */
export const slowAnswerThresholdMs = 2000;

/** Leagues whose games are fetched at once. */
const gamesConcurrency = 4;

/** How long the whole check may run by default before it reports what it checked: 5 minutes. */
export const defaultDeadlineSeconds = 300;

/**
 * "unreachable": no answer began (connection refused, name not found, the time limit); "transport":
 * an answer began but did not complete; "deadline": the check's own deadline passed first;
 * "package": the configuration decodes but names another package than the build's, so the build's
 * users would stop at the splash's upgrade box.
 */
export type FailureKind =
  'unreachable' | 'transport' | 'status' | 'not-json' | 'shape' | 'deadline' | 'package';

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
  /** The build's own package id, which the configuration's "package_id" must name. */
  readonly packageId: string;
  /** True only when every endpoint answered and decoded. */
  readonly ok: boolean;
  readonly endpoints: readonly EndpointReport[];
  /** Why some endpoints could not be asked (no catalogue, no games to fetch, the deadline). */
  readonly notes: readonly string[];
  /** Endpoints that were not asked because the deadline passed first. */
  readonly unchecked: readonly string[];
}

export interface CheckOptions {
  /** Called as each league's games have been checked. */
  readonly onProgress?: (done: number, total: number, endpoint: string) => void;
  /** The GET to use; the app's own by default. It gives the request up when `cancel` aborts. */
  readonly get?: (url: string, cancel: AbortSignal) => Promise<HttpAnswer>;
  /** How long the whole check may run; what is not done by then is reported as unchecked. */
  readonly deadlineMs?: number;
  /** The package id of the build the backend serves; the app's own setting by default. */
  readonly packageId?: string;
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

/** Node's error codes of a request that reached no backend, in the words the check uses. */
const unreachableCodes: Record<string, string> = {
  ECONNREFUSED: 'connection refused',
  ENOTFOUND: 'name not found',
  EAI_AGAIN: 'name not found (lookup failed for now)',
  EAI_NONAME: 'name not found',
  EHOSTUNREACH: 'host unreachable',
  ENETUNREACH: 'network unreachable',
  ETIMEDOUT: 'connection timed out',
  UND_ERR_CONNECT_TIMEOUT: 'connection timed out',
};

function errorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, errors } = error as { code?: unknown; errors?: unknown };
  if (typeof code === 'string') return code;
  // Several addresses tried, each refused: an AggregateError.
  return Array.isArray(errors) && errors.length > 0 ? errorCode(errors[0]) : null;
}

// The platform's errors may come from another realm (as under Jest), where instanceof Error fails.
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

function causeOf(error: unknown): unknown {
  const cause = typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : null;
  return typeof cause === 'object' && cause !== null ? cause : null;
}

/** Why no answer began at all, or null when the failure came later (or is not known). */
export function unreachableReason(error: unknown): string | null {
  if (error instanceof RequestTimeoutError) {
    return error.phase === 'answer' ? `time limit: no answer within ${error.limitMs / 1000} s` : null;
  }
  const code = errorCode(causeOf(error)) ?? errorCode(error);
  if (code === null) return null;
  if (code in unreachableCodes) return unreachableCodes[code]!;
  if (/^(CERT_|ERR_TLS_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_)/.test(code)) return `TLS failure (${code})`;
  return null;
}

function describeFailure(error: unknown): { failure: FailureKind; error: string } {
  if (error instanceof BackendStatusError) {
    return {
      failure: 'status',
      error: `status ${error.status}: only 200 is a success; the app fails with "${error.message}"`,
    };
  }
  if (error instanceof DecodeError) {
    // What was found is backend text: cut, so that a long number or string keeps the line short.
    return {
      failure: 'shape',
      error: shownText(`${error.path}: expected ${error.expected}, got ${shownText(error.got, 80)}`),
    };
  }
  if (error instanceof SyntaxError) {
    // The parser quotes what it met (a duplicate key's name): cut each quoted value on its own.
    const message = error.message.replace(
      /'([^']*)'/g,
      (_quoted, value: string) => `'${shownText(value, 80)}'`,
    );
    return { failure: 'not-json', error: shownText(`not JSON: ${message}`) };
  }
  if (error instanceof DeadlineError) return { failure: 'deadline', error: error.message };
  const message = messageOf(error);
  const cause = causeOf(error) === null ? '' : ` (${messageOf(causeOf(error))})`;
  const unreachable = unreachableReason(error);
  if (unreachable !== null) {
    return { failure: 'unreachable', error: shownText(`not reached: ${unreachable}: ${message}${cause}`) };
  }
  return { failure: 'transport', error: shownText(`no complete answer: ${message}${cause}`) };
}

/** The check's own deadline passed while an endpoint was being asked. */
class DeadlineError extends Error {
  constructor(deadlineMs: number) {
    super(`not checked: the check's deadline of ${deadlineMs / 1000} s passed first`);
    this.name = 'DeadlineError';
  }
}

/** What the stream chooser would meet in the live games of a feed. */
export function chooserFindings(feed: Welcome): Finding[] {
  const findings: Finding[] = [];
  feed.response.forEach((game, index) => {
    if (game.is_live !== 1n) return;
    // Team names are backend text: escaped and cut before they reach a terminal.
    const team = (text: string) => shownText(text, 40);
    const name = `response[${index}] (${team(game.team_one.name)} v ${team(game.team_two.name)})`;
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
          message: `${name}: header string ${position + 1} is not a JSON object: ${terminalSafe(JSON.stringify(shown))}`,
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
  get: (url: string, cancel: AbortSignal) => Promise<HttpAnswer>,
  deadline: Deadline,
): Promise<{ report: EndpointReport; record: T | null }> {
  const url = baseUrl + endpoint;
  const started = performance.now();
  let answer: HttpAnswer | null = null;
  try {
    answer = await deadline.race(get(url, deadline.signal));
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

/** The check's overall deadline: a signal that aborts when it passes, for every request in flight. */
interface Deadline {
  readonly signal: AbortSignal;
  readonly passed: () => boolean;
  /** `step`, or a DeadlineError once the deadline passes. */
  race<T>(step: Promise<T>): Promise<T>;
  stop(): void;
}

function startDeadline(deadlineMs: number): Deadline {
  const controller = new AbortController();
  const error = new DeadlineError(deadlineMs);
  const timer = setTimeout(() => controller.abort(error), deadlineMs);
  const passedPromise = new Promise<never>((_done, fail) =>
    controller.signal.addEventListener('abort', () => fail(error)),
  );
  passedPromise.catch(() => {});
  return {
    signal: controller.signal,
    passed: () => controller.signal.aborted,
    race: (step) => Promise.race([step, passedPromise]),
    stop: () => clearTimeout(timer),
  };
}

/** Checks every endpoint the app reads below `baseUrl`, which follows the app's own address rules. */
export async function checkBackend(baseUrl: string, options: CheckOptions = {}): Promise<BackendReport> {
  const problem = checkApiBaseUrl(baseUrl, 'BASE_URL');
  if (problem !== null) throw new Error(problem);
  const get = options.get ?? httpGet;
  const none = (): Finding[] => [];
  const deadlineMs = options.deadlineMs ?? defaultDeadlineSeconds * 1000;
  const deadline = startDeadline(deadlineMs);
  try {
    return await checkWithin(baseUrl, options, get, none, deadline, deadlineMs);
  } finally {
    deadline.stop();
  }
}

/** The configuration's row, failed when it would send the build's users away as the splash does. */
function withPackageRule(
  config: { report: EndpointReport; record: PackageInfo | null },
  packageId: string,
): EndpointReport {
  const { report, record } = config;
  if (record === null || namesOwnPackage(record.response, packageId)) return report;
  return {
    ...report,
    failure: 'package',
    error: `package_id "${shownText(record.response.package_id, 80)}" is not this build's "${packageId}": its users would stop at the upgrade box`,
  };
}

async function checkWithin(
  baseUrl: string,
  options: CheckOptions,
  get: (url: string, cancel: AbortSignal) => Promise<HttpAnswer>,
  none: () => Finding[],
  deadline: Deadline,
  deadlineMs: number,
): Promise<BackendReport> {
  const packageId = options.packageId ?? ownPackageId;
  const config = await checkEndpoint(
    baseUrl,
    'api/reviewCheck',
    'Failed to load album',
    (json) => PackageInfo.fromJson(json),
    () => 1,
    none,
    get,
    deadline,
  );
  const catalogue = deadline.passed()
    ? null
    : await checkEndpoint(
        baseUrl,
        'api/leagues',
        'error',
        (json) => league_api.League.fromJson(json),
        (record) => record.response.length,
        none,
        get,
        deadline,
      );

  const notes: string[] = [];
  const unchecked: string[] = [];
  const games: EndpointReport[] = [];
  if (catalogue === null) {
    unchecked.push('api/leagues');
    notes.push('no league games were checked: the deadline passed before the catalogue was asked');
  } else if (catalogue.record === null) {
    const { failure } = catalogue.report;
    const why =
      failure === 'unreachable'
        ? `the catalogue was not reached (${unreachableWords(catalogue.report.error)})`
        : failure === 'deadline'
          ? 'the deadline passed while the catalogue was asked'
          : failure === 'transport'
            ? 'the catalogue did not arrive whole'
            : 'the catalogue did not decode';
    notes.push(`no league games were checked: ${why}`);
  } else {
    // Two leagues with one id ask for the same games; ask once.
    const ids = [...new Set(catalogue.record.response.map((league) => league.id.toString()))];
    if (ids.length === 0) notes.push('the catalogue is empty: no league games to check');
    const endpoints = ids.map((id) => `api/games?league_id=${id}`);
    const reports: (EndpointReport | undefined)[] = new Array<EndpointReport | undefined>(endpoints.length);
    let next = 0;
    let done = 0;
    const worker = async () => {
      while (next < endpoints.length && !deadline.passed()) {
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
          deadline,
        );
        reports[index] = report;
        options.onProgress?.(++done, endpoints.length, endpoint);
      }
    };
    await Promise.all(Array.from({ length: Math.min(gamesConcurrency, endpoints.length) }, worker));
    reports.forEach((report, index) => {
      if (report === undefined) unchecked.push(endpoints[index]!);
      else games.push(report);
    });
  }

  const endpoints = [
    withPackageRule(config, packageId),
    ...(catalogue === null ? [] : [catalogue.report]),
    ...games,
  ];
  const cut = endpoints.filter((e) => e.failure === 'deadline').map((e) => e.endpoint);
  if (deadline.passed()) {
    const asked = endpoints.length - cut.length;
    const left = [...cut, ...unchecked];
    const listed = left.slice(0, 10).join(', ') + (left.length > 10 ? `, and ${left.length - 10} more` : '');
    notes.push(
      `the check's deadline of ${deadlineMs / 1000} s passed: ${asked} endpoints were checked, ` +
        `${left.length} were not (${listed})`,
    );
  }
  return {
    baseUrl,
    packageId,
    ok:
      endpoints.every((report) => report.error === null) &&
      catalogue !== null &&
      catalogue.record !== null &&
      unchecked.length === 0,
    endpoints,
    notes,
    unchecked,
  };
}

/** The short reason in an unreachable endpoint's error ("connection refused"). */
function unreachableWords(error: string | null): string {
  const match = /^not reached: ([^:]*)/.exec(error ?? '');
  return match?.[1] ?? 'no answer';
}

function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/** The report as a table for people, with the findings and the verdict below it. */
export function formatReport(report: BackendReport): string {
  const header = ['endpoint', 'status', 'charset', 'time', 'records', 'first error'];
  // Every cell may hold backend text (a charset name, an error quoting the answer): kept safe here
  // too, whatever made it.
  const rows = report.endpoints.map((e) =>
    [
      e.endpoint,
      e.status === null ? '-' : String(e.status),
      e.charset ?? '-',
      `${e.ms} ms`,
      e.records === null ? '-' : String(e.records),
      e.error ?? '',
    ].map(terminalSafe),
  );
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column]!.length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => (column === cells.length - 1 ? cell : pad(cell, widths[column]!)))
      .join('  ')
      .trimEnd();
  const lines = [
    `Backend check of ${report.baseUrl} for the build of ${report.packageId}`,
    '',
    line(header),
    ...rows.map(line),
  ];
  const findings = report.endpoints.flatMap((e) => e.findings.map((f) => `  ${e.endpoint}  ${f.message}`));
  if (findings.length > 0) lines.push('', 'Findings (they do not fail the check):', ...findings);
  if (report.notes.length > 0) lines.push('', ...report.notes.map((note) => `Note: ${note}`));
  lines.push('', verdict(report));
  // Every line goes through the one rule, whatever put text in it (the base address and the build's
  // package id in the header and the verdict, backend text in the findings); the cells went through
  // it first, so that the columns are as wide as what is shown.
  return lines.map(terminalSafe).join('\n');
}

function verdict(report: BackendReport): string {
  const total = report.endpoints.length;
  if (report.ok) return `OK: all ${total} endpoints decode`;
  const count = (kinds: readonly (FailureKind | null)[]) =>
    report.endpoints.filter((e) => e.error !== null && kinds.includes(e.failure)).length;
  const unreached = count(['unreachable']);
  const late = count(['deadline']) + report.unchecked.length;
  const sentAway = count(['package']);
  const failed =
    report.endpoints.filter((e) => e.error !== null).length - unreached - count(['deadline']) - sentAway;
  const parts: string[] = [];
  if (sentAway > 0) {
    parts.push(`the configuration names another package: users of ${report.packageId} would be sent away`);
  }
  if (failed > 0) parts.push(`${failed} of ${total} endpoints do not decode`);
  if (unreached > 0) parts.push(`${unreached} of ${total} endpoints were not reached`);
  if (late > 0) parts.push(`${late} endpoints were not checked before the deadline`);
  const more = report.notes.length > 0 && late === 0 ? ', and some could not be checked' : '';
  return `FAILED: ${parts.length > 0 ? parts.join(', ') : 'some endpoints could not be checked'}${more}`;
}

/** The report as JSON; backend text in it is escaped as in the table (JSON leaves C1 controls raw). */
export function reportJson(report: BackendReport): string {
  return terminalSafeLines(JSON.stringify(report, null, 2));
}

export interface CommandLine {
  readonly baseUrl: string;
  readonly json: boolean;
  /** The package id of the build to check for (--package); the app's own setting by default. */
  readonly packageId: string;
  /** How long the whole check may run. */
  readonly deadlineSeconds: number;
}

export const usage =
  'usage: npm run check-backend -- [--json] [--deadline SECONDS] [--package ID] BASE_URL   (e.g. https://api.example/public/)\n' +
  `  --deadline: how long the whole check may run (default ${defaultDeadlineSeconds}); then it reports ` +
  'what it checked and what not\n' +
  `  --package: the package id of the build (default: EXPO_PUBLIC_OWN_PACKAGE_ID, now ${ownPackageId}); ` +
  'the configuration must name it';

/** The command line's arguments, or a message saying what is wrong with them. */
export function parseCommandLine(args: readonly string[]): CommandLine | string {
  let json = false;
  let deadlineSeconds = defaultDeadlineSeconds;
  let packageId = ownPackageId;
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--json') json = true;
    else if (arg === '--package' || arg.startsWith('--package=')) {
      const text = arg === '--package' ? args[++i] : arg.slice('--package='.length);
      if (text === undefined || checkOwnPackageId(text) !== null) {
        return `--package needs an Android package id, got ${text === undefined ? 'nothing' : JSON.stringify(text)}\n${usage}`;
      }
      packageId = text;
    } else if (arg === '--deadline' || arg.startsWith('--deadline=')) {
      const text = arg === '--deadline' ? args[++i] : arg.slice('--deadline='.length);
      const seconds = Number(text);
      if (
        text === undefined ||
        !/^\d+(\.\d+)?$/.test(text) ||
        seconds <= 0 ||
        seconds * 1000 > timerLimitMs
      ) {
        return `--deadline needs a number of seconds above zero, got ${text === undefined ? 'nothing' : JSON.stringify(text)}\n${usage}`;
      }
      deadlineSeconds = seconds;
    } else rest.push(arg);
  }
  const unknown = rest.find((arg) => arg.startsWith('--'));
  if (unknown !== undefined) return `unknown option ${unknown}\n${usage}`;
  if (rest.length !== 1) return usage;
  const problem = checkApiBaseUrl(rest[0]!, 'BASE_URL');
  return problem === null ? { baseUrl: rest[0]!, json, deadlineSeconds, packageId } : `${problem}\n${usage}`;
}
