import { execFile, spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeIsSupported } from './node_version';
import { previewBuildEnv, previewWebRoot } from './preview_build';
import { webBuildKey, writeBuildKey } from '../tools/web_build_key';

/** This environment without any EXPO_PUBLIC_* setting, as a newcomer's shell has it. */
function plainEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return env;
}

describe('npm start on a port that is taken', () => {
  let taken: Server;
  let port: number;
  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((ready) => taken.listen(0, '127.0.0.1', ready));
    port = (taken.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((closed) => taken.close(() => closed())));

  it('stops before building, with one line that names the port and how to choose another', () => {
    const run = spawnSync('npx', ['tsx', 'scripts/start.ts'], {
      env: { ...process.env, DEMO_PORT: String(port) },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stdout).not.toContain('Building');
    expect(run.stderr.trim().split('\n')).toEqual([
      `Port ${port} is already in use on 127.0.0.1; choose another with DEMO_PORT, e.g. DEMO_PORT=${port + 1} npm start`,
    ]);
  });
});

// Every demo tool reads DEMO_PORT by one rule, and a value that is no port stops it with one line
// that names it, shown with the characters a terminal would act on escaped.
const badPorts: [string, string][] = [
  ['abc', '"abc"'],
  ['0', '"0"'],
  ['65536', '"65536"'],
  ['80.5', '"80.5"'],
  ['\u001b[2J8818', '"\\u001b[2J8818"'],
  ['\u009b2J8818', '"\\u009b2J8818"'],
  ['8818\u202e', '"8818\\u202e"'],
  ['\u2066 8818', '"\\u2066 8818"'],
];
test.each([
  ['npm start', 'scripts/start.ts'],
  ['npm run demo', 'demo-server/server.ts'],
  ['the screenshot script', 'scripts/screenshot_schedule.ts'],
])('a DEMO_PORT that is no port stops %s with one line that names it', async (_tool, script) => {
  const runs = await Promise.all(
    badPorts.map(
      ([value]) =>
        new Promise<{ status: number; lines: string[] }>((done) => {
          execFile(
            process.execPath,
            ['node_modules/tsx/dist/cli.mjs', script],
            { env: { ...process.env, DEMO_PORT: value }, encoding: 'utf8' },
            (error, _stdout, stderr) =>
              done({ status: error === null ? 0 : Number(error.code), lines: stderr.trimEnd().split('\n') }),
          );
        }),
    ),
  );
  expect(runs).toEqual(
    badPorts.map(([, shown]) => ({
      status: 1,
      lines: [`DEMO_PORT ${shown} must be a port number from 1 to 65535 (unset: 8787)`],
    })),
  );
});

describe('a preview', () => {
  let port: number;
  let webRoot: string;
  beforeAll(async () => {
    const probe = createServer();
    await new Promise<void>((ready) => probe.listen(0, '127.0.0.1', ready));
    port = (probe.address() as { port: number }).port;
    await new Promise<void>((closed) => probe.close(() => closed()));
    webRoot = previewWebRoot(port);
  });
  afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

  it("serves its own port's build, says how to stop it, and stops as it says", async () => {
    // The build another start made for this port, as that start left it (its fingerprint written).
    const env = { ...plainEnv(), DEMO_PORT: String(port) };
    mkdirSync(webRoot, { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), `<title>the build for ${port}</title>`);
    writeBuildKey(webRoot, webBuildKey(previewBuildEnv(port, env)));
    expect(webRoot).not.toBe(previewWebRoot(port + 1));

    const start = spawn('npx', ['tsx', 'scripts/start.ts'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const pid = await new Promise<number>((found, fail) => {
      start.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const line = /^Stop it with Ctrl-C here, or from another shell: kill (\d+)$/m.exec(output);
        if (line) found(Number(line[1]));
      });
      start.once('exit', () => fail(new Error(`npm start ended: ${output}`)));
    });
    expect(output.split('\n').slice(0, 2)).toEqual([
      `Reusing the web build in ${webRoot}/: sources, lockfile and settings are unchanged (--rebuild builds anew).`,
      `Velvane is running at http://127.0.0.1:${port}/`,
    ]);
    expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toBe(
      `<title>the build for ${port}</title>`,
    );

    const ended = new Promise<number | null>((done) => start.once('exit', (code) => done(code)));
    process.kill(pid, 'SIGTERM');
    expect(await ended).toBe(0);
    expect(output).toMatch(/Velvane stopped\.\n$/);
  }, 60_000);
});

describe('the web build fingerprint', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'velvane-key-'));
    cpSync('src/settings.ts', join(root, 'src/settings.ts'));
    writeFileSync(join(root, 'package-lock.json'), '{}');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('changes with a source, the lockfile or a setting, and with nothing else', () => {
    const env = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/public/', HOME: '/a' };
    const first = webBuildKey(env, root);
    expect(webBuildKey({ ...env, HOME: '/b' }, root)).toBe(first);
    expect(webBuildKey({ ...env, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8790/public/' }, root)).not.toBe(
      first,
    );
    writeFileSync(join(root, 'package-lock.json'), '{ }');
    const afterLockfile = webBuildKey(env, root);
    expect(afterLockfile).not.toBe(first);
    writeFileSync(join(root, 'src/settings.ts'), '// changed\n', { flag: 'a' });
    expect(webBuildKey(env, root)).not.toBe(afterLockfile);
  });
});

it.each([
  ['20.19.4', true],
  ['20.20.2', true],
  ['22.0.0', true],
  ['v24.1.0', true],
  ['20.19.3', false],
  ['20.9.0', false],
  ['18.20.4', false],
])('Node %s is supported: %s', (version, supported) => {
  expect(nodeIsSupported(version)).toBe(supported);
});
