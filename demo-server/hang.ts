// The "hang" scenario of the demo backend: a request that is taken and never answered, as on a
// stalled mobile connection. Held answers end when the client gives up or the demo server closes.
import type { ServerResponse } from 'node:http';

export const hangScenario = 'hang';

export class HeldAnswers {
  private readonly held = new Set<ServerResponse>();

  /** Keeps the answer open: no status line, no headers, no body. */
  hold(response: ServerResponse): void {
    this.held.add(response);
    response.on('close', () => this.held.delete(response));
  }

  /** How many answers are still held open (the clients have not given up on them). */
  get count(): number {
    return this.held.size;
  }

  /** Ends every held answer, so that the server can close. */
  releaseAll(): void {
    for (const response of this.held) response.destroy();
    this.held.clear();
  }
}
