// Android start check: exports the Android bundle as the release build makes it (production, with
// Expo's tree shaking as .env asks), as plain JavaScript into a temporary folder, and runs its start
// in Node's VM over stand-ins for the native side (scripts/android_start.ts). The app must register
// its root component and render the splash gate's first screen without an error; the stand-ins have
// no network, so the splash ends in its network-error box. Prints what it saw; exits 1 on a failure.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { linkedExpoModules, runAndroidStart } from './android_start';

/** What the splash shows with no network: its own texts and the network-error box. */
const expectedTexts = ['Live Stream HD & Schedule ', 'Network Error'];

async function main(): Promise<void> {
  const root = join(__dirname, '..');
  const out = mkdtempSync(join(tmpdir(), 'velvane-android-start-'));
  try {
    const exported = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', out],
      { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } },
    );
    if (exported.status !== 0) {
      console.error(exported.stderr || exported.stdout);
      process.exit(1);
    }
    const folder = join(out, '_expo', 'static', 'js', 'android');
    const bundle = readdirSync(folder).find((name) => name.endsWith('.js'));
    if (bundle === undefined) throw new Error(`no Android bundle in ${folder}`);
    const run = await runAndroidStart(join(folder, bundle), linkedExpoModules(root));

    // React Native reports console.error as an exception too; those are the app's own logging.
    const failures = run.exceptions.filter((line) => !line.startsWith('reported: console.error'));
    const missing = expectedTexts.filter((text) => !run.texts.includes(text));
    console.log(`native modules asked for at start: ${run.nativeModules.length}`);
    console.log(`the first screen's texts: ${JSON.stringify(run.texts)}`);
    for (const line of run.console.filter((l) => l.startsWith('warn:') || l.startsWith('error:'))) {
      console.log(`  the app logged: ${line.slice(0, 200)}`);
    }
    for (const failure of failures) console.log(`FAIL ${failure.slice(0, 300)}`);
    for (const text of missing) console.log(`FAIL the first screen lacks "${text}"`);
    console.log(
      failures.length + missing.length === 0
        ? 'ok   the Android bundle starts'
        : 'FAIL the Android bundle does not start',
    );
    process.exitCode = failures.length + missing.length === 0 ? 0 : 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
