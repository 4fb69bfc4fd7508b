// The feed decoding of decode_feed.bench.ts on Hermes, the engine that runs the app on a phone and
// has no JIT: the decoders and a feed generator (bench/hermes/decode_feed_entry.ts) are bundled by
// Metro with the app's Babel preset (bench/hermes/bundle.ts), compiled by hermesc -O as a release
// build does, and run in the Hermes VM of the npm package hermes-engine-cli, fetched on first use into
// a cache outside the repository. That VM (0.12) is older than the app's Hermes and needs classes
// lowered (the preset's hermes-v0 setting), so its figures are a guide to a phone, not a phone's.
// Every figure is a ratio to Hermes' JSON.parse of the same text, measured in the same run. Goals for
// 5,000 games: the whole road from an answer's bytes to its records, with the native UTF-8 decode
// costing nothing, at most 3.5; the text to records at most 3.0. Beside them, for reading: the same
// road with Expo's TextDecoder (a build without the app's native module, and the app before it), and
// the native module's decode timed on this machine's JVM (bench/hermes/Utf8DecodeTiming.java).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';

import { wireFeed } from '../jest/fixtures/feed_fixture';
import { buildBenchBundle } from './hermes/bundle';

const hermesVersion = '0.12.0';
const cacheDir = join(homedir(), '.cache', 'velvane-hermes');

/** Medians in milliseconds, as the entry prints them. */
interface Figures {
  readonly games: number;
  readonly bytes: number;
  /** Hermes' JSON.parse of the text. */
  readonly platform: number;
  /** The text to records, and its two parts. */
  readonly textToRecords: number;
  readonly parse: number;
  readonly records: number;
  /** The answer's bytes to records with the native decode at no cost, and with Expo's TextDecoder. */
  readonly nativeAtNoCost: number;
  readonly script: number;
  /** The bytes to text by Expo's TextDecoder alone. */
  readonly bodyText: number;
}

const figureNames = [
  'platform',
  'textToRecords',
  'parse',
  'records',
  'nativeAtNoCost',
  'script',
  'bodyText',
] as const;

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

function run(command: string, args: readonly string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 26 });
  if (result.error !== undefined) throw new Error(`${command} could not run: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${command} failed:\n${result.stderr}${result.stdout}`);
  return result.stdout;
}

/** The figures of each feed size the VM printed; throws unless both sizes came, each figure a time. */
function readFigures(output: string): Map<number, Figures> {
  const figures = new Map<number, Figures>();
  for (const line of output.split('\n').filter((l) => l.startsWith('{'))) {
    const f = JSON.parse(line) as Figures;
    for (const name of figureNames) {
      if (!(Number.isFinite(f[name]) && f[name] > 0))
        throw new Error(`the VM printed no time for ${name}: ${line}`);
    }
    figures.set(f.games, f);
  }
  for (const games of [5000, 60]) {
    if (!figures.has(games)) throw new Error(`the VM printed no figures for ${games} games:\n${output}`);
  }
  return figures;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const ratio = (value: number, of: number) => (value / of).toFixed(2);
/** A ratio with its goal and whether it was met. */
function againstGoal(value: number, of: number, goal: number): string {
  const r = value / of;
  return `${r.toFixed(2)} (goal at most ${goal.toFixed(1)}: ${r <= goal ? 'met' : 'missed'})`;
}

/** The JVM's median time for the native module's decode of `text`, in ms. */
function jvmDecode(work: string, text: string): number {
  const body = join(work, 'feed.json');
  writeFileSync(body, text);
  run('javac', ['-d', work, join(__dirname, 'hermes', 'Utf8DecodeTiming.java')]);
  const line = run('java', ['-cp', work, 'Utf8DecodeTiming', body, '31']).trim();
  const timed = JSON.parse(line) as { bytes: number; decode: number };
  if (timed.bytes !== text.length || !(timed.decode > 0)) throw new Error(`the JVM printed no time: ${line}`);
  return timed.decode;
}

async function main(): Promise<void> {
  const bin = hermesBinaries();
  const work = mkdtempSync(join(tmpdir(), 'velvane-hermes-'));
  try {
    const source = join(work, 'decode.js');
    const bytecode = join(work, 'decode.hbc');
    await buildBenchBundle(source);
    run(join(bin, 'hermesc'), ['-O', '-w', '-emit-binary', `-out=${bytecode}`, source]);
    const figures = readFigures(run(join(bin, 'hermes'), [bytecode]));
    const feed5000 = JSON.stringify(wireFeed(5000));
    if (feed5000.length !== figures.get(5000)!.bytes) throw new Error('the JVM would time another feed');
    const jvm = jvmDecode(work, feed5000);
    for (const f of figures.values()) {
      const big = f.games === 5000;
      const goal = (value: number, g: number) =>
        big ? againstGoal(value, f.platform, g) : ratio(value, f.platform);
      console.log(
        `Hermes ${hermesVersion}, ${f.games} games (${(f.bytes / 1e6).toFixed(2)} MB), ratios to JSON.parse ` +
          `(${ms(f.platform)}):\n` +
          `  bytes to records, native UTF-8 decode at no cost: ${goal(f.nativeAtNoCost, 3.5)}, ${ms(f.nativeAtNoCost)}\n` +
          `  bytes to records, Expo's TextDecoder (no native module): ${ratio(f.script, f.platform)}, ${ms(f.script)}\n` +
          `  text to records: ${goal(f.textToRecords, 3.0)}, ${ms(f.textToRecords)}; parts: text to values ` +
          `${ratio(f.parse, f.platform)}, values to records ${ratio(f.records, f.platform)}\n` +
          `  bytes to text alone, Expo's TextDecoder: ${ratio(f.bodyText, f.platform)}, ${ms(f.bodyText)}` +
          (big
            ? `\n  bytes to text alone, the native module's decode on this machine's JVM (not a phone): ` +
              `${ratio(jvm, f.platform)}, ${ms(jvm)}`
            : ''),
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(
    `decode_feed_hermes: cannot measure: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
