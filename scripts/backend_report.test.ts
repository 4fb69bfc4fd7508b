import { execFile } from 'node:child_process';
import { join } from 'node:path';

import { hostileText, startDemoServer, type DemoServer, type Scenario } from '../demo-server/server';
import { closedLoopbackOrigin } from '../demo-server/test_backend';
import { wireGame } from '../jest/fixtures/feed_fixture';
import { Welcome } from '../src/backend/games_model';
import { RequestTimeoutError } from '../src/platform/http/http_time_limit';
import {
  charsetUsed,
  checkBackend,
  chooserFindings,
  formatReport,
  parseCommandLine,
  unreachableReason,
  type BackendReport,
} from './backend_report';

let demo: DemoServer;
const base = () => `${demo.origin}/public/`;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
});
afterAll(() => demo.close());

async function scenario(patch: Partial<Scenario>): Promise<void> {
  // Each answer's body is read: an unread one keeps its socket, and the Jest worker, alive.
  await (await fetch(`${demo.origin}/__demo/reset`, { method: 'POST' })).text();
  const answer = await fetch(`${demo.origin}/__demo/scenario`, {
    method: 'POST',
    body: JSON.stringify(patch),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(text);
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
    [
      'games',
      'deep-nesting',
      'api/games?league_id=1',
      'shape',
      '(top level): expected at most 512 levels of arrays and objects, got JSON nested too deeply (level 513 at position 533)',
    ],
    [
      'games',
      'redirect-http',
      'api/games?league_id=2',
      'transport',
      expect.stringMatching(
        /^no complete answer: .*the answer came from http:\/\/\[::ffff:7f00:1\]:\d+\/.*which is not https/,
      ),
    ],
    [
      'games',
      'gzip-bomb',
      'api/games?league_id=3',
      'transport',
      expect.stringMatching(/the answer is larger than the limit of 32 MB \(33554432 bytes\)$/),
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

describe("the configuration's package against the build's", () => {
  // The splash's rule: exact text, so another package, another letter case and an empty one all send
  // the build's users to the upgrade box, and the check fails on the configuration's row.
  test.each([
    ['other-package', undefined, 'package_id "app.velvane.next" is not this build\'s "app.velvane.live"'],
    ['case-differs', undefined, 'package_id "APP.VELVANE.LIVE" is not this build\'s "app.velvane.live"'],
    ['empty-package', undefined, 'package_id "" is not this build\'s "app.velvane.live"'],
    ['other-package', 'app.velvane.next', null],
    ['match', 'app.velvane.next', 'package_id "app.velvane.live" is not this build\'s "app.velvane.next"'],
  ] as const)('%s, checked for %s (undefined: the app setting)', async (reviewCheck, packageId, error) => {
    await scenario({ reviewCheck });
    const report = await checkBackend(base(), packageId === undefined ? {} : { packageId });
    expect(report.ok).toBe(error === null);
    expect(report.endpoints[0]).toMatchObject({
      endpoint: 'api/reviewCheck',
      status: 200,
      records: 1,
      failure: error === null ? null : 'package',
      error: error === null ? null : `${error}: its users would stop at the upgrade box`,
    });
    // The rest is checked as ever.
    expect(report.endpoints).toHaveLength(6);
    if (error !== null) {
      expect(formatReport(report)).toMatch(
        new RegExp(
          `\nFAILED: the configuration names another package: users of ${report.packageId.replace(/\./g, '\\.')} would be sent away$`,
        ),
      );
    }
  });
});

describe('a backend that is not there', () => {
  test('says so, for the configuration and the catalogue, and checks no games', async () => {
    const report = await checkBackend(`${await closedLoopbackOrigin()}/public/`);
    expect(report.ok).toBe(false);
    expect(rows(report)).toEqual([
      [
        'api/reviewCheck',
        null,
        null,
        'unreachable',
        expect.stringMatching(/^not reached: connection refused: fetch failed/),
      ],
      ['api/leagues', null, null, 'unreachable', expect.stringMatching(/^not reached: connection refused: /)],
    ]);
    expect(report.notes).toEqual([
      'no league games were checked: the catalogue was not reached (connection refused)',
    ]);
    expect(formatReport(report)).toMatch(
      /\nFAILED: 2 of 2 endpoints were not reached, and some could not be checked$/,
    );
  });

  test.each([
    [
      'refused',
      new TypeError('fetch failed', { cause: Object.assign(new Error('connect'), { code: 'ECONNREFUSED' }) }),
      'connection refused',
    ],
    [
      'a name not found',
      new TypeError('fetch failed', {
        cause: Object.assign(new Error('getaddrinfo'), { code: 'ENOTFOUND' }),
      }),
      'name not found',
    ],
    [
      'every address refused',
      new TypeError('fetch failed', {
        cause: Object.assign(
          new AggregateError([Object.assign(new Error('a'), { code: 'ECONNREFUSED' })]),
          {},
        ),
      }),
      'connection refused',
    ],
    [
      'a certificate refused',
      new TypeError('fetch failed', {
        cause: Object.assign(new Error('cert'), { code: 'CERT_HAS_EXPIRED' }),
      }),
      'TLS failure (CERT_HAS_EXPIRED)',
    ],
    [
      'no answer in time',
      new RequestTimeoutError('https://a.example/public/api/leagues', 20_000, 'answer'),
      'time limit: no answer within 20 s',
    ],
    [
      'a body that stopped (reached)',
      new RequestTimeoutError('https://a.example/public/api/leagues', 20_000, 'body'),
      null,
    ],
    [
      'a connection cut mid-body (reached)',
      new TypeError('terminated', {
        cause: Object.assign(new Error('other side closed'), { code: 'UND_ERR_SOCKET' }),
      }),
      null,
    ],
  ])('%s', (_name, error, reason) => {
    expect(unreachableReason(error)).toBe(reason);
  });
});

describe('the deadline of the whole check', () => {
  test('reports what it checked and, by name, what it did not', async () => {
    await scenario({ faults: { games: 'slow' } });
    const started = Date.now();
    const report = await checkBackend(base(), { deadlineMs: 1000 });
    expect(Date.now() - started).toBeLessThan(2500);
    expect(report.ok).toBe(false);
    expect(rows(report).slice(0, 3)).toEqual([
      ['api/reviewCheck', 200, 1, null, null],
      ['api/leagues', 200, 4, null, null],
      [
        'api/games?league_id=1',
        null,
        null,
        'deadline',
        "not checked: the check's deadline of 1 s passed first",
      ],
    ]);
    expect(report.notes).toEqual([
      "the check's deadline of 1 s passed: 2 endpoints were checked, 4 were not (api/games?league_id=1, api/games?league_id=2, api/games?league_id=3, api/games?league_id=4)",
    ]);
    expect(formatReport(report)).toMatch(/\nFAILED: 4 endpoints were not checked before the deadline$/);
  });

  test('one that passes before the catalogue is asked leaves it unchecked', async () => {
    await scenario({ faults: { config: 'slow' } });
    const report = await checkBackend(base(), { deadlineMs: 500 });
    expect(report.endpoints.map((e) => e.failure)).toEqual(['deadline']);
    expect(report.unchecked).toEqual(['api/leagues']);
    expect(report.ok).toBe(false);
  });
});

describe('the command line', () => {
  const run = (args: string[], env: Record<string, string> = {}) =>
    new Promise<{ code: number; stdout: string; stderr: string }>((done) => {
      execFile(
        process.execPath,
        [join(__dirname, '../node_modules/tsx/dist/cli.mjs'), join(__dirname, 'check_backend.ts'), ...args],
        { env: { ...process.env, ...env } },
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

  test('through npm, `npm run -s` keeps standard output to the JSON, as a file of it needs; plain `npm run` adds its banner', async () => {
    await scenario({});
    const npm = (silent: boolean) =>
      new Promise<string>((done) => {
        const args = ['run', ...(silent ? ['-s'] : []), 'check-backend', '--', '--json', base()];
        execFile('npm', args, { cwd: join(__dirname, '..') }, (_error, stdout) => done(stdout));
      });
    const [quiet, plain] = await Promise.all([npm(true), npm(false)]);
    expect((JSON.parse(quiet) as BackendReport).ok).toBe(true);
    expect(plain).toMatch(/^\n> velvane@[\d.]+ check-backend\n/);
    expect(() => JSON.parse(plain)).toThrow();
  }, 60_000);

  test('backend text reaches the terminal escaped and cut: no fake verdict, no cleared screen', async () => {
    await scenario({ games: 'hostile-text' });
    for (const args of [[base()], ['--json', base()]]) {
      const { code, stdout } = await run(args);
      expect(code).toBe(1);
      expect(stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
      const shown = args[0] === '--json' ? (JSON.parse(stdout) as BackendReport).endpoints[3]!.error : stdout;
      expect(shown).toContain('\\u001b[2J\\u001b[H\\u001b[32mOK: all 6 endpoints decode\\u001b[0m\\u009b2J');
      // The 5,000-digit number is cut.
      expect(Math.max(...stdout.split('\n').map((line) => line.length))).toBeLessThan(400);
    }
    const table = (await run([base()])).stdout;
    expect(table).toMatch(
      /^api\/games\?league_id=2 .* not JSON: Duplicate key '\\u001b\[2J.*' encountered at position \d+$/m,
    );
    expect(table).toMatch(
      /^api\/games\?league_id=3 .* response\[0\]\.is_live: expected integer, got 1\.0{78}…$/m,
    );
    expect(table).toMatch(/response\[0\] \(Harbour \\u001b\[2J.*… v North Forge\): 2 labels but 1 links/);
    expect(table.trimEnd().split('\n').at(-1)).toBe('FAILED: 2 of 6 endpoints do not decode');
    expect(hostileText).toContain('\u001b');
  }, 60_000);

  // The build's own package id is outside text too: a clear screen, an OSC title, a C1 CSI.
  const hostileId = '\u001b[2J\u001b]0;pwned\u0007app\u009b2J\u202e';
  const shownId = '\\u001b[2J\\u001b]0;pwned\\u0007app\\u009b2J\\u202e';
  test.each([
    [
      'the table',
      () => [base()],
      'stdout',
      `FAILED: the configuration names another package: users of ${shownId} would be sent away`,
    ],
    ['the JSON', () => ['--json', base()], 'stdout', `  "packageId": "${shownId}",`],
    ['the usage text', () => [], 'stderr', `EXPO_PUBLIC_OWN_PACKAGE_ID, now ${shownId});`],
  ])(
    'EXPO_PUBLIC_OWN_PACKAGE_ID reaches %s escaped on every line',
    async (_where, args, stream, line) => {
      await scenario({});
      const result = await run(args(), { EXPO_PUBLIC_OWN_PACKAGE_ID: hostileId });
      const output = stream === 'stdout' ? result.stdout : result.stderr;
      expect(output).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e]/);
      expect(output.split('\n').filter((l) => l.includes(shownId))).toContainEqual(
        expect.stringContaining(line),
      );
      expect(result.code).toBe(stream === 'stdout' ? 1 : 2);
    },
    60_000,
  );

  test('an overall deadline from --deadline', async () => {
    await scenario({ faults: { games: 'slow' } });
    const { code, stdout } = await run(['--deadline', '1', base()]);
    expect(code).toBe(1);
    expect(stdout).toMatch(
      /^Note: the check's deadline of 1 s passed: 2 endpoints were checked, 4 were not/m,
    );
  }, 60_000);

  test.each([
    [
      ['https://api.example/public/'],
      {
        baseUrl: 'https://api.example/public/',
        json: false,
        deadlineSeconds: 300,
        packageId: 'app.velvane.live',
      },
    ],
    [
      ['--json', 'http://127.0.0.1:8787/public/'],
      {
        baseUrl: 'http://127.0.0.1:8787/public/',
        json: true,
        deadlineSeconds: 300,
        packageId: 'app.velvane.live',
      },
    ],
    [['--deadline=90', 'https://api.example/public/'], expect.objectContaining({ deadlineSeconds: 90 })],
    [['--deadline', '0.5', 'https://api.example/public/'], expect.objectContaining({ deadlineSeconds: 0.5 })],
    [
      ['--deadline', 'https://api.example/public/'],
      expect.stringMatching(/^--deadline needs a number of seconds/),
    ],
    [['--deadline=0', 'https://api.example/public/'], expect.stringMatching(/^--deadline needs/)],
    [['--deadline=9999999', 'https://api.example/public/'], expect.stringMatching(/^--deadline needs/)],
    [
      ['--package', 'app.velvane.next', 'https://api.example/public/'],
      expect.objectContaining({ packageId: 'app.velvane.next' }),
    ],
    [
      ['--package=app velvane', 'https://api.example/public/'],
      expect.stringMatching(/^--package needs an Android package id, got "app velvane"/),
    ],
    [
      ['https://api.example/public/', '--package'],
      expect.stringMatching(/^--package needs an Android package id, got nothing/),
    ],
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
