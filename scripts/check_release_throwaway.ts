// The release check against a complete set of release settings made up for it
// (scripts/release_throwaway_settings.ts), in a temporary folder that is removed afterwards.
// `npm test` runs this; it passes only when the check passes and prints its whole table.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { throwawayReleaseSettings } from './release_throwaway_settings';

const folder = mkdtempSync(join(tmpdir(), 'velvane-release-settings-'));
let status = 1;
try {
  const run = spawnSync('npx', ['tsx', 'scripts/check_release.ts'], {
    env: { ...process.env, ...throwawayReleaseSettings(folder) },
    stdio: 'inherit',
  });
  status = run.status ?? 1;
} catch (error) {
  // The settings could not be made (no keytool): one line that says what is missing.
  console.error(error instanceof Error ? error.message : String(error));
} finally {
  rmSync(folder, { recursive: true, force: true });
}
process.exit(status);
