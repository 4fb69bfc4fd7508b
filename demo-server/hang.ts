// Requests that are taken and never answered, as on a stalled mobile connection: the "hang" scenario
// of the API, and the silent stream. Held answers end when the client gives up, when they have been
// held for `maxHoldMs`, when more than `maxHeld` are held (the oldest goes), or when the demo server
// closes: a client that never gives up cannot make the server keep sockets without end.
import type { ServerResponse } from 'node:http';

export const hangScenario = 'hang';

export interface HoldBounds {
  /** The most answers held at once. */
  readonly maxHeld: number;
  /** The longest one answer is held before its connection is dropped. */
  readonly maxHoldMs: number;
}

export const defaultHoldBounds: HoldBounds = { maxHeld: 64, maxHoldMs: 120_000 };

export class HeldAnswers {
  private readonly held = new Map<ServerResponse, ReturnType<typeof setTimeout>>();

  constructor(private readonly bounds: HoldBounds = defaultHoldBounds) {}

  /** Keeps the answer open: no status line, no headers, no body. */
  hold(response: ServerResponse): void {
    if (this.held.size >= this.bounds.maxHeld) {
      const [oldest] = this.held.keys();
      if (oldest !== undefined) this.drop(oldest);
    }
    const timer = setTimeout(() => this.drop(response), this.bounds.maxHoldMs);
    timer.unref();
    this.held.set(response, timer);
    response.on('close', () => this.forget(response));
  }

  /** How many answers are still held open (the clients have not given up on them). */
  get count(): number {
    return this.held.size;
  }

  /** Ends every held answer, so that the server can close. */
  releaseAll(): void {
    for (const response of [...this.held.keys()]) this.drop(response);
  }

  private drop(response: ServerResponse): void {
    this.forget(response);
    response.destroy();
  }

  private forget(response: ServerResponse): void {
    const timer = this.held.get(response);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.held.delete(response);
  }
}
