// Generates the native Android project from app.config.ts into a temporary copy of the repository
// (Gradle and the Android SDK are not needed for that), for the checks that read what it holds.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { withAbsolutePaths } from '../plugins/release_settings';

// Not copied: what is linked instead, the generated projects, the exports (dist/, dist-*/) and test output.
const skip = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'test-results']);
const skipped = (top: string) => skip.has(top) || top.startsWith('dist-');

export interface PrebuiltProject {
  /** The temporary copy of the repository, with android/ generated in it. */
  readonly root: string;
  /** A file of the copy as text; empty when it does not exist. */
  read(path: string): string;
  exists(path: string): boolean;
  remove(): void;
}

/**
 * Prebuilds into a fresh temporary folder with `env` over the current environment. Path settings
 * (GOOGLE_SERVICES_FILE, the keystore) are read from the repository's folder, as a build in the
 * repository reads them, not from the copy's. Throws when prebuild fails (its error output goes to
 * this process's stderr).
 */
export function prebuildAndroid(env: Record<string, string> = {}): PrebuiltProject {
  const repo = process.cwd();
  const root = mkdtempSync(join(tmpdir(), 'velvane-prebuild-'));
  const project: PrebuiltProject = {
    root,
    read: (path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : ''),
    exists: (path) => existsSync(join(root, path)),
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
  try {
    cpSync(repo, root, {
      recursive: true,
      filter: (source) => !skipped(source.slice(repo.length + 1).split('/')[0] ?? ''),
    });
    symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'));
    // The offline template: the npm package of Expo's bare template for this SDK, packed locally.
    const template = execFileSync(
      'npm',
      ['pack', join(repo, 'node_modules/expo-template-bare-minimum'), '--silent'],
      { cwd: root, encoding: 'utf8' },
    ).trim();
    execFileSync(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', join(root, template)],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: {
          ...process.env,
          ...withAbsolutePaths({ ...process.env, ...env }, repo),
          CI: '1',
          EXPO_OFFLINE: '1',
        },
      },
    );
  } catch (error) {
    project.remove();
    throw error;
  }
  return project;
}
