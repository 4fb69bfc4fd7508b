// `npm run check-kotlin`: compiles every Kotlin file under modules/ with the Kotlin compiler that
// React Native builds with (the npm package kotlin-compiler), on this machine's JDK, warnings as
// errors, against Expo's real sources where they compile on their own and the stand-ins of
// modules/jvm-stand-ins where they do not; then runs each module's JVM tests. Compiled classes are
// kept in node_modules/.cache/velvane-kotlin under the hash of what made them, so that a run with
// nothing changed only runs the tests. Exits 1 on a problem, a compiler error or a failed test.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { processExitModuleName } from '../src/platform/process_exit/process_exit_contract';
import { utf8TextModuleName } from '../src/platform/utf8_text/utf8_text_contract';
import { wallClockDueEvent, wallClockModuleName } from '../src/platform/wall_clock/wall_clock_contract';
import { windowModeModuleName } from '../src/platform/window_mode/window_mode_contract';
import { type Compilation, jdkMajor, kotlinPlan } from './kotlin_plan';

/** The names the modules' Kotlin must register, each defined once in its adapter's contract. */
const contractNames: Record<string, string> = {
  utf8TextModuleName,
  wallClockModuleName,
  wallClockDueEvent,
  processExitModuleName,
  windowModeModuleName,
};

const root = process.cwd();
const kotlinHome = join(root, 'node_modules/kotlin-compiler');
const cacheFolder = join(root, 'node_modules/.cache/velvane-kotlin');
const kotlinLib = (jar: string) => join(kotlinHome, 'lib', jar);
const started = Date.now();

function fail(message: string): never {
  console.error(`check-kotlin: ${message}`);
  process.exit(1);
}

/** The first line of `tool -version`, or null when the tool is not on PATH. */
function versionLine(tool: string): string | null {
  const run = spawnSync(tool, ['-version'], { encoding: 'utf8' });
  if (run.error !== undefined || run.status !== 0) return null;
  return `${run.stderr}${run.stdout}`.split('\n')[0]?.trim() ?? '';
}

function requireJdk(): string {
  const java = versionLine('java');
  const javac = versionLine('javac');
  const missing = [java === null ? 'java' : null, javac === null ? 'javac' : null].filter(Boolean);
  if (missing.length > 0) {
    fail(`needs JDK 17 (java and javac on PATH); ${missing.join(' and ')} not found`);
  }
  const major = jdkMajor(java ?? '');
  if (major === null || major < 17) fail(`needs JDK 17 (java and javac on PATH); this java is: ${java}`);
  return java ?? '';
}

/** The compiler's version, which must be the Kotlin that React Native's Gradle build uses. */
function requireCompiler(): string {
  const manifest = join(kotlinHome, 'package.json');
  if (!existsSync(manifest)) fail('the npm package kotlin-compiler is not installed (npm ci)');
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
  const catalogue = readFileSync(join(root, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
  const reactNative = /^kotlin\s*=\s*"([^"]+)"/m.exec(catalogue)?.[1];
  if (reactNative !== version) {
    fail(
      `kotlin-compiler ${version} is not the Kotlin React Native builds with (${reactNative ?? 'none'}, react-native/gradle/libs.versions.toml): set the devDependency to it`,
    );
  }
  return version;
}

function hashOf(parts: readonly string[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(`${part.length}:${part}`);
  return hash.digest('hex').slice(0, 24);
}

function run(command: string, args: readonly string[]): Promise<{ status: number; output: string }> {
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => done({ status: 1, output: String(error) }));
    child.on('close', (code) => done({ status: code ?? 1, output }));
  });
}

interface Compiled {
  readonly folder: string;
  readonly key: string;
  readonly cached: boolean;
  readonly seconds: number;
}

/** A compilation that failed: the compiler's messages. */
interface NotCompiled {
  readonly errors: string;
}

