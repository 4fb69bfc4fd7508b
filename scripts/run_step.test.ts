import { execFileSync } from 'node:child_process';

import { colourEnv, runStep, shownOutput } from './run_step';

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
  ['a file', {}, { FORCE_COLOR: '0', NO_COLOR: undefined }],
  ['a file', { FORCE_COLOR: '1' }, { FORCE_COLOR: '0', NO_COLOR: undefined }],
  ['a file', { NO_COLOR: '1' }, { FORCE_COLOR: '0', NO_COLOR: undefined }],
  ['a terminal', {}, { FORCE_COLOR: '1', NO_COLOR: undefined }],
  ['a terminal', { FORCE_COLOR: '3' }, { FORCE_COLOR: '3', NO_COLOR: undefined }],
  ['a terminal', { FORCE_COLOR: '0' }, { FORCE_COLOR: '0', NO_COLOR: undefined }],
  ['a terminal', { NO_COLOR: '1', FORCE_COLOR: '1' }, { FORCE_COLOR: '0', NO_COLOR: undefined }],
])('colour when the output is %s and the environment is %j: %j', (output, env, expected) => {
  expect(colourEnv(output === 'a terminal', env)).toEqual(expected);
});

it('a step and what it starts with FORCE_COLOR=1 (as Playwright starts its workers) get no warning about NO_COLOR', async () => {
  const before = { FORCE_COLOR: process.env.FORCE_COLOR, NO_COLOR: process.env.NO_COLOR };
  Object.assign(process.env, { FORCE_COLOR: '1', NO_COLOR: '1' });
  try {
    const worker = "console.log('worker', process.env.FORCE_COLOR)";
    const script = [
      'console.log(process.env.FORCE_COLOR, process.env.NO_COLOR);',
      "const env = { ...process.env, FORCE_COLOR: '1' };",
      `require('node:child_process').spawnSync(process.execPath, ['-e', ${JSON.stringify(worker)}], { env, stdio: 'inherit' });`,
    ].join('\n');
    const result = await runStep('colour', 'node', ['-e', script], { limitSeconds: 10 });
    expect(result.output).toBe('0 undefined\nworker 1\n');
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
});

describe('a step that passes shows only the lines it keeps; a failed one shows all', () => {
  const exportOutput = [
    'Starting Metro Bundler',
    'Web Bundled 38123ms index.ts (1238 modules)',
    '',
    '› Assets (19):',
    'assets/uploads/live.gif (6KB)',
    '› Files (3):',
    'index.html (1.2KB)',
    '',
    'Exported: dist-e2e',
    '',
  ].join('\n');
  const keep = /Bundled|^Exported:/;
  test.each([
    [
      'passed, with lines to keep',
      true,
      keep,
      'Web Bundled 38123ms index.ts (1238 modules)\nExported: dist-e2e\n',
    ],
    ['failed', false, keep, exportOutput],
    ['passed, keeping everything', true, undefined, exportOutput],
  ])('%s', (_case, ok, keeps, shown) => {
    expect(shownOutput(exportOutput, ok, keeps)).toBe(shown);
  });

  test.each([true, false])('a dropped line goes whether the step passed (%s) or not', (ok) => {
    const jestOutput =
      'PASS node scripts/run_step.test.ts\nTest results written to: ../../tmp/velvane-jest-7.json\nTests: 9 passed\n';
    expect(shownOutput(jestOutput, ok, undefined, /^Test results written to: /)).toBe(
      'PASS node scripts/run_step.test.ts\nTests: 9 passed\n',
    );
  });
});
