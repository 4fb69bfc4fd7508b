/** One answer of the demo backend. */
export interface DemoAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: Buffer;
  /** "gzip" when `body` is compressed, for a client that accepts it. */
  readonly contentEncoding?: 'gzip';
}

export function json(value: unknown, contentType = 'application/json'): DemoAnswer {
  return { status: 200, contentType, body: Buffer.from(JSON.stringify(value), 'utf8') };
}

export function withStatus(status: number, answer: DemoAnswer): DemoAnswer {
  return { ...answer, status };
}