async function compile(
  compilation: Compilation,
  upstream: ReadonlyMap<string, Compiled>,
  toolchain: string,
): Promise<Compiled | NotCompiled> {
  const from = Date.now();
  const against = compilation.against.map((name) => {
    const compiled = upstream.get(name);
    if (compiled === undefined) throw new Error(`${compilation.name} is compiled before ${name}`);
    return compiled;
  });
  const classpath = [
    ...against.map((compiled) => compiled.folder),
    ...(compilation.withKotlinTest ? [kotlinLib('kotlin-test.jar')] : []),
  ];
  const options = [
    '-Werror',
    '-jvm-target',
    '17',
    '-module-name',
    compilation.name,
    ...(compilation.friends.length > 0
      ? [`-Xfriend-paths=${compilation.friends.map((name) => upstream.get(name)?.folder).join(',')}`]
      : []),
  ];
  const key = hashOf([
    toolchain,
    ...options,
    String(compilation.withKotlinTest),
    ...against.map((compiled) => compiled.key),
    ...compilation.sources.flatMap((path) => [path, readFileSync(join(root, path), 'utf8')]),
  ]);
  const stageFolder = join(cacheFolder, compilation.name);
  const folder = join(stageFolder, key);
  if (existsSync(join(folder, '.complete'))) {
    return { folder, key, cached: true, seconds: (Date.now() - from) / 1000 };
  }
  const building = `${folder}.building-${process.pid}`;
  rmSync(building, { recursive: true, force: true });
  mkdirSync(building, { recursive: true });
  const result = await run('java', [
    '-Xmx768m',
    // As the compiler's own launcher (bin/kotlinc) starts it.
    '--add-opens',
    'java.base/java.util=ALL-UNNAMED',
    '-cp',
    kotlinLib('kotlin-preloader.jar'),
    'org.jetbrains.kotlin.preloading.Preloader',
    '-cp',
    kotlinLib('kotlin-compiler.jar'),
    'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
    '-kotlin-home',
    kotlinHome,
    ...options,
    ...(classpath.length > 0 ? ['-classpath', classpath.join(delimiter)] : []),
    '-d',
    building,
    ...compilation.sources.map((path) => join(root, path)),
  ]);
  if (result.status !== 0) {
    rmSync(building, { recursive: true, force: true });
    return { errors: result.output.replaceAll(`${root}/`, '') };
  }
  writeFileSync(join(building, '.complete'), `${compilation.sources.join('\n')}\n`);
  // One set of classes per compilation: older ones go.
  for (const old of readdirSync(stageFolder)) {
    if (old !== key && !old.includes('.building-'))
      rmSync(join(stageFolder, old), { recursive: true, force: true });
  }
  try {
    renameSync(building, folder);
  } catch (error) {
    // Another run has just put the same classes there.
    rmSync(building, { recursive: true, force: true });
    if (!existsSync(join(folder, '.complete'))) throw error;
  }
  return { folder, key, cached: false, seconds: (Date.now() - from) / 1000 };
}

async function main(): Promise<void> {
  const java = requireJdk();
  const kotlin = requireCompiler();
  const plan = kotlinPlan(root);
  if (plan.problems.length > 0) fail(plan.problems.join('\n'));
  console.log(`kotlin ${kotlin} (React Native's), ${java}`);

  // In waves: each wave compiles, side by side, what the waves before it have made ready.
  const compiled = new Map<string, Compiled>();
  let waiting = [...plan.compilations];
  while (waiting.length > 0) {
    const ready = waiting.filter((compilation) => compilation.against.every((name) => compiled.has(name)));
    if (ready.length === 0) fail(`no order compiles ${waiting.map((c) => c.name).join(', ')}`);
    const results = await Promise.all(
      ready.map((compilation) => compile(compilation, compiled, `${kotlin} ${java}`)),
    );
    const failed: string[] = [];
    ready.forEach((compilation, index) => {
      const result = results[index]!;
      if ('errors' in result) {
        process.stdout.write(result.errors);
        failed.push(compilation.name);
      } else compiled.set(compilation.name, result);
    });
    if (failed.length > 0) fail(`${failed.join(', ')}: does not compile (kotlinc, warnings as errors)`);
    waiting = waiting.filter((compilation) => !ready.includes(compilation));
  }
  const built = plan.compilations.filter((compilation) => !compiled.get(compilation.name)?.cached);
  console.log(
    built.length === 0
      ? `kotlin: all ${plan.compilations.length} compilations cached`
      : `kotlin: compiled ${built.map((c) => `${c.name} (${compiled.get(c.name)?.seconds.toFixed(1)} s)`).join(', ')}; ${plan.compilations.length - built.length} cached`,
  );

  const classpath = [
    kotlinLib('kotlin-stdlib.jar'),
    kotlinLib('kotlin-test.jar'),
    ...plan.compilations.map((compilation) => compiled.get(compilation.name)!.folder),
  ];
  const tests = spawnSync(
    'java',
    [
      ...Object.entries(contractNames).map(([key, value]) => `-Dvelvane.contract.${key}=${value}`),
      '-cp',
      classpath.join(delimiter),
      'app.velvane.jvmtest.JvmTestRunnerKt',
      ...plan.testCompilations.map((name) => compiled.get(name)!.folder),
    ],
    { stdio: 'inherit' },
  );
  console.log(`check-kotlin took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.exit(tests.status === 0 ? 0 : 1);
}

void main();
