// `npm run bench`: every benchmark under bench/ (each a `*.bench.ts` file), one after another, each in
// its own process so that none inherits another's heap. Prints each one's figures under its name,
// then every goal that was missed and every benchmark that failed (one that could not measure, or
// whose walk found faults); exits 1 if any failed, after running the rest.
// `npm run bench -- WORD …` runs only those whose names contain a WORD; `npm run bench -- --quick`
// leaves out the long ones (the 10,000-event monkey, and the match-length soak).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Benchmarks that take half an hour or more: left out by --quick. */
const long = ['monkey', 'soak'];

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const only = args.filter((arg) => arg !== '--quick');
const benches = readdirSync(__dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .filter((name) => !quick || !long.some((word) => name.includes(word)))
  .sort();

/** Runs one benchmark, its output passed on as it comes; answers its exit code and its "missed" lines. */
function run(name: string): Promise<{ code: number | null; missed: string[] }> {
  return new Promise((done) => {
    const child = spawn('npx', ['tsx', join(__dirname, name)], { stdio: ['inherit', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    });
    child.on('close', (code) => {
      const missed = output.split('\n').filter((line) => /: missed\b/.test(line));
      done({ code, missed: missed.map((line) => line.trim()) });
    });
  });
}

async function main(): Promise<void> {
  const failed: string[] = [];
  const missed: string[] = [];
  for (const name of benches) {
    const bench = name.replace(/\.bench\.ts$/, '');
    console.log(`\n=== ${bench}`);
    const result = await run(name);
    if (result.code !== 0) failed.push(bench);
    missed.push(...result.missed.map((line) => `${bench}: ${line}`));
  }
  console.log(`\n=== ${benches.length} benchmarks run`);
  if (missed.length > 0) console.log(`goals missed:\n${missed.map((line) => `  ${line}`).join('\n')}`);
  else console.log('goals missed: none');
  if (failed.length > 0) {
    console.log(`failed: ${failed.join(', ')}`);
    process.exit(1);
  }
}

void main();
