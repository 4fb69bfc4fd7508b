// The feed decoding of decode_feed.bench.ts on Hermes, the engine that runs the app on a phone and
// has no JIT: the decoders and a feed generator (bench/hermes/decode_feed_entry.ts) are bundled by
// Metro with the app's Babel preset, compiled by hermesc -O as a release build does, and run in the
// Hermes VM of the npm package hermes-engine-cli, fetched on first use into a cache outside the
// repository. That VM (0.12) is older than the app's Hermes and needs classes lowered (the preset's
// hermes-v0 setting), so its figures are a guide to a phone, not a phone's.
// Goal: our decoding at most 4.0 times Hermes' JSON.parse for 5,000 games.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';

import Metro from 'metro';

const hermesVersion = '0.12.0';
const cacheDir = join(homedir(), '.cache', 'velvane-hermes');
const root = join(__dirname, '..');

interface Figures {
  readonly games: number;
  readonly bytes: number;
  /** Medians in milliseconds: Hermes' JSON.parse, our whole decoding, and its two parts. */
  readonly platform: number;
  readonly whole: number;
  readonly parse: number;
  readonly records: number;
  /** The body's bytes to text, by the TextDecoder that Expo installs (not part of the ratio). */
  readonly bodyText: number;
}

/** The VM's binaries, installed into the cache on first use. */
function hermesBinaries(): string {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (folder === undefined) throw new Error(`no Hermes VM for ${process.platform}`);
  const bin = join(cacheDir, 'node_modules', 'hermes-engine-cli', folder);
  if (!existsSync(join(bin, 'hermes'))) {
    console.log(`fetching the Hermes VM (hermes-engine-cli@${hermesVersion}) into ${cacheDir}`);
    const install = spawnSync(
      'npm',
      ['install', '--prefix', cacheDir, '--no-audit', '--no-fund', `hermes-engine-cli@${hermesVersion}`],
      { stdio: 'inherit' },
    );
    if (install.status !== 0 || !existsSync(join(bin, 'hermes')))
      throw new Error('could not fetch the Hermes VM');
  }
  return bin;
}

async function bundle(out: string): Promise<void> {
  const config = await Metro.loadConfig({ config: join(__dirname, 'hermes', 'metro.config.js'), cwd: root });
  await Metro.runBuild(config, {
    entry: 'bench/hermes/decode_feed_entry.ts',
    platform: 'android',
    dev: false,
    minify: false,
    out,
    // Metro's types know only the profiles it names; the app's preset also knows this one.
    unstable_transformProfile: 'hermes-v0' as 'hermes-stable',
  });
}

function run(command: string, args: readonly string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 26 });
  if (result.status !== 0) throw new Error(`${command} failed:\n${result.stderr}${result.stdout}`);
  return result.stdout;
}

async function main(): Promise<void> {
  const bin = hermesBinaries();
  const work = mkdtempSync(join(tmpdir(), 'velvane-hermes-'));
  try {
    const source = join(work, 'decode.js');
    const bytecode = join(work, 'decode.hbc');
    await bundle(source);
    run(join(bin, 'hermesc'), ['-O', '-w', '-emit-binary', `-out=${bytecode}`, source]);
    const output = run(join(bin, 'hermes'), [bytecode]);
    for (const line of output.split('\n').filter((l) => l.startsWith('{'))) {
      const f = JSON.parse(line) as Figures;
      console.log(
        `Hermes ${hermesVersion}, ${f.games} games (${(f.bytes / 1e6).toFixed(2)} MB): JSON.parse ` +
          `${f.platform.toFixed(2)} ms, our decoding ${f.whole.toFixed(2)} ms, ratio ` +
          `${(f.whole / f.platform).toFixed(2)}${f.games === 5000 ? ' (goal at most 4.0)' : ''}; ` +
          `parts: text to values ${f.parse.toFixed(2)} ms, values to records ${f.records.toFixed(2)} ms; ` +
          `before them, the body's bytes to text (Expo's TextDecoder) ${f.bodyText.toFixed(2)} ms`,
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
