// The Node.js version the project's tools need (package.json "engines", .nvmrc), checked up front so
// that an older Node says so in one line instead of failing somewhere inside a build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The oldest Node that React Native 0.86 and Expo SDK 57 run on. */
export const minimumNode: readonly [number, number, number] = [20, 19, 4];

export function nodeIsSupported(version: string): boolean {
  const parts = version.replace(/^v/, '').split('.').map(Number);
  for (let i = 0; i < minimumNode.length; i++) {
    const part = parts[i] ?? 0;
    if (part !== minimumNode[i]) return part > (minimumNode[i] ?? 0);
  }
  return true;
}

export function requireSupportedNode(version = process.versions.node): void {
  if (nodeIsSupported(version)) return;
  const nvmrc = readFileSync(join(__dirname, '..', '.nvmrc'), 'utf8').trim();
  console.error(
    `Velvane needs Node.js ${minimumNode.join('.')} or newer (this is ${version}); install Node ${nvmrc} (see .nvmrc) and run again.`,
  );
  process.exit(1);
}
