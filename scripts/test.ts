// `npm test`: every check and test of the project. Independent steps run side by side; the browser
// tests wait for the web export they need. Ends with one line that adds up Jest's and Playwright's
// counts; exits 1 if any step failed.
import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';

import { e2eApiBaseUrl, e2eDemoPushEventsUrl, e2eWebRoot } from '../tools/e2e_settings';
import { requireSupportedNode } from './node_version';
import { report, runStep, type StepResult } from './run_step';

const jestReport = join(tmpdir(), `velvane-jest-${process.pid}.json`);
const playwrightReport = join(tmpdir(), `velvane-playwright-${process.pid}.json`);
const jestReportLine = /^Test results written to: /;

function folderBytes(folder: string, match: RegExp): number {
  if (!existsSync(folder)) return 0;
  let total = 0;
  for (const entry of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    const path = join(folder, entry);
    if (match.test(entry) && statSync(path).isFile()) total += statSync(path).size;
  }
  return total;
}

function readCounts(file: string, read: (json: never) => [number, number]): [number, number] | null {
  if (!existsSync(file)) return null;
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')) as never);
  } catch {
    return null;
  }
}

/** The Kotlin tests' counts from the check's last line ("kotlin tests: N passed, N failed"); null without one. */
function kotlinTestCounts(output: string): [number, number] | null {
  const match = /^kotlin tests: (\d+) passed, (\d+) failed$/m.exec(output);
  return match === null ? null : [Number(match[1]), Number(match[2])];
}

