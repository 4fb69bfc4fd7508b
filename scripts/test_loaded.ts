// `npm run test:loaded`: `npm test` three times in a row (TEST_LOADED_RUNS) beside a CPU load as
// large as the machine's cores, as on a CI machine that is doing other work. The load is Debian's
// stress-ng when it is installed, else one busy Node process per core. Each run's log is checked for
// leftovers (scripts/log_leftovers.ts) as well as for failures; exits 1 if any run failed or left any.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { findLeftovers } from './log_leftovers';
import { requireSupportedNode } from './node_version';

const runs = Number(process.env.TEST_LOADED_RUNS || 3);

function hasStressNg(): boolean {
  try {
    execFileSync('sh', ['-c', 'command -v stress-ng'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Starts `cores` busy workers in a process group of their own; answers what it started. */
function startLoad(cores: number): { what: string; child: ChildProcess } {
  const stressNg = hasStressNg();
  const child = stressNg
    ? spawn('stress-ng', ['--cpu', String(cores), '--cpu-method', 'all', '--quiet'], {
        stdio: 'ignore',
        detached: true,
      })
    : spawn(
        process.execPath,
        [
          '-e',
          // One process per core, each spinning until the group is ended.
          `const { spawn } = require('node:child_process');
           for (let i = 1; i < ${cores}; i++) spawn(process.execPath, ['-e', 'for (;;);'], { stdio: 'ignore' });
           for (;;);`,
        ],
        { stdio: 'ignore', detached: true },
      );
  const what = stressNg
    ? `stress-ng --cpu ${cores}`
    : `${cores} busy Node processes (stress-ng is not installed: apt-get install stress-ng for Debian's)`;
  return { what, child };
}

function stopLoad(child: ChildProcess): void {
  try {
    process.kill(-(child.pid ?? 0), 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
}

interface RunResult {
  readonly code: number | null;
  readonly seconds: number;
  readonly summary: string;
  readonly leftovers: { name: string; line: string }[];
}

function runNpmTest(): Promise<RunResult> {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn('npm', ['test'], { stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    const keep = (chunk: Buffer, to: NodeJS.WriteStream) => {
      log += chunk.toString();
      to.write(chunk);
    };
    child.stdout.on('data', (chunk: Buffer) => keep(chunk, process.stdout));
    child.stderr.on('data', (chunk: Buffer) => keep(chunk, process.stderr));
    child.on('close', (code) => {
      const summaries = log.match(/^\d+ passed, \d+ failed$/gm);
      done({
        code,
        seconds: (Date.now() - started) / 1000,
        summary: summaries?.at(-1) ?? 'no summary line',
        leftovers: findLeftovers(log),
      });
    });
  });
}

async function main(): Promise<void> {
  requireSupportedNode();
  const cores = availableParallelism();
  const load = startLoad(cores);
  const stop = () => stopLoad(load.child);
  process.on('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => process.exit(130));
  }
  console.log(`test:loaded: ${runs} runs of npm test beside a CPU load of ${load.what}\n`);
  const results: RunResult[] = [];
  for (let run = 1; run <= runs; run++) {
    console.log(`\n##### npm test, run ${run} of ${runs} (under load)\n`);
    results.push(await runNpmTest());
  }
  stop();
  console.log('\n##### test:loaded summary');
  let sound = true;
  results.forEach((result, i) => {
    const ok = result.code === 0 && result.leftovers.length === 0;
    sound &&= ok;
    const left =
      result.leftovers.length === 0
        ? 'no leftovers'
        : `leftovers: ${result.leftovers.map((l) => `${l.name} ("${l.line}")`).join('; ')}`;
    console.log(
      `${ok ? 'ok    ' : 'FAILED'} run ${i + 1}: ${result.summary} in ${result.seconds.toFixed(0)} s, ${left}`,
    );
  });
  process.exit(sound ? 0 : 1);
}

void main();
