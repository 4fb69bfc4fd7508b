// The demo backend's request log, which the browser tests read: bounded, so that a long run (a
// benchmark, a walk of the monkey, a flood of requests) cannot fill the memory. It keeps the newest
// `requestLogLimit` entries, each path and query cut at `loggedTextLimit` characters, and counts
// what it dropped.

/** Entries the log keeps; older ones are dropped, and counted. */
export const requestLogLimit = 5000;

/** Characters of a path or a query the log keeps; a longer one is cut and ends in "…". */
export const loggedTextLimit = 1024;

/** The header of the log's answer that says how many older entries were dropped. */
export const droppedHeader = 'X-Demo-Requests-Dropped';

export interface LoggedRequest {
  readonly path: string;
  readonly query: string;
  readonly at: number;
  /** The request's X-Stream-Token header (stream requests). */
  readonly streamToken?: string;
  /**
   * Which client sent it, as a test names its pages (the `X-Demo-Client` header): the monkey tells a
   * request of the app it has just closed from one of the app it started next.
   */
  readonly client?: string;
}

/** The header a test puts on every request of a page, to tell its pages' requests apart. */
export const clientHeader = 'x-demo-client';

/** The client named by a request's `X-Demo-Client` header, cut as every logged text is; none without it. */
export function clientOf(headers: { readonly [name: string]: string | string[] | undefined }): {
  client?: string;
} {
  const value = headers[clientHeader];
  return typeof value === 'string' ? { client: cut(value) } : {};
}

const cut = (text: string) => (text.length > loggedTextLimit ? `${text.slice(0, loggedTextLimit)}…` : text);

export class RequestLog {
  // A ring of the newest entries: `start` is the oldest.
  private entries: LoggedRequest[] = [];
  private start = 0;
  private droppedCount = 0;

  constructor(private readonly limit = requestLogLimit) {}

  add(entry: LoggedRequest): void {
    const kept = { ...entry, path: cut(entry.path), query: cut(entry.query) };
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
