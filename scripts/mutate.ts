// `npm run mutate`: StrykerJS over the player, its video adapter and the ads (stryker.config.mjs),
// each against the tests of its own folder. `npm run mutate -- src/ads` (or a part of a mutated
// folder, or a file in one) mutates only that; Stryker's own options go to it as they are
// (`npm run mutate -- src/ads --concurrency 4`).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { isAbsolute, normalize, relative } from 'node:path';

export const mutatedFolders: readonly string[] = [
  'src/ads',
  'src/screens/player',
  'src/platform/stream_view',
];

/** The repository path of a path argument, or an error naming the folders that may be mutated. */
function mutatedPath(argument: string, exists: (path: string) => boolean): string {
  const path = normalize(isAbsolute(argument) ? relative(process.cwd(), argument) : argument).replace(
    /\/+$/,
    '',
  );
  const inside = mutatedFolders.some((folder) => path === folder || path.startsWith(`${folder}/`));
  if (!inside) throw new Error(`${argument} is not in a mutated folder (${mutatedFolders.join(', ')})`);
  if (!exists(path)) throw new Error(`${argument} does not exist`);
  return path;
}

/** A path to mutate is an argument with a "/", or one that exists; the rest are Stryker's options. */
function isPath(argument: string, exists: (path: string) => boolean): boolean {
  return !argument.startsWith('-') && (argument.includes('/') || exists(argument));
}

/**
 * What the command hands Stryker: the paths to mutate (every mutated folder when none is named) and
 * the run's name ("all", or its paths: "src-ads"), through the environment, and Stryker's arguments.
 */
export function mutateCommand(
  argv: readonly string[],
  exists: (path: string) => boolean,
): { env: { MUTATE_PATHS: string; MUTATE_RUN: string }; args: string[] } {
  const named = argv
    .filter((argument) => isPath(argument, exists))
    .map((argument) => mutatedPath(argument, exists));
  const options = argv.filter((argument) => !isPath(argument, exists));
  return {
    env: {
      MUTATE_PATHS: (named.length === 0 ? mutatedFolders : named).join(','),
      MUTATE_RUN: named.length === 0 ? 'all' : named.map((path) => path.replace(/[^\w.-]+/g, '-')).join('+'),
    },
    args: ['run', 'stryker.config.mjs', ...options],
  };
}

if (require.main === module) {
  let command: ReturnType<typeof mutateCommand>;
  try {
    command = mutateCommand(process.argv.slice(2), existsSync);
  } catch (error) {
    console.error(`npm run mutate: ${(error as Error).message}`);
    process.exit(2);
  }
  const child = spawn('npx', ['stryker', ...command.args], {
    stdio: 'inherit',
    env: { ...process.env, ...command.env },
  });
  child.on('close', (code) => process.exit(code ?? 1));
}
