import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { missingDocPaths } from './doc_paths';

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
