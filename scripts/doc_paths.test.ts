import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { brokenDocLinks, missingDocPaths } from './doc_paths';

let root: string;

function write(path: string, text = ''): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velvane-doc-paths-'));
  write('package.json', JSON.stringify({ dependencies: { 'date-fns': '4' } }));
  write('src/screens/player/play_video.tsx');
  write('src/platform/system_ui/keep_awake.ts');
  write('e2e/player.e2e.ts');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test('paths of the project that exist pass; moved ones are named with their file and line', () => {
  write(
    'README.md',
    [
      'Run `src/screens/player/play_video.tsx`, see `e2e/`, `e2e/player*.e2e.ts`, `package.json`.',
      'The house writes `screens/player/play_video.tsx` and `keep_awake.ts`.',
      'Not ours: `date-fns/format`, `android/app/build.gradle`, `<service>.ts`, `/public/`, `npm test`,',
      '`http://127.0.0.1:8787/`, `google-services.json`.',
      '```',
      'src/gone.ts in a fenced block is a picture, not a reference: `src/gone.ts`',
      '```',
      'Moved: `src/platform/network_status*.ts` and `src/screens/player/stream_recovery.ts`.',
    ].join('\n'),
  );
  write(
    'docs/architecture.md',
    'The rule lives in `player/player_recovery.ts`, the hook in `gone_hook.ts`.\n',
  );
  expect(missingDocPaths(root)).toEqual([
    { file: 'README.md', line: 8, path: 'src/platform/network_status*.ts' },
    { file: 'README.md', line: 8, path: 'src/screens/player/stream_recovery.ts' },
    { file: 'docs/architecture.md', line: 1, path: 'player/player_recovery.ts' },
    { file: 'docs/architecture.md', line: 1, path: 'gone_hook.ts' },
  ]);
});

test('links lead to a file of the repository and, on a page, to a heading by its GitHub anchor', () => {
  write(
    'README.md',
    [
      '# Velvane',
      '## What it needs',
      "## The app's `Kotlin`",
      '## Notes',
      '## Notes',
      '```',
      '## Not a heading: [inside a fence](docs/gone.md)',
      '```',
    ].join('\n'),
  );
  write(
    'docs/operating.md',
    [
      '# Operating',
      "## Ads in Europe: consent and Play's data facts",
      'As in [What it needs](../README.md#what-it-needs), [the',
      'Kotlin](../README.md#the-apps-kotlin), [the second notes](../README.md#notes-1) and',
      '[above](#ads-in-europe-consent-and-plays-data-facts); [a file](../e2e/player.e2e.ts#L3),',
      '[the site](https://velvane.example/#prerequisites), ![a picture](../docs/gone.png).',
      'Broken: [Prerequisites](../README.md#prerequisites), [the third notes](../README.md#notes-2),',
      '[below](#settings) and [moved](testing.md#the-demo-backend).',
    ].join('\n'),
  );
  expect(brokenDocLinks(root)).toEqual([
    { file: 'docs/operating.md', line: 6, link: '../docs/gone.png', why: 'docs/gone.png does not exist' },
    {
      file: 'docs/operating.md',
      line: 7,
      link: '../README.md#prerequisites',
      why: 'README.md has no heading whose anchor is #prerequisites',
    },
    {
      file: 'docs/operating.md',
      line: 7,
      link: '../README.md#notes-2',
      why: 'README.md has no heading whose anchor is #notes-2',
    },
    {
      file: 'docs/operating.md',
      line: 8,
      link: '#settings',
      why: 'docs/operating.md has no heading whose anchor is #settings',
    },
    {
      file: 'docs/operating.md',
      line: 8,
      link: 'testing.md#the-demo-backend',
      why: 'docs/testing.md does not exist',
    },
  ]);
});
