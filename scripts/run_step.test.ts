import { execFileSync } from 'node:child_process';

import { runStep } from './run_step';

function running(pattern: string): boolean {
  try {
    execFileSync('pgrep', ['-f', pattern]);
    return true;
  } catch {
    return false;
  }
}

it('ends a step that outlives its limit, with what it started, and names it', async () => {
  // The inner sleep stands for a hung export or browser that the step's command started. Its length
  // is this run's own, so that another test run on the machine cannot be mistaken for it.
  const sleeper = `sleep 31.${process.pid}`;
  const result = await runStep('hung export', 'sh', ['-c', `${sleeper} & wait`], { limitSeconds: 0.5 });
  expect(result).toMatchObject({ name: 'hung export', ok: false, timedOut: true });
  expect(result.output).toContain('hung export: stopped after its time limit of 0.5 s');
  expect(running(sleeper)).toBe(false);
});

it('passes a step that ends in time', async () => {
  const result = await runStep('quick', 'sh', ['-c', 'echo done'], { limitSeconds: 10 });
  expect(result).toMatchObject({ ok: true, timedOut: false, output: 'done\n' });
});
