// `npm test`'s check of the Hermes benchmark (bench/decode_feed_hermes.bench.ts) without its timing
// run: builds the benchmark's bundle, checks what bench/hermes/bundle.ts checks (the stand-ins in
// the place of the app's adapters, no React Native start-up) and compiles it with the app's own
// hermesc. Exits 1, saying why, if any of it fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildBenchBundle } from './bundle';

const hermesc = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  'hermes-compiler',
  'hermesc',
  { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string] ?? 'none',
  'hermesc',
);

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'velvane-hermes-check-'));
  try {
    const source = join(work, 'decode.js');
    const bytecode = join(work, 'decode.hbc');
    await buildBenchBundle(source);
    const compiled = spawnSync(hermesc, ['-O', '-w', '-emit-binary', `-out=${bytecode}`, source], {
      encoding: 'utf8',
    });
    if (compiled.error !== undefined || compiled.status !== 0) {
      throw new Error(`hermesc could not compile the bundle: ${compiled.error?.message ?? compiled.stderr}`);
    }
    console.log(
      `the Hermes benchmark's bundle builds (${(statSync(source).size / 1e6).toFixed(2)} MB of source, ` +
        "the stand-ins in the place of the app's adapters, no React Native start-up) and compiles",
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
