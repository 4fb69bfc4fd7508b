// Before any browser test: the e2e export must exist and be built for E2E_PORT, whose origin each
// worker's demo backend replaces with its own. Otherwise every test would fail on its own.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { e2eApiBaseUrl, e2ePort, e2eWebRoot } from '../tools/e2e_settings';

export default function checkE2eExport(): void {
  const scripts = join(e2eWebRoot, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) {
    throw new Error(`${e2eWebRoot}/ holds no web export: build it as scripts/test.ts does (npm test)`);
  }
  const named = readdirSync(scripts)
    .filter((file) => file.endsWith('.js'))
    .some((file) => readFileSync(join(scripts, file), 'utf8').includes(e2eApiBaseUrl));
  if (!named) {
    throw new Error(
      `${e2eWebRoot}/ was built for another backend than ${e2eApiBaseUrl} (E2E_PORT=${e2ePort}): ` +
        'build it again with the same E2E_PORT (npm test does)',
    );
  }
}
