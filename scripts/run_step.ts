// Runs a command as one step of a larger script, keeping its output until it ends.
import { spawn } from 'node:child_process';

export interface StepResult {
  readonly name: string;
  readonly ok: boolean;
  readonly seconds: number;
  readonly output: string;
}

export function runStep(
  name: string,
  command: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<StepResult> {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) =>
      done({ name, ok: code === 0, seconds: (Date.now() - started) / 1000, output }),
    );
    child.on('error', (error) => done({ name, ok: false, seconds: 0, output: String(error) }));
  });
}

export function report(step: StepResult): void {
  console.log(`\n=== ${step.name}: ${step.ok ? 'ok' : 'FAILED'} (${step.seconds.toFixed(1)} s)`);
  process.stdout.write(step.output.endsWith('\n') || step.output === '' ? step.output : `${step.output}\n`);
}
