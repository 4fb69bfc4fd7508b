// What the Android release ships: an `expo export --platform android --source-maps` (the JavaScript
// compiled to Hermes bytecode with the release build's flags, `-O -output-source-map`, and Expo's
// tree shaking as .env asks) into a temporary folder, and the sizes of its assets and of its Hermes
// bundle. Goals: assets at most 0.5 MB, bundle at most 3.0 MB. Beside them, the five packages whose
// functions take the most bytecode, summed from the bundle's source map (the bytes each mapping
// covers up to the next); the string table and literals are not mapped and are left out of them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { atMost } from './goals';

function sizeOf(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.size;
  return readdirSync(path).reduce((total, name) => total + sizeOf(join(path, name)), 0);
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes: number) => `${(bytes / 1e3).toFixed(0)} KB`;

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The package a source of the map belongs to: its name under node_modules, or the app's own folder. */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return `the app (${source.replace(/^.*?\/?(src|modules)\/.*$/, '$1/') || source})`;
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope!.startsWith('@') ? `${scope}/${name}` : scope!;
}

/** Bytecode bytes per package: each mapping of the map's one line covers the bytes up to the next. */
function bytesPerPackage(map: { sources: string[]; mappings: string }): Map<string, number> {
  const perSource = new Array<number>(map.sources.length).fill(0);
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let open: { column: number; source: number } | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0]!;
      if (open !== null) perSource[open.source]! += column - open.column;
      if (fields.length > 1) {
        source += fields[1]!;
        open = { column, source };
      } else open = null;
    }
  }
  const perPackage = new Map<string, number>();
  map.sources.forEach((name, index) => {
    const key = packageOf(name);
    perPackage.set(key, (perPackage.get(key) ?? 0) + perSource[index]!);
  });
  return perPackage;
}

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
    `Android export: assets ${mb(assets)}${atMost('assets', assets, 0.5e6, mb)}, ` +
      `Hermes bundle ${mb(bundle)}${atMost('Hermes bundle', bundle, 3.0e6, mb)}`,
  );
  const perPackage = new Map<string, number>();
  for (const name of bytecode) {
    const map = JSON.parse(readFileSync(join(bundles, `${name}.map`), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    for (const [key, bytes] of bytesPerPackage(map)) perPackage.set(key, (perPackage.get(key) ?? 0) + bytes);
  }
  const mapped = [...perPackage.values()].reduce((total, bytes) => total + bytes, 0);
  const largest = [...perPackage.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5);
  console.log(`  the largest packages by bytecode (of ${mb(mapped)} mapped to functions):`);
  for (const [name, bytes] of largest) console.log(`    ${kb(bytes).padStart(7)}  ${name}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
