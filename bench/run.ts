// `npm run bench`: every benchmark in bench/, one after the other, each in its own process so that
// none warms the heap of the next. Each prints its own figures.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const benches = readdirSync(__dirname)
  .filter((file) => file.endsWith('.bench.ts'))
  .sort();
let failed = 0;
for (const file of benches) {
  console.log(`\n=== ${file}`);
  try {
    execFileSync('npx', ['tsx', join('bench', file)], { stdio: 'inherit' });
  } catch {
    failed++;
    console.log(`${file} failed`);
  }
}
process.exit(failed === 0 ? 0 : 1);
