import type { ConfigScenario } from '../../demo-server/config_answers';
import { closedLoopbackOrigin, withDemoBackend } from '../../demo-server/test_backend';

const backend = withDemoBackend();
// Loaded once the backend runs, so that the settings see its address.
const load = (): typeof import('./check_review') => require('./check_review');

type Expected = { record: Record<string, unknown> } | { error: RegExp | string; name: string };

const ownUnits = {
  admob: true,
  package_id: 'app.velvane.live',
  applovin: false,
  applovin_banner: 'demo-applovin-banner',
  applovin_inters: 'demo-applovin-inters',
  admob_banner: 'ca-app-pub-3940256099942544/6300978111',
  admob_inters: 'ca-app-pub-3940256099942544/1033173712',
};

const cases: [ConfigScenario, Expected][] = [
  ['match', { record: { ok: true, response: ownUnits } }],
  ['ok-false', { record: { ok: false, response: ownUnits } }],
  ['extra-keys', { record: { ok: true, response: ownUnits } }],
  ['empty-package', { record: { ok: true, response: { ...ownUnits, package_id: '' } } }],
  ['case-differs', { record: { ok: true, response: { ...ownUnits, package_id: 'APP.VELVANE.LIVE' } } }],
  [
    'utf8-declared',
    { record: { ok: true, response: { ...ownUnits, applovin_banner: 'bannière – Zürich' } } },
  ],
  [
    'utf8-undeclared',
    { record: { ok: true, response: { ...ownUnits, applovin_banner: 'bannière – Zürich' } } },
  ],
  ['latin1-declared', { record: { ok: true, response: { ...ownUnits, applovin_banner: 'bannière' } } }],
  ['status-201', { error: 'Failed to load album', name: 'BackendStatusError' }],
  ['status-500', { error: 'Failed to load album', name: 'BackendStatusError' }],
  ['array-body', { error: '(top level): expected object, got array', name: 'DecodeError' }],
  ['not-json', { error: /.+/, name: 'SyntaxError' }],
  ['admob-string', { error: 'response.admob: expected boolean, got string "true"', name: 'DecodeError' }],
  ['admob-number', { error: 'response.admob: expected boolean, got 1', name: 'DecodeError' }],
  [
    'missing-key',
    { error: 'response.admob_inters: expected string, got nothing (key missing)', name: 'DecodeError' },
  ],
  ['null-key', { error: 'response.applovin_banner: expected string, got null', name: 'DecodeError' }],
];

describe('fetchPackageInfo against the demo backend', () => {
  // The debug log: one line for each configuration that decodes.
  let debugLog: jest.SpyInstance;
  beforeEach(() => (debugLog = jest.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => debugLog.mockRestore());

  test.each(cases)('%s', async (scenario, expected) => {
    const { fetchPackageInfo } = load();
    await backend.setScenario({ reviewCheck: scenario });
    const outcome = fetchPackageInfo();
    if ('record' in expected) {
      const info = await outcome;
      expect(info.toJson()).toEqual(expected.record);
      expect(debugLog.mock.calls).toEqual([["Instance of 'PackageInfo'"]]);
    } else {
      const error = await outcome.then(
        () => null,
        (e: unknown) => e as Error,
      );
      expect(error?.name).toBe(expected.name);
      if (typeof expected.error === 'string') expect(error?.message).toBe(expected.error);
      else expect(error?.message).toMatch(expected.error);
      expect(debugLog).not.toHaveBeenCalled();
    }
    // Every call is exactly one GET of the configuration.
    expect((await backend.requests()).map((r) => r.path)).toEqual(['/public/api/reviewCheck']);
  });

  test('a connection failure carries the HTTP client’s own error', async () => {
    const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_API_BASE_URL = `${await closedLoopbackOrigin()}/public/`;
    let unreachable = load();
    jest.isolateModules(() => {
      unreachable = load();
    });
    process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    await expect(unreachable.fetchPackageInfo()).rejects.toThrow('fetch failed');
  });

  test('a record survives toJson and fromJson unchanged', async () => {
    const { fetchPackageInfo, PackageInfo } = load();
    const info = await fetchPackageInfo();
    expect(PackageInfo.fromJson(info.toJson()).toJson()).toEqual(info.toJson());
  });
});
