// The screenshot script of docs/ beside a running preview: the port its build was made for is taken
// (as a preview holds it), and it takes its picture all the same, on a demo backend of its own, in
// the Chromium that the browser tests use.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { e2ePort, e2eWebRoot } from '../tools/e2e_settings';
import { expect, test } from './fixtures';

test('the schedule screenshot is taken while the preview holds its port', async () => {
  test.setTimeout(60_000);
  // The preview that runs on the build's port.
  const preview = createServer();
  await new Promise<void>((listening) => preview.listen(e2ePort, '127.0.0.1', listening));
  const folder = mkdtempSync(join(tmpdir(), 'velvane-screenshot-'));
  try {
    const file = join(folder, 'schedule.png');
    const run = await new Promise<{ code: number; stdout: string; stderr: string }>((done) =>
      execFile(
        process.execPath,
        ['node_modules/tsx/dist/cli.mjs', 'scripts/screenshot_schedule.ts', file],
        { env: { ...process.env, DEMO_PORT: String(e2ePort), WEB_ROOT: e2eWebRoot } },
        (error, stdout, stderr) => done({ code: error === null ? 0 : Number(error.code), stdout, stderr }),
      ),
    );
    expect(run).toEqual({ code: 0, stdout: `Wrote ${file}\n`, stderr: '' });
    // A PNG of the phone's size: its header's width and height.
    const png = readFileSync(file);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([390, 844]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
    await new Promise<void>((closed) => preview.close(() => closed()));
  }
});
