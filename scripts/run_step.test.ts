import { execFileSync } from 'node:child_process';

import { colourEnv, runStep } from './run_step';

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

it.each([
  // our output, the outer environment, what a step gets
  ['a file', {}, { FORCE_COLOR: undefined, NO_COLOR: '1' }],
  ['a file', { FORCE_COLOR: '1' }, { FORCE_COLOR: undefined, NO_COLOR: '1' }],
  ['a terminal', {}, { FORCE_COLOR: '1', NO_COLOR: undefined }],
  ['a terminal', { FORCE_COLOR: '3' }, { FORCE_COLOR: '3', NO_COLOR: undefined }],
  ['a terminal', { NO_COLOR: '1', FORCE_COLOR: '1' }, { FORCE_COLOR: undefined, NO_COLOR: '1' }],
])('colour when the output is %s and the environment is %j: %j', (output, env, expected) => {
  expect(colourEnv(output === 'a terminal', env)).toEqual(expected);
});

it('a step gets only one colour setting, so that Node does not warn about the pair', async () => {
  const before = { FORCE_COLOR: process.env.FORCE_COLOR, NO_COLOR: process.env.NO_COLOR };
  Object.assign(process.env, { FORCE_COLOR: '1', NO_COLOR: '1' });
  try {
    const script = 'console.log(process.env.FORCE_COLOR, process.env.NO_COLOR)';
    const result = await runStep('colour', 'node', ['-e', script], { limitSeconds: 10 });
    expect(result.output).toBe('undefined 1\n');
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
});
