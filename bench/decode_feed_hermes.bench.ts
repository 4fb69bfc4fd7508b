// The feed decoding of decode_feed.bench.ts on Hermes, the engine that runs the app on a phone and
// has no JIT: the decoders and a feed generator (bench/hermes/decode_feed_entry.ts) are bundled by
// Metro with the app's Babel preset (bench/hermes/bundle.ts), compiled by hermesc -O as a release
// build does, and run in the Hermes VM of the npm package hermes-engine-cli, fetched on first use into
// a cache outside the repository. That VM (0.12) is older than the app's Hermes and needs classes
// lowered (the preset's hermes-v0 setting), so its figures are a guide to a phone, not a phone's.
// Every figure is a ratio to Hermes' JSON.parse of the same text, measured in the same run, for each
// shape of feed (jest/fixtures/feed_shapes.ts). Goals for 5,000 games, on every shape: the whole road
// from an answer's bytes to its records with the app's native UTF-8 module at most 3.5, the module's
// two passes counted (its decode and its proof of plain JSON, timed on this machine's JVM,
// bench/hermes/Utf8DecodeTiming.java, and added); the text to records at most 3.0. The worst shape is the headline. Beside them, for reading: the same
// road with Expo's TextDecoder (a build without the app's native module), and the parts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';

import { feedShape, type FeedShapeId, feedShapes, shapedFeedText } from '../jest/fixtures/feed_shapes';
import { atMost, measured } from './goals';
import { buildBenchBundle } from './hermes/bundle';

const hermesVersion = '0.12.0';
const cacheDir = join(homedir(), '.cache', 'velvane-hermes');
const bigFeed = 5000;
const goals = { bytesToRecords: 3.5, textToRecords: 3.0 };

/** Medians in milliseconds, as the entry prints them. */
interface Figures {
  readonly shape: FeedShapeId;
  readonly games: number;
  readonly bytes: number;
  readonly characters: number;
  /** Whether the native module's second pass proves the body plain JSON (PlainJson.kt). */
  readonly plainJson: boolean;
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

/** The figures the VM printed, by shape and size; throws unless every one came, each figure a time. */
function readFigures(output: string): Figures[] {
  const figures: Figures[] = [];
  for (const line of output.split('\n').filter((l) => l.startsWith('{'))) {
    const f = JSON.parse(line) as Figures;
    for (const name of figureNames) {
      if (!(Number.isFinite(f[name]) && f[name] > 0))
        throw new Error(`the VM printed no time for ${name}: ${line}`);
    }
    figures.push(f);
  }
  for (const shape of feedShapes) {
    for (const games of [bigFeed, 60]) {
      if (!figures.some((f) => f.shape === shape.id && f.games === games))
        throw new Error(`the VM printed no figures for ${games} games ${shape.label}:\n${output}`);
    }
  }
  return figures;
}

/** The JVM's median times for the native module's two passes over `text` as UTF-8, in ms. */
function jvmPasses(
  work: string,
  name: string,
  text: string,
  plainJson: boolean,
): { decode: number; proof: number } {
  const body = join(work, `${name}.json`);
  writeFileSync(body, text);
  const args = ['-cp', work, 'Utf8DecodeTiming', body, '31', String(text.length), String(plainJson)];
  const line = run('java', args).trim();
  const timed = JSON.parse(line) as { characters: number; decode: number; proof: number };
  if (timed.characters !== text.length || !(timed.decode > 0) || !(timed.proof > 0))
    throw new Error(`the JVM printed no time: ${line}`);
  return timed;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (value: number) => value.toFixed(2);

interface Counted {
  readonly figures: Figures;
  /** The native module's passes on the JVM, in ms; the bytes' road with them counted, in ms. */
  readonly jvm: number;
  readonly native: number;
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
    run('javac', ['-d', work, join(__dirname, 'hermes', 'Utf8DecodeTiming.java')]);
    const counted: Counted[] = [];
    console.log(
      `Hermes ${hermesVersion}, ${bigFeed.toLocaleString('en')} games, each figure a ratio to JSON.parse of ` +
        'the same text in the same run:',
    );
    for (const shape of feedShapes) {
      const f = figures.find((g) => g.shape === shape.id && g.games === bigFeed)!;
      const text = shapedFeedText(shape.id, bigFeed);
      if (text.length !== f.characters) throw new Error(`the JVM would time another feed (${shape.id})`);
      const passes = jvmPasses(work, shape.id, text, f.plainJson);
      const jvm = passes.decode + passes.proof;
      const native = f.nativeAtNoCost + jvm;
      counted.push({ figures: f, jvm, native });
      const of = (value: number) => measured(`${shape.id}: a figure`, value / f.platform);
      const what = (road: string) => `Hermes ${road}, ${shape.label}`;
      console.log(
        `- ${shape.label} (${(f.bytes / 1e6).toFixed(2)} MB, JSON.parse ${ms(f.platform)}):\n` +
          `    bytes to records, the native UTF-8 module's passes counted: ${ratio(of(native))}` +
          `${atMost(what('bytes to records'), of(native), goals.bytesToRecords, (n) => n.toFixed(1))}` +
          ` (${ratio(of(f.nativeAtNoCost))} in JavaScript, the body ${f.plainJson ? 'proven' : 'not proven'} ` +
          `plain JSON; the passes on this machine's JVM: the decode ${ratio(of(passes.decode))}, ` +
          `the proof ${ratio(of(passes.proof))})\n` +
          `    text to records: ${ratio(of(f.textToRecords))}` +
          `${atMost(what('text to records'), of(f.textToRecords), goals.textToRecords, (n) => n.toFixed(1))}; ` +
          `parts: text to values ${ratio(of(f.parse))}, values to records ${ratio(of(f.records))}\n` +
          `    bytes to records with Expo's TextDecoder (no native module) ${ratio(of(f.script))}, ` +
          `the TextDecoder alone ${ratio(of(f.bodyText))}`,
      );
    }
    const worst = (value: (c: Counted) => number) => counted.reduce((a, b) => (value(b) > value(a) ? b : a));
    const byNative = (c: Counted) => c.native / c.figures.platform;
    const byText = (c: Counted) => c.figures.textToRecords / c.figures.platform;
    const worstNative = worst(byNative);
    const worstText = worst(byText);
    console.log(
      `Hermes, worst shape: bytes to records ${ratio(byNative(worstNative))} ` +
        `(${feedShape(worstNative.figures.shape).label})` +
        `${atMost('Hermes bytes to records, worst shape', byNative(worstNative), goals.bytesToRecords, (n) => n.toFixed(1))}; ` +
        `text to records ${ratio(byText(worstText))} (${feedShape(worstText.figures.shape).label})` +
        `${atMost('Hermes text to records, worst shape', byText(worstText), goals.textToRecords, (n) => n.toFixed(1))}`,
    );
    const small = feedShapes.map((shape) => {
      const f = figures.find((g) => g.shape === shape.id && g.games === 60)!;
      return `${shape.id} ${ratio(f.nativeAtNoCost / f.platform)} / ${ratio(f.textToRecords / f.platform)}`;
    });
    console.log(
      `60 games (a guide: the goals are for ${bigFeed.toLocaleString('en')}), bytes to records after the decode / ` +
        `text to records: ${small.join(', ')}`,
    );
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
