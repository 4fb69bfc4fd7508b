import { execFile } from 'node:child_process';
import { join } from 'node:path';

import { startDemoServer, type DemoServer, type Scenario } from '../demo-server/server';
import { wireGame } from '../src/backend/feed_fixture';
import { Welcome } from '../src/backend/games_model';
import {
  charsetUsed,
  checkBackend,
  chooserFindings,
  parseCommandLine,
  type BackendReport,
} from './backend_check';

let demo: DemoServer;
const base = () => `${demo.origin}/public/`;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
});
afterAll(() => demo.close());

async function scenario(patch: Partial<Scenario>): Promise<void> {
  await fetch(`${demo.origin}/__demo/reset`, { method: 'POST' });
  const answer = await fetch(`${demo.origin}/__demo/scenario`, {
    method: 'POST',
    body: JSON.stringify(patch),
  });
  if (!answer.ok) throw new Error(await answer.text());
}

const rows = (report: BackendReport) =>
  report.endpoints.map((e) => [e.endpoint, e.status, e.records, e.failure, e.error]);

describe('checkBackend against the demo backend', () => {
  test('a healthy backend: every endpoint decodes, one progress step per league', async () => {
    await scenario({});
    const progress: string[] = [];
    const report = await checkBackend(base(), {
      onProgress: (done, total, endpoint) => progress.push(`${done}/${total} ${endpoint}`),
    });
    expect(report.ok).toBe(true);
    expect(rows(report)).toEqual([
      ['api/reviewCheck', 200, 1, null, null],
      ['api/leagues', 200, 4, null, null],
      ['api/games?league_id=1', 200, 3, null, null],
      ['api/games?league_id=2', 200, 2, null, null],
      ['api/games?league_id=3', 200, 2, null, null],
      ['api/games?league_id=4', 200, 0, null, null],
    ]);
    expect(report.endpoints[2]!.charset).toBe('utf-8');
    expect(progress).toHaveLength(4);
    expect(progress[3]).toMatch(/^4\/4 api\/games\?league_id=\d$/);
  });

  // Each fault must show up by name on the endpoint that has it, and fail the check.
  test.each([
    [
      'config',
      'status-201',
      'api/reviewCheck',
      'status',
      'status 201: only 200 is a success; the app fails with "Failed to load album"',
    ],
    [
      'games',
      'status-404',
      'api/games?league_id=1',
      'status',
      'status 404: only 200 is a success; the app fails with "error"',
    ],
    [
      'games',
      'status-500',
      'api/games?league_id=2',
      'status',
      'status 500: only 200 is a success; the app fails with "error"',
    ],
    ['config', 'not-json', 'api/reviewCheck', 'not-json', expect.stringMatching(/^not JSON: .*position 0/)],
    [
      'config',
      'wrong-shape',
      'api/reviewCheck',
      'shape',
      'response.admob: expected boolean, got nothing (key missing)',
    ],
    ['games', 'wrong-shape', 'api/games?league_id=3', 'shape', 'response: expected array, got object'],
    [
      'games',
      'cut-mid-body',
      'api/games?league_id=1',
      'transport',
      expect.stringMatching(/^no complete answer: /),
    ],
  ] as const)('%s %s', async (endpoint, fault, path, failure, error) => {
    await scenario({ faults: { [endpoint]: fault } });
    const report = await checkBackend(base());
    expect(report.ok).toBe(false);
    expect(report.endpoints.find((e) => e.endpoint === path)).toMatchObject({
      failure,
      error,
      records: null,
    });
    // The other endpoint kinds are unharmed.
    expect(report.endpoints.find((e) => e.endpoint === 'api/leagues')!.error).toBeNull();
  });

  test('a catalogue that fails leaves the games unchecked, and says so', async () => {
    await scenario({ faults: { leagues: 'not-json' } });
    const report = await checkBackend(base());
    expect(report.ok).toBe(false);
    expect(report.endpoints.map((e) => e.endpoint)).toEqual(['api/reviewCheck', 'api/leagues']);
    expect(report.notes).toEqual(['no league games were checked: the catalogue did not decode']);
  });

  test('a slow answer decodes, and is reported as slow', async () => {
    await scenario({ faults: { config: 'slow' } });
    const report = await checkBackend(base());
    expect(report.ok).toBe(true);
    expect(report.endpoints[0]!.ms).toBeGreaterThanOrEqual(3000);
    expect(report.endpoints[0]!.findings).toEqual([
      { kind: 'slow', message: expect.stringMatching(/^slow answer: \d+ ms \(over 2000 ms\)$/) },
    ]);
  });
});

