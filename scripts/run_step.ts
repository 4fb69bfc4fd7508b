// Runs a command as one step of a larger script, keeping its output until it ends. Every step has a
// time limit: a step that hangs is ended (with everything it started) and fails, naming itself.
import { spawn } from 'node:child_process';

export interface StepResult {
  readonly name: string;
  readonly ok: boolean;
  readonly timedOut: boolean;
  readonly seconds: number;
  readonly output: string;
}

export interface StepOptions {
  readonly env?: Record<string, string>;
  /** The step fails when it runs longer than this. */
  readonly limitSeconds: number;
}

/**
 * The colour settings a step's command gets. It writes into a pipe, which most tools take as "no
 * colour"; a FORCE_COLOR from outside would still colour a log that goes to a file, so that one is
 * dropped unless our own output is a terminal, where the steps are told to colour (unless NO_COLOR
 * asks for none). Node warns when both are set, so a step gets only one of them.
 */
export function colourEnv(
  outputIsTerminal: boolean,
  env: Readonly<Record<string, string | undefined>>,
): Record<string, string | undefined> {
  const noColour = env.NO_COLOR !== undefined && env.NO_COLOR !== '';
  if (outputIsTerminal && !noColour) return { FORCE_COLOR: env.FORCE_COLOR || '1', NO_COLOR: undefined };
  return { FORCE_COLOR: undefined, NO_COLOR: '1' };
}

export function runStep(
  name: string,
  command: string,
  args: string[],
  options: StepOptions,
): Promise<StepResult> {
  const started = Date.now();
  return new Promise((done) => {
    // A group of its own, so that a step that hangs can be ended with all it started.
    const child = spawn(command, args, {
      // A setting left undefined is not passed on.
      env: { ...process.env, ...colourEnv(process.stdout.isTTY === true, process.env), ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    let timedOut = false;
    const limit = setTimeout(() => {
      timedOut = true;
      output += `\n${name}: stopped after its time limit of ${options.limitSeconds} s\n`;
      try {
        process.kill(-(child.pid ?? 0), 'SIGKILL');
      } catch {
        child.kill('SIGKILL');
      }
    }, options.limitSeconds * 1000);
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => {
      clearTimeout(limit);
      done({ name, ok: code === 0 && !timedOut, timedOut, seconds: (Date.now() - started) / 1000, output });
    });
    child.on('error', (error) => {
      clearTimeout(limit);
      done({ name, ok: false, timedOut: false, seconds: 0, output: String(error) });
    });
  });
}

export function report(step: StepResult): void {
  const verdict = step.ok ? 'ok' : step.timedOut ? 'FAILED: time limit' : 'FAILED';
  console.log(`\n=== ${step.name}: ${verdict} (${step.seconds.toFixed(1)} s)`);
  process.stdout.write(step.output.endsWith('\n') || step.output === '' ? step.output : `${step.output}\n`);
}
