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

/**
 * What an unsupported Node is told: the version needed, not only the line of .nvmrc (which names the
 * major version alone: a Node 20 older than the least one is still "20"). Null for a supported one.
 */
export function unsupportedNodeMessage(version: string, nvmrc: string): string | null {
  if (nodeIsSupported(version)) return null;
  const least = minimumNode.join('.');
  return (
    `Velvane needs Node.js ${least} or newer (this is ${version.replace(/^v/, '')}); install ${least} or a later ` +
    `release (\`nvm install ${nvmrc}\` takes the newest ${nvmrc}, as .nvmrc says) and run again.`
  );
}

export function requireSupportedNode(version = process.versions.node): void {
  const nvmrc = readFileSync(join(__dirname, '..', '.nvmrc'), 'utf8').trim();
  const message = unsupportedNodeMessage(version, nvmrc);
  if (message === null) return;
  console.error(message);
  process.exit(1);
}
