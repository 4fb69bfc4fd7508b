// The demo backend's request log, which the browser tests read: bounded, so that a long run (a
// benchmark, a walk of the monkey, a flood of requests) cannot fill the memory. It keeps the newest
// `requestLogLimit` entries, each path and query cut at `loggedTextLimit` characters, and counts
// what it dropped. A stream token is kept as a log keeps a secret: masked, with whether it was the
// right one.
import { demoStreamToken } from './streams';

/** Entries the log keeps; older ones are dropped, and counted. */
export const requestLogLimit = 5000;

/** Characters of a path or a query the log keeps; a longer one is cut and ends in "…". */
export const loggedTextLimit = 1024;

/** The header of the log's answer that says how many older entries were dropped. */
export const droppedHeader = 'X-Demo-Requests-Dropped';

/** A request as the server saw it. */
export interface SeenRequest {
  readonly path: string;
  readonly query: string;
  readonly at: number;
  /** The request's X-Stream-Token header (stream requests), whole. */
  readonly streamToken?: string;
  /** Its X-Demo-Client header (`clientOf`). */
  readonly client?: string;
}

/** A request as the log keeps it. */
export interface LoggedRequest {
  readonly path: string;
  readonly query: string;
  readonly at: number;
  /** The request's X-Stream-Token header (stream requests), masked (`maskedToken`). */
  readonly streamToken?: string;
  /** With a token: whether it was the demo's, the one the protected stream takes. */
  readonly streamTokenMatches?: boolean;
  /**
   * Which client sent it, as a test names its pages (the `X-Demo-Client` header), cut as a query is:
   * the monkey tells a request of the app it has just closed from one of the app it started next.
   */
  readonly client?: string;
}

/** The header a test puts on every request of a page, to tell its pages' requests apart. */
export const clientHeader = 'x-demo-client';

/** The client named by a request's `X-Demo-Client` header; none without it. */
export function clientOf(headers: { readonly [name: string]: string | string[] | undefined }): {
  client?: string;
} {
  const value = headers[clientHeader];
  return typeof value === 'string' ? { client: value } : {};
}

/** A token of this many characters or more shows its first `shownTokenCharacters`; a shorter one none. */
export const shortestShownToken = 12;
export const shownTokenCharacters = 4;

/** `token` as the log shows it: its first few characters and "…", enough to tell tokens apart by eye. */
export function maskedToken(token: string): string {
  return `${token.length >= shortestShownToken ? token.slice(0, shownTokenCharacters) : ''}…`;
}

const cut = (text: string) => (text.length > loggedTextLimit ? `${text.slice(0, loggedTextLimit)}…` : text);

function logged({ streamToken, ...request }: SeenRequest): LoggedRequest {
  const kept = {
    ...request,
    path: cut(request.path),
    query: cut(request.query),
    ...(request.client === undefined ? {} : { client: cut(request.client) }),
  };
  if (streamToken === undefined) return kept;
  return {
    ...kept,
    streamToken: maskedToken(streamToken),
    streamTokenMatches: streamToken === demoStreamToken,
  };
}

export class RequestLog {
  // A ring of the newest entries: `start` is the oldest.
  private entries: LoggedRequest[] = [];
  private start = 0;
  private droppedCount = 0;

  constructor(private readonly limit = requestLogLimit) {}

  add(entry: SeenRequest): void {
    const kept = logged(entry);
    if (this.entries.length < this.limit) {
      this.entries.push(kept);
      return;
    }
    this.entries[this.start] = kept;
    this.start = (this.start + 1) % this.limit;
    this.droppedCount += 1;
  }

  /** The entries kept, oldest first. */
  list(): LoggedRequest[] {
    return [...this.entries.slice(this.start), ...this.entries.slice(0, this.start)];
  }

  /** How many entries were dropped to keep the newest. */
  get dropped(): number {
    return this.droppedCount;
  }

  clear(): void {
    this.entries = [];
    this.start = 0;
    this.droppedCount = 0;
  }
}
