// For tests: a demo backend on a free loopback port for the whole test file, reset before each test.
// The app's settings read the base address when first imported, so import app modules after
// `beforeAll` has run (the `load` helper does that).
import { type LoggedRequest, type Scenario, startDemoServer, type DemoServer } from './server';

export interface DemoBackendHandle {
  readonly origin: string;
  setScenario(patch: Partial<Scenario>): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
}

/** A loopback address on which nothing listens. */
export async function closedLoopbackOrigin(): Promise<string> {
  const probe = await startDemoServer({ port: 0 });
  await probe.close();
  return probe.origin;
}

export function withDemoBackend(): DemoBackendHandle {
  let demo: DemoServer | null = null;
  const post = async (path: string, body?: unknown) => {
    const answer = await fetch(`${handle.origin}${path}`, {
      method: 'POST',
      body: JSON.stringify(body ?? {}),
    });
    // Read either way: an unread body keeps its socket, and the Jest worker, alive.
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${text}`);
  };
  const handle = {
    get origin(): string {
      if (demo === null) throw new Error('the demo backend has not started');
      return demo.origin;
    },
    setScenario: (patch: Partial<Scenario>) => post('/__demo/scenario', patch),
    requests: async () => (await (await fetch(`${handle.origin}/__demo/requests`)).json()) as LoggedRequest[],
  };
  beforeAll(async () => {
    demo = await startDemoServer({ port: 0 });
    process.env.EXPO_PUBLIC_API_BASE_URL = `${demo.origin}/public/`;
    // Modules loaded from here on read the settings afresh, with this backend's address.
    jest.resetModules();
  });
  beforeEach(() => post('/__demo/reset'));
  afterAll(async () => {
    await demo?.close();
  });
  return handle;
}
