// What `npm run check-kotlin` compiles from a modules/ folder, and the JDK versions it reads.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { jdkMajor, kotlinPlan, realExpoSources } from './kotlin_plan';

/**
 * Each test's temporary repository, made anew before it and removed after, so no file of one test
 * reaches the next one's plan.
 */
let root = '';

function write(files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velvane-kotlin-plan-'));
  // kotlinPlan reports as a problem each of Expo's real sources that it cannot find under the
  // root, so without this link the problems compared below would hold those too.
  symlinkSync(join(process.cwd(), 'node_modules'), join(root, 'node_modules'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test('the repository’s own modules: every Kotlin file in one compilation, each module with its test', () => {
  const plan = kotlinPlan(process.cwd());
  expect(plan.problems).toEqual([]);
  const names = plan.compilations.map((compilation) => compilation.name);
  expect(names).toEqual(
    expect.arrayContaining(['stand-ins', 'test-runner', 'velvane-utf8-text', 'velvane-utf8-text-test']),
  );
  expect(plan.testCompilations).toEqual(
    expect.arrayContaining([
      'velvane-process-exit-test',
      'velvane-utf8-text-test',
      'velvane-wall-clock-test',
    ]),
  );
  const sources = plan.compilations.flatMap((compilation) => compilation.sources);
  // The set drops repeats, so equal sizes mean that no file is compiled twice.
  expect(new Set(sources).size).toBe(sources.length);
  expect(sources).toEqual(expect.arrayContaining([...realExpoSources]));
});

test('a module’s Android sources and its JVM tests compile apart, the tests seeing the module’s internals', () => {
  write({
    'modules/jvm-stand-ins/android/os/Handler.kt': '',
    'modules/jvm-test-runner/JvmTestRunner.kt': '',
    'modules/velvane-a/android/src/main/java/A.kt': '',
    'modules/velvane-a/jvm-test/ATest.kt': '',
  });
  const plan = kotlinPlan(root);
  expect(plan.problems).toEqual([]);
  expect(plan.compilations.find((c) => c.name === 'velvane-a')).toEqual({
    name: 'velvane-a',
    sources: ['modules/velvane-a/android/src/main/java/A.kt'],
    against: ['stand-ins'],
    friends: [],
    withKotlinTest: false,
  });
  // The module stands in both lists: `against` puts its classes in reach, `friends` its internal
  // declarations.
  expect(plan.compilations.find((c) => c.name === 'velvane-a-test')).toMatchObject({
    sources: ['modules/velvane-a/jvm-test/ATest.kt'],
    against: ['stand-ins', 'test-runner', 'velvane-a'],
    friends: ['velvane-a'],
  });
  expect(plan.testCompilations).toEqual(['velvane-a-test']);
});

test('the layout’s faults: a module without a test, Kotlin loose in modules/, a module reaching the stand-ins’ script', () => {
  // Loose.kt's path has only two parts, which marks it as outside a module's folder. Helper.kt
  // lies in jvm-test, but its name does not end in Test.kt, so velvane-b still counts as having no
  // test.
  write({
    'modules/Loose.kt': '',
    'modules/velvane-b/android/src/main/java/B.kt': 'import app.velvane.standins.MainLooperScript\n',
    'modules/velvane-b/jvm-test/Helper.kt': '',
  });
  // The order counts: loose files are reported before the modules are walked, and a module's
  // sources are read before its tests are looked for.
  expect(kotlinPlan(root).problems).toEqual([
    "modules/Loose.kt belongs in a module's folder",
    "modules/velvane-b/android/src/main/java/B.kt uses the JVM tests' stand-ins or runner, which an Android build lacks",
    'modules/velvane-b has no JVM test of its own (modules/velvane-b/jvm-test/<Name>Test.kt)',
  ]);
});

test.each([
  ['openjdk version "17.0.15" 2025-04-15', 17],
  ['java version "1.8.0_412"', 8],
  ['openjdk version "21" 2023-09-19', 21],
  ['javac 17.0.15', 17],
  ['something else', null],
])('JDK version of %j', (line, major) => {
  // A leading 1 gives way to the number after it: "1.8.0_412" is read as 1 and 8, hence 8, while
  // "17.0.15" keeps 17. A line without `version "` or `javac ` before a number gives null.
  expect(jdkMajor(line)).toBe(major);
});