describe('the command line', () => {
  const run = (args: string[]) =>
    new Promise<{ code: number; stdout: string; stderr: string }>((done) => {
      execFile(
        process.execPath,
        [join(__dirname, '../node_modules/tsx/dist/cli.mjs'), join(__dirname, 'check_backend.ts'), ...args],
        (error, stdout, stderr) => done({ code: error === null ? 0 : Number(error.code), stdout, stderr }),
      );
    });

  test('prints the table and exits 0 for a healthy backend, 1 naming the fault under one', async () => {
    await scenario({});
    const healthy = await run([base()]);
    expect(healthy.code).toBe(0);
    expect(healthy.stdout).toMatch(/^endpoint +status +charset +time +records +first error$/m);
    expect(healthy.stdout).toMatch(/^api\/games\?league_id=4 +200 +utf-8 +\d+ ms +0$/m);
    expect(healthy.stdout).toMatch(/^OK: all 6 endpoints decode$/m);
    expect(healthy.stderr).toContain('checking league games 4/4');

    await scenario({ faults: { leagues: 'wrong-shape' } });
    const faulty = await run(['--json', base()]);
    expect(faulty.code).toBe(1);
    const report = JSON.parse(faulty.stdout) as BackendReport;
    expect(report.ok).toBe(false);
    expect(report.endpoints[1]).toMatchObject({
      endpoint: 'api/leagues',
      error: 'response: expected array, got object',
    });
  }, 60_000);

  test.each([
    [['https://api.example/public/'], { baseUrl: 'https://api.example/public/', json: false }],
    [['--json', 'http://127.0.0.1:8787/public/'], { baseUrl: 'http://127.0.0.1:8787/public/', json: true }],
    [[], expect.stringMatching(/^usage:/)],
    [['http://api.example/public/'], expect.stringContaining('must use https')],
    [['https://api.example/api/'], expect.stringContaining('must end in "/public/"')],
    [['--verbose', 'https://api.example/public/'], expect.stringContaining('unknown option --verbose')],
  ])('arguments %j', (args, expected) => {
    expect(parseCommandLine(args)).toEqual(expected);
  });
});

describe('what the chooser would meet', () => {
  const feed = (games: Record<string, unknown>[]) => Welcome.fromJson({ ok: true, response: games } as never);

  test('live games only: labels against links, header strings that are not JSON objects', () => {
    const live = {
      ...wireGame(0),
      rescriction: 'HD;SD;Backup',
      additional_links: 'https://a.example/1.m3u8;https://a.example/2.m3u8',
      other_headers: '{"Referer-Token":"x"};[1]; ;null;',
    };
    const upcoming = { ...wireGame(1), is_live: 0, rescriction: 'A;B;C', other_headers: 'nonsense' };
    const sound = { ...wireGame(3), rescriction: null, additional_links: null, other_headers: null };
    expect(chooserFindings(feed([live, upcoming, sound])).map((f) => [f.kind, f.message])).toEqual([
      ['labels-links', 'response[0] (Home Side 0 v Away Side 0): 3 labels but 2 links'],
      [
        'headers-not-object',
        'response[0] (Home Side 0 v Away Side 0): header string 2 is not a JSON object: "[1]"',
      ],
      [
        'headers-not-object',
        'response[0] (Home Side 0 v Away Side 0): header string 3 is not a JSON object: " "',
      ],
    ]);
  });
});

test.each([
  ['application/json; charset=ISO-8859-1', [0xe9], 'iso-8859-1'],
  ['application/json', [0xc3, 0xa9], 'utf-8 (none declared)'],
  [null, [0xe9], 'latin-1 (none declared)'],
  ['application/json; charset=klingon', [0xe9], 'latin-1 ("klingon" unknown)'],
  ['application/json; charset=windows-1252', [0x80], 'windows-1252'],
])('charset read for %s', (contentType, bytes, expected) => {
  expect(charsetUsed({ status: 200, contentType, body: new Uint8Array(bytes) })).toBe(expected);
});
