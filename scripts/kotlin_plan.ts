// What `npm run check-kotlin` compiles, and in which order: every Kotlin file under modules/, each in
// one compilation, as Gradle would build them (each module a Kotlin module of its own), plus the
// real sources of expo-modules-core that compile on their own.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The folder of the stand-ins for what a plain JVM lacks (the Android framework, Expo's DSL, JNI). */
export const standInsFolder = 'modules/jvm-stand-ins';
/** The app's own test runner for the modules' JVM tests. */
export const testRunnerFolder = 'modules/jvm-test-runner';
/** Inside a module's folder: its JVM tests, which neither Gradle nor autolinking reads. */
export const jvmTestFolder = 'jvm-test';

const expoKotlin = 'node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin';

/**
 * The sources of expo-modules-core that compile on their own (with the stand-in JNI typed array
 * under the typed arrays), compiled beside the stand-ins so that the modules meet the real classes:
 * the lifecycle events a definition's OnCreate/OnDestroy register, the DSL's marker, and the typed
 * arrays (Uint8Array and the interfaces it implements).
 */
export const realExpoSources: readonly string[] = [
  `${expoKotlin}/events/EventName.kt`,
  `${expoKotlin}/events/EventListener.kt`,
  `${expoKotlin}/events/EventsDefinition.kt`,
  `${expoKotlin}/modules/DefinitionMarker.kt`,
  `${expoKotlin}/typedarray/TypedArray.kt`,
  `${expoKotlin}/typedarray/GenericTypedArray.kt`,
  `${expoKotlin}/typedarray/TypedArrayIterator.kt`,
  `${expoKotlin}/typedarray/ConcreteTypedArrays.kt`,
];

/** One kotlinc run: its sources, the compilations it compiles against, and those whose internals it sees. */
export interface Compilation {
  /** Also the Kotlin module's name, and the folder of its classes in the cache. */
  readonly name: string;
  /** Paths from the repository's root. */
  readonly sources: readonly string[];
  readonly against: readonly string[];
  /** Compilations whose `internal` declarations it may use (a module's tests see the module's). */
  readonly friends: readonly string[];
  /** Whether it needs kotlin-test (the JVM tests' assertions). */
  readonly withKotlinTest: boolean;
}

export interface KotlinPlan {
  readonly compilations: readonly Compilation[];
  /** The compilations that hold tests, for the runner to look into. */
  readonly testCompilations: readonly string[];
  /** What is wrong with the layout of modules/; the check fails on any. */
  readonly problems: readonly string[];
}

function kotlinFiles(root: string, folder: string): string[] {
  const full = join(root, folder);
  if (!existsSync(full)) return [];
  return readdirSync(full, { recursive: true, encoding: 'utf8' })
    .filter((entry) => entry.endsWith('.kt') && statSync(join(full, entry)).isFile())
    .map((entry) => relative(root, join(full, entry)))
    .sort();
}

/**
 * The compilations for the repository at `root`: the stand-ins with Expo's real sources, the test
 * runner, then each module under modules/ (its `android/` sources and any other Kotlin outside its
 * JVM tests) and its JVM tests.
 */
export function kotlinPlan(root: string): KotlinPlan {
  const problems: string[] = [];
  const compilations: Compilation[] = [
    {
      name: 'stand-ins',
      sources: [...realExpoSources, ...kotlinFiles(root, standInsFolder)],
      against: [],
      friends: [],
      withKotlinTest: false,
    },
    {
      name: 'test-runner',
      sources: kotlinFiles(root, testRunnerFolder),
      against: [],
      friends: [],
      withKotlinTest: false,
    },
  ];
  const testCompilations: string[] = [];
  for (const missing of realExpoSources.filter((path) => !existsSync(join(root, path)))) {
    problems.push(`${missing} is missing: is expo-modules-core installed (npm ci)?`);
  }
  const kitFolders = new Set([standInsFolder, testRunnerFolder]);
  for (const stray of kotlinFiles(root, 'modules').filter((path) => path.split('/').length === 2)) {
    problems.push(`${stray} belongs in a module's folder`);
  }
  const moduleFolders = readdirSync(join(root, 'modules'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `modules/${entry.name}`)
    .filter((folder) => !kitFolders.has(folder))
    .sort();
  for (const folder of moduleFolders) {
    const name = folder.slice('modules/'.length);
    const testFolder = `${folder}/${jvmTestFolder}/`;
    const all = kotlinFiles(root, folder);
    const sources = all.filter((path) => !path.startsWith(testFolder));
    const tests = all.filter((path) => path.startsWith(testFolder));
    if (sources.length === 0) continue;
    for (const source of sources) {
      // The stand-ins' script and the runner exist only on the JVM; Gradle would not find them.
      if (/\bapp\.velvane\.(standins|jvmtest)\b/.test(readFileSync(join(root, source), 'utf8'))) {
        problems.push(`${source} uses the JVM tests' stand-ins or runner, which an Android build lacks`);
      }
    }
    compilations.push({ name, sources, against: ['stand-ins'], friends: [], withKotlinTest: false });
    if (!tests.some((path) => path.endsWith('Test.kt'))) {
      problems.push(`${folder} has no JVM test of its own (${testFolder}<Name>Test.kt)`);
      continue;
    }
    compilations.push({
      name: `${name}-test`,
      sources: tests,
      against: ['stand-ins', 'test-runner', name],
      friends: [name],
      withKotlinTest: true,
    });
    testCompilations.push(`${name}-test`);
  }
  return { compilations, testCompilations, problems };
}

/** The major version of a JDK from the first line of `java -version` or `javac -version`. */
export function jdkMajor(versionOutput: string): number | null {
  const match = /(?:version "|javac )(\d+)(?:\.(\d+))?/.exec(versionOutput);
  if (match === null) return null;
  const first = Number(match[1]);
  // Java 8 and older say "1.8.0_…".
  return first === 1 && match[2] !== undefined ? Number(match[2]) : first;
}
