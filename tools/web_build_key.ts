// A fingerprint of everything a web export is made from: the app's sources and assets, the build
// configuration, the lockfile and the EXPO_PUBLIC_* settings. Equal fingerprints, equal builds.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const inputFolders = ['src', 'assets'];
const inputFiles = [
  'index.ts',
  '.env',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];
const keyFile = '.velvane-build-key';

/**
 * The recursive listing gives paths relative to `folder`, subfolders among them, hence the join
 * and the isFile filter.
 */
function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((entry) => join(folder, entry))
    .filter((path) => statSync(path).isFile());
}

export function webBuildKey(env: Readonly<Record<string, string | undefined>>, root = '.'): string {
  const hash = createHash('sha256');
  // Sorted, so the key does not depend on listing order. Absent inputs are skipped, so adding a
  // `.env` later changes the key. Paths include `root`: the same tree under another root gets
  // another key.
  const files = [
    ...inputFolders.flatMap((folder) => filesUnder(join(root, folder))),
    ...inputFiles.map((f) => join(root, f)),
  ]
    .filter((path) => existsSync(path))
    .sort();
  for (const file of files) {
    // With the path hashed too, a rename alone changes the key; the NUL marks where the content
    // starts.
    hash.update(`${file}\0`);
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  // Sorted, so the order in which the variables were set does not matter.
  for (const name of Object.keys(env)
    .filter((n) => n.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${name}=${env[name]}\0`);
  }
  return hash.digest('hex');
}

/**
 * Null when the key cannot be read, which equals no computed key; trim drops the newline that
 * writeBuildKey adds.
 */
export function readBuildKey(webRoot: string): string | null {
  try {
    return readFileSync(join(webRoot, keyFile), 'utf8').trim();
  } catch {
    return null;
  }
}

/**
 * `webRoot` must already exist: writeFileSync creates no folders.
 */
export function writeBuildKey(webRoot: string, key: string): void {
  writeFileSync(join(webRoot, keyFile), `${key}\n`);
}
