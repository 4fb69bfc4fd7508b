// The browser tests' handle on the demo backend's control API.
import type { APIRequestContext } from '@playwright/test';

import type { LoggedRequest, Scenario } from '../demo-server/server';

export class DemoBackend {
  constructor(
    private readonly request: APIRequestContext,
    /** This worker's demo backend, e.g. for a stream address written out in full. */
    readonly origin: string,
  ) {}

  async reset(): Promise<void> {
    await this.request.post('/__demo/reset');
  }

  async setScenario(patch: Partial<Scenario>): Promise<void> {
    const answer = await this.request.post('/__demo/scenario', { data: patch });
    if (!answer.ok()) throw new Error(`scenario ${JSON.stringify(patch)}: ${await answer.text()}`);
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await (await this.request.get('/__demo/requests')).json()) as LoggedRequest[];
  }

  /** The API requests made so far (pictures left out), with their queries. */
  async requestedPaths(): Promise<string[]> {
    return (await this.requests())
      .filter((r) => r.path.startsWith('/public/api/'))
      .map((r) => `${r.path}${r.query}`);
  }
}
