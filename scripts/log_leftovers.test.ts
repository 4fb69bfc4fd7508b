import { findLeftovers } from './log_leftovers';

const clean = [
  '=== export web: ok (42.5 s)',
  '=== browser tests: ok (103.4 s)',
  '  ✓  44 e2e/monkey.e2e.ts:11:1 › a monkey walk of 300 events leaves no error (52.2s)',
  '689 passed, 0 failed',
].join('\n');

test.each([
  ['a clean log', clean, []],
  [
    'every leftover once, with its line',
    [
      clean,
      'A worker process has failed to exit gracefully and has been force exited... This is likely caused by tests leaking',
      "(node:19589) Warning: The 'NO_COLOR' env is ignored due to the 'FORCE_COLOR' env being set.",
      'monkey seed 2359105320 (replay: MONKEY_SEED=2359105320)',
      '› Assets (19):',
      '› Assets (26):',
      'Test results written to: ../../tmp/velvane-jest-4242.json',
    ].join('\n'),
    [
      {
        name: 'a Jest worker that failed to exit',
        line: 'A worker process has failed to exit gracefully and has been force exited... This is likely caused by tests leaking',
      },
      {
        name: 'a warning from Node',
        line: "(node:19589) Warning: The 'NO_COLOR' env is ignored due to the 'FORCE_COLOR' env being set.",
      },
      { name: "the monkey's walk report", line: 'monkey seed 2359105320 (replay: MONKEY_SEED=2359105320)' },
      { name: "the export's file lists", line: '› Assets (19):' },
      {
        name: "Jest's note of its report file",
        line: 'Test results written to: ../../tmp/velvane-jest-4242.json',
      },
    ],
  ],
  [
    'a deprecation is a warning too',
    '(node:7) [DEP0040] DeprecationWarning: The `punycode` module is deprecated.',
    [
      {
        name: 'a warning from Node',
        line: '(node:7) [DEP0040] DeprecationWarning: The `punycode` module is deprecated.',
      },
    ],
  ],
])('%s', (_case, log, found) => {
  expect(findLeftovers(log)).toEqual(found);
});