async function main(): Promise<void> {
  requireSupportedNode();
  const started = Date.now();
  const npx = (
    name: string,
    args: string[],
    limitMinutes: number,
    env?: Record<string, string>,
    keepOnSuccess?: RegExp,
  ) => runStep(name, 'npx', args, { env, limitSeconds: limitMinutes * 60, keepOnSuccess });
  // An export that worked says what it bundled and where; its lists of files go with a failure only.
  const exportSummary = /Bundled |^Exported: /;
  const skipped = (name: string, why: string): StepResult => ({
    name,
    ok: false,
    timedOut: false,
    seconds: 0,
    output: `skipped: ${why}`,
  });
  const steps: Promise<StepResult>[] = [];
  const announce = (step: Promise<StepResult>) => {
    steps.push(step.then((result) => (report(result), result)));
    return step;
  };

  // Time limits, in minutes, well above what each step takes here, so that only a hang reaches them.
  announce(npx('typecheck (android)', ['tsc', '--noEmit', '-p', 'tsconfig.json'], 5));
  announce(npx('typecheck (web)', ['tsc', '--noEmit', '-p', 'tsconfig.web.json'], 5));
  announce(runStep('lint', 'npm', ['run', '--silent', 'lint'], { limitSeconds: 5 * 60 }));
  announce(npx('docs paths check', ['tsx', 'scripts/doc_paths.ts'], 2));
  // Jest names the report file it wrote, which this run reads and then removes.
  announce(
    runStep('jest', 'npx', ['jest', '--json', `--outputFile=${jestReport}`], {
      limitSeconds: 15 * 60,
      drop: jestReportLine,
    }),
  );
  const androidExport = announce(
    npx(
      'export android',
      // With its source map, as the release build compiles it (hermesc -O -output-source-map).
      ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', 'dist-android'],
      15,
      undefined,
      exportSummary,
    ),
  );
  announce(npx('android config check', ['tsx', 'scripts/check_android_config.ts'], 10));
  // The release's Android bundle, tree-shaken, starts and renders its first screen.
  announce(npx('android start check', ['tsx', 'scripts/check_android_start.ts'], 5));
  // The app's Kotlin compiled (warnings as errors) and its JVM tests run.
  const kotlin = announce(npx('kotlin check', ['tsx', 'scripts/check_kotlin.ts'], 5));
  // The Hermes benchmark's bundle, built and checked without its timing run.
  announce(npx('hermes bench bundle', ['tsx', 'bench/hermes/check_bundle.ts'], 5));
  announce(npx('release check (throwaway settings)', ['tsx', 'scripts/check_release_throwaway.ts'], 10));
  const webExport = announce(
    npx(
      'export web',
      ['expo', 'export', '--platform', 'web', '--output-dir', e2eWebRoot],
      15,
      {
        EXPO_PUBLIC_API_BASE_URL: e2eApiBaseUrl,
        EXPO_PUBLIC_E2E_HOOKS: '1',
        EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL: e2eDemoPushEventsUrl,
      },
      exportSummary,
    ),
  );
  announce(
    webExport.then((exported) =>
      exported.ok
        ? npx('browser tests', ['playwright', 'test'], 25, { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport })
        : skipped('browser tests', 'the web export failed'),
    ),
  );

  announce(
    Promise.all([webExport, androidExport]).then(([web, android]) =>
      web.ok && android.ok
        ? npx('bundle check', ['tsx', 'scripts/check_bundles.ts'], 2)
        : skipped('bundle check', 'an export failed'),
    ),
  );

  const results = await Promise.all(steps);
  const kotlinCounts = kotlinTestCounts((await kotlin).output);
  let jest = readCounts(jestReport, (r: { numPassedTests: number; numFailedTests: number }) => [
    r.numPassedTests,
    r.numFailedTests,
  ]) ?? [0, 1];
  let playwright = readCounts(
    playwrightReport,
    (r: { stats: { expected: number; unexpected: number; flaky: number } }) => [
      r.stats.expected + r.stats.flaky,
      r.stats.unexpected,
    ],
  ) ?? [0, 1];
  rmSync(jestReport, { force: true });
  rmSync(playwrightReport, { force: true });

  const webBytes = folderBytes(join(e2eWebRoot, '_expo'), /\.js$/);
  const androidBytes = folderBytes(join('dist-android', '_expo'), /\.hbc$/);
  const failedSteps = results.filter((r) => !r.ok).map((r) => r.name);
  // A failed check (types, lint, exports) counts as one failure beside the tests' own.
  const countedSteps = new Set(['jest', 'browser tests', ...(kotlinCounts === null ? [] : ['kotlin check'])]);
  const failedChecks = results.filter((r) => !r.ok && !countedSteps.has(r.name)).length;
  const kotlinTests = kotlinCounts ?? [0, 0];
  // A counted step that failed with no failed test of its own (a Jest suite that could not load, a
  // browser run that stopped before its tests) still counts as one failure.
  const atLeastOneIfFailed = (name: string, counts: [number, number]): [number, number] => {
    const failedStep = results.some((r) => r.name === name && !r.ok);
    return failedStep && counts[1] === 0 ? [counts[0], 1] : counts;
  };
  jest = atLeastOneIfFailed('jest', jest);
  playwright = atLeastOneIfFailed('browser tests', playwright);
  console.log('\n=== summary');
  for (const r of results) {
    const verdict = r.ok ? 'ok    ' : r.timedOut ? 'FAILED (time limit)' : 'FAILED';
    console.log(`${verdict} ${r.name} (${r.seconds.toFixed(1)} s)`);
  }
  console.log(
    `web bundle ${(webBytes / 1024).toFixed(0)} KiB, android bundle ${(androidBytes / 1024).toFixed(0)} KiB`,
  );
  console.log(
    `jest ${jest[0]} passed, ${jest[1]} failed; kotlin ${kotlinTests[0]} passed, ${kotlinTests[1]} failed; playwright ${playwright[0]} passed, ${playwright[1]} failed`,
  );
  console.log(`npm test took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (failedSteps.length > 0) console.log(`failed steps: ${failedSteps.join(', ')}`);
  console.log(
    `${jest[0] + kotlinTests[0] + playwright[0]} passed, ${jest[1] + kotlinTests[1] + playwright[1] + failedChecks} failed`,
  );
  process.exit(failedSteps.length === 0 ? 0 : 1);
}

void main();
