import { execFile, spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeIsSupported, unsupportedNodeMessage } from './node_version';
import { portIsFree } from '../tools/port_check';
import { buildSettingsSet, leftOutLine, previewBuildEnv, previewWebRoot } from './preview_build';
import { webBuildKey, writeBuildKey } from '../tools/web_build_key';

/** This environment without any build setting, as a newcomer's shell has it. */
function plainEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of buildSettingsSet(env)) delete env[name];
  return env;
}

/** The shell that docs/operating.md has an operator set up for a build for users (its step 4). */
const operatorShell = {
  VELVANE_RELEASE: '1',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/public/',
  EXPO_PUBLIC_OWN_PACKAGE_ID: 'com.example.live',
  EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS: 'help@example.com',
  EXPO_PUBLIC_DONATION_BUTTON_ID: '…',
  EXPO_PUBLIC_APPLOVIN_SDK_KEY: '…',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-…~…',
  GOOGLE_SERVICES_FILE: '/home/operator/velvane-keys/google-services.json',
  VELVANE_VERSION_NAME: '1.0.0',
  VELVANE_VERSION_CODE: '1',
  VELVANE_UPLOAD_KEYSTORE: '/home/operator/velvane-keys/upload.jks',
  VELVANE_UPLOAD_KEY_ALIAS: 'velvane-upload',
  VELVANE_UPLOAD_STORE_PASSWORD: 'not-for-the-preview',
  VELVANE_UPLOAD_KEY_PASSWORD: 'not-for-the-preview',
};

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((ready) => probe.listen(0, '127.0.0.1', ready));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((closed) => probe.close(() => closed()));
  return port;
}

/** Whether `check` comes true within 5 s, asked every 100 ms. */
async function eventually(check: () => Promise<boolean>): Promise<boolean> {
  // Generous: a loaded machine (npm test beside other work) can take seconds to end a process.
  for (let waited = 0; waited < 15_000; waited += 100) {
    if (await check()) return true;
    await new Promise((wait) => setTimeout(wait, 100));
  }
  return check();
}

/** A web build for `port` as `npm start` leaves it, made with the settings of `env`. */
function fakeBuild(port: number, env: NodeJS.ProcessEnv): void {
  const webRoot = previewWebRoot(port);
  mkdirSync(webRoot, { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), `<title>the build for ${port}</title>`);
  writeBuildKey(webRoot, webBuildKey(previewBuildEnv(port, env)));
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
    port = await freePort();
    webRoot = previewWebRoot(port);
  });
  afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

  it("serves its own port's build, says how to stop it, and stops as it says", async () => {
    // The build another start made for this port, as that start left it (its fingerprint written).
    const env = { ...plainEnv(), DEMO_PORT: String(port) };
    fakeBuild(port, env);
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

describe("npm start in the operator's shell", () => {
  test('builds the demo preview: no setting of the shell reaches the build, and the gate lets it through', () => {
    const env = previewBuildEnv(8818, { ...process.env, ...operatorShell, HOME: '/home/operator' });
    expect(Object.fromEntries(buildSettingsSet(env).map((name) => [name, env[name]]))).toEqual({
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8818/public/',
      EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL: 'http://127.0.0.1:8818/__demo/push/events',
    });
    expect(env.HOME).toBe('/home/operator');
    // The settings gate of every build, as the preview's export runs it (app.config.ts).
    const config = (extra: Readonly<Record<string, string | undefined>>) =>
      spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
        env: { ...plainEnv(), ...extra, CI: '1', EXPO_OFFLINE: '1' },
        encoding: 'utf8',
      });
    // The shell's own settings, which the gate refuses for a build for users (the examples' values).
    expect(config(operatorShell).stderr).toContain('Velvane settings are invalid:');
    const preview = config(env);
    expect(preview.stderr).toBe('');
    expect(preview.status).toBe(0);
  }, 60_000);

  test.each<[Record<string, string>, string | null]>([
    [{}, null],
    [{ VELVANE_RELEASE: '', EXPO_PUBLIC_API_BASE_URL: '' }, null],
    [
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/public/' },
      "The preview is built with the demo's settings; this shell's EXPO_PUBLIC_API_BASE_URL is left out of it.",
    ],
    [
      { VELVANE_UPLOAD_STORE_PASSWORD: 's3cret', VELVANE_RELEASE: '1' },
      "The preview is built with the demo's settings; this shell's VELVANE_RELEASE, VELVANE_UPLOAD_STORE_PASSWORD are left out of it.",
    ],
  ])('a shell with %j is told: %s', (env, line) => {
    expect(leftOutLine({ HOME: '/home/operator', VELVANE_DOCS_SCREENSHOTS: '1', ...env })).toBe(line);
  });
});

