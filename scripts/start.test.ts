import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeIsSupported } from './node_version';
import { webBuildKey } from './web_build_key';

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
