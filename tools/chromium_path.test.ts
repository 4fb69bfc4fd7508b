import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from './chromium_path';

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'velvane-chromium-'));
  for (const [folder, name, mode] of [
    ['debian', 'chromium', 0o755],
    ['ubuntu', 'chromium-browser', 0o755],
    ['plain', 'chromium', 0o644],
  ] as const) {
    mkdirSync(join(root, folder));
    writeFileSync(join(root, folder, name), '#!/bin/sh\n');
    // Sets the mode exactly, whatever the umask; 0o644 has no execute bit, so `plain/chromium`
    // fails the X_OK check.
    chmodSync(join(root, folder, name), mode);
  }
  // A folder normally has execute bits too, so it takes the isFile check to turn this one down.
  mkdirSync(join(root, 'folder', 'chromium'), { recursive: true });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

test.each([
  ['CHROMIUM_PATH first', { CHROMIUM_PATH: '/opt/chromium/chrome', PATH: 'debian' }, '/opt/chromium/chrome'],
  ['then chromium on PATH', { PATH: 'empty:debian:ubuntu' }, 'debian/chromium'],
  ['before chromium-browser, wherever each is', { PATH: 'ubuntu:debian' }, 'debian/chromium'],
  ['or chromium-browser', { PATH: 'ubuntu' }, 'ubuntu/chromium-browser'],
  ['not a file that cannot run, nor a folder', { PATH: 'plain:folder:ubuntu' }, 'ubuntu/chromium-browser'],
])('%s', (_case, env, found) => {
  // `empty` is never created, so its case also covers a PATH entry that does not exist.
  const path = env.PATH.split(':')
    .map((folder) => join(root, folder))
    .join(':');
  const expected = found.startsWith('/') ? found : join(root, found);
  expect(chromiumPath({ ...env, PATH: path })).toBe(expected);
});

test('none: says how to get one', () => {
  expect(() => chromiumPath({ PATH: join(root, 'plain') })).toThrow(
    'Chromium was not found on PATH; install Debian\'s "chromium" or set CHROMIUM_PATH',
  );
});
