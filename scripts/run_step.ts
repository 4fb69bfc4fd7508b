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
  /** When the step passes, only the lines of its output that match this are kept (all, if none). */
  readonly keepOnSuccess?: RegExp;
  /** Lines of its output that would mislead the reader, left out whether it passes or fails. */
  readonly drop?: RegExp;
}

/** The output a step shows: all of it when it failed, else the lines `keep` matches; never those `drop` matches. */
export function shownOutput(output: string, ok: boolean, keep: RegExp | undefined, drop?: RegExp): string {
  const lines =
    drop === undefined ? output : output.replace(new RegExp(`^.*(?:${drop.source}).*\n?`, 'gm'), '');
  if (!ok || keep === undefined) return lines;
  const kept = lines.split('\n').filter((line) => keep.test(line));
  return kept.length === 0 ? '' : `${kept.join('\n')}\n`;
}

/**
 * The colour settings a step's command gets. It writes into a pipe, which most tools take as "no
 * colour"; a FORCE_COLOR from outside would still colour a log that goes to a file, so a step is told
 * FORCE_COLOR=0 unless our own output is a terminal, where the steps are told to colour (unless
 * NO_COLOR asks for none). NO_COLOR itself is never passed on: Playwright starts its workers with
 * FORCE_COLOR=1 whatever it is given, and Node warns in every process that has both.
 */
export function colourEnv(
  outputIsTerminal: boolean,
  env: Readonly<Record<string, string | undefined>>,
): Record<string, string | undefined> {
  const noColour = (env.NO_COLOR !== undefined && env.NO_COLOR !== '') || env.FORCE_COLOR === '0';
  if (!outputIsTerminal || noColour) return { FORCE_COLOR: '0', NO_COLOR: undefined };
  return { FORCE_COLOR: env.FORCE_COLOR || '1', NO_COLOR: undefined };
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
      const ok = code === 0 && !timedOut;
      const seconds = (Date.now() - started) / 1000;
      done({
        name,
        ok,
        timedOut,
        seconds,
        output: shownOutput(output, ok, options.keepOnSuccess, options.drop),
      });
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
