// What the Android release ships: an `expo export --platform android --source-maps` (the JavaScript
// compiled to Hermes bytecode, as the release build compiles it) into a temporary folder, and the
// sizes of its assets and of its Hermes bundle. Goals: assets at most 2.1 MB, bundle at most 3.6 MB.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { atMost } from './goals';

function sizeOf(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.size;
  return readdirSync(path).reduce((total, name) => total + sizeOf(join(path, name)), 0);
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

const out = mkdtempSync(join(tmpdir(), 'velvane-android-export-'));
try {
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out],
    { cwd: join(__dirname, '..'), encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (exported.status !== 0) {
    console.error(exported.stderr || exported.stdout);
    process.exit(1);
  }
  const bundles = join(out, '_expo', 'static', 'js', 'android');
  const bytecode = readdirSync(bundles).filter((name) => name.endsWith('.hbc'));
  const assets = sizeOf(join(out, 'assets'));
  const bundle = bytecode.reduce((total, name) => total + sizeOf(join(bundles, name)), 0);
  console.log(
    `Android export: assets ${mb(assets)}${atMost('assets', assets, 2.1e6, mb)}, ` +
      `Hermes bundle ${mb(bundle)}${atMost('Hermes bundle', bundle, 3.6e6, mb)}`,
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
