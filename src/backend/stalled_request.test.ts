import { withDemoBackend } from '../../demo-server/test_backend';

// A short limit for these tests; the app's own is 20 seconds.
process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '400';

const backend = withDemoBackend();
const checkReview = (): typeof import('./check_review') => require('./check_review');
const leagueApi = (): typeof import('./league_api') => require('./league_api');

const heldAnswers = async () =>
  ((await (await fetch(`${backend.origin}/__demo/held`)).json()) as { held: number }).held;

describe('a backend that never answers', () => {
  test.each([
    ['the remote configuration', { reviewCheck: 'hang' as const }, () => checkReview().fetchPackageInfo()],
    ['the league catalogue', { leagues: 'hang' as const }, () => leagueApi().fetchLeagues()],
  ])('%s fails after the time limit and the request is given up', async (_name, scenario, request) => {
    await backend.setScenario(scenario);
    const started = Date.now();
    const error = await request().then(
      () => null,
      (e: unknown) => e as Error,
    );
    expect(error).toMatchObject({ name: 'RequestTimeoutError', message: expect.stringMatching(/0\.4 s$/) });
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
    expect(await backend.requests()).toHaveLength(1);
    // The connection is closed, not left open behind the error.
    await new Promise((done) => setTimeout(done, 100));
    expect(await heldAnswers()).toBe(0);
  });

  test('the next request, once the backend answers again, succeeds', async () => {
    await backend.setScenario({ leagues: 'hang' });
    await expect(leagueApi().fetchLeagues()).rejects.toThrow('no answer');
    await backend.setScenario({ leagues: 'catalogue' });
    expect((await leagueApi().fetchLeagues()).response).toHaveLength(4);
  });

  test('a slow answer within the limit is not cut', async () => {
    await backend.setScenario({ delayMs: 150 });
    expect((await leagueApi().fetchLeagues()).response).toHaveLength(4);
  });
});