// A supervisor or an IDE stops `npm start` by its npm process: npm passes SIGTERM on to the server;
// killed outright, npm passes nothing on, and the server sees its parent gone.
describe.each([
  ['SIGTERM', 'Velvane stopped.'],
  ['SIGKILL', 'Velvane stopped: the process that started it ended.'],
] as const)('npm start, its npm process sent %s', (signal, lastLine) => {
  let port: number;
  beforeAll(async () => {
    port = await freePort();
  });
  afterAll(() => rmSync(previewWebRoot(port), { recursive: true, force: true }));

  it('stops its server with it, the port free again', async () => {
    // In the operator's shell: the build made without the shell's settings is the one reused.
    const env = { ...plainEnv(), ...operatorShell, DEMO_PORT: String(port) };
    fakeBuild(port, plainEnv());
    const npm = spawn('npm', ['start'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const said = (line: string | RegExp) =>
      new Promise<boolean>((found) => {
        const look = () => (typeof line === 'string' ? output.includes(line) : line.test(output));
        const timer = setTimeout(() => found(look()), 30_000);
        const listen = (chunk: Buffer) => {
          output += chunk.toString();
          if (!look()) return;
          clearTimeout(timer);
          found(true);
        };
        npm.stdout.on('data', listen);
        npm.stderr.on('data', listen);
      });
    expect(await said(/^Stop it with Ctrl-C here, or from another shell: kill \d+$/m)).toBe(true);
    const server = Number(/kill (\d+)$/m.exec(output)![1]);
    let serverStopped = false;
    try {
      // What it says below npm's own lines ("> velvane@1.0.0 start", the command).
      const lines = output.split('\n').filter((line) => line !== '' && !line.startsWith('> '));
      expect(lines.slice(0, 3)).toEqual([
        "The preview is built with the demo's settings; this shell's " +
          'ADMOB_ANDROID_APP_ID, EXPO_PUBLIC_API_BASE_URL, EXPO_PUBLIC_APPLOVIN_SDK_KEY, ' +
          'EXPO_PUBLIC_DONATION_BUTTON_ID, EXPO_PUBLIC_OWN_PACKAGE_ID, EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS, ' +
          'GOOGLE_SERVICES_FILE, VELVANE_RELEASE, VELVANE_UPLOAD_KEYSTORE, VELVANE_UPLOAD_KEY_ALIAS, ' +
          'VELVANE_UPLOAD_KEY_PASSWORD, VELVANE_UPLOAD_STORE_PASSWORD, VELVANE_VERSION_CODE, ' +
          'VELVANE_VERSION_NAME are left out of it.',
        `Reusing the web build in ${previewWebRoot(port)}/: sources, lockfile and settings are unchanged (--rebuild builds anew).`,
        `Velvane is running at http://127.0.0.1:${port}/`,
      ]);
      expect(await portIsFree(port)).toBe(false);

      const stopped = said(lastLine);
      npm.kill(signal);
      expect(await stopped).toBe(true);
      serverStopped = await eventually(() => portIsFree(port));
      expect(serverStopped).toBe(true);
      expect(output).not.toContain('not-for-the-preview');
    } finally {
      // A server left running (the fault this test is for) would outlive the test run.
      if (!serverStopped) {
        try {
          process.kill(server, 'SIGKILL');
        } catch {
          // Gone already: the failure above says why the test did not see it go.
        }
      }
    }
  }, 120_000);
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

test('a Node 20 older than the least one is told the version it needs', () => {
  expect(unsupportedNodeMessage('v20.10.0', '20')).toBe(
    'Velvane needs Node.js 20.19.4 or newer (this is 20.10.0); install 20.19.4 or a later release ' +
      '(`nvm install 20` takes the newest 20, as .nvmrc says) and run again.',
  );
  expect(unsupportedNodeMessage('20.19.4', '20')).toBeNull();
});
