// The list of adapters that the type check holds to their contracts (platform_contracts.ts beside
// this file) is kept by hand; this test keeps it whole. Every folder of src/platform/ is an adapter:
// the list must import its module and its contract, and hold the one to the other in
// `PlatformTwins`. A new adapter left out of the list fails here, with its folder's name.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const platformFolder = join(__dirname, '../src/platform');
const list = readFileSync(join(__dirname, 'platform_contracts.ts'), 'utf8');

const adapterFolders = readdirSync(platformFolder, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .sort();

/** What `listText` lacks for each adapter folder, one line each; none when it holds them all. */
function problems(listText: string): string[] {
  const imports = [
    ...listText.matchAll(
      /^import type (?:\* as (\w+)|\{ (\w+) \}) from '\.\.\/src\/platform\/([\w-]+)\/([\w-]+)';$/gm,
    ),
  ].map(([, moduleName, contractName, folder, module]) => ({
    name: (moduleName ?? contractName)!,
    folder: folder!,
    module: module!,
  }));
  const folderOf = (name: string) => imports.find((entry) => entry.name === name)?.folder;
  const twinsType = /export type PlatformTwins = \[([^\]]*)\];/.exec(listText)?.[1] ?? '';
  const twins = [...twinsType.matchAll(/Twin<(?:\{ readonly \w+: )?(\w+)(?: \})?, typeof (\w+)>/g)].map(
    ([, contract, module]) => ({ contract: folderOf(contract!), module: folderOf(module!) }),
  );

  return adapterFolders.flatMap((folder) => {
    const contract = readdirSync(join(platformFolder, folder)).find((file) => file.endsWith('_contract.ts'));
    if (contract === undefined) return [`${folder}: the folder has no *_contract.ts`];
    const imported = imports.filter((entry) => entry.folder === folder);
    if (!imported.some((entry) => entry.module === contract.replace(/\.ts$/, ''))) {
      return [`${folder}: the list does not import ${contract}`];
    }
    if (!imported.some((entry) => !entry.module.endsWith('_contract'))) {
      return [`${folder}: the list does not import the adapter's module`];
    }
    if (!twins.some((twin) => twin.contract === folder && twin.module === folder)) {
      return [`${folder}: PlatformTwins holds no line of its module against its contract`];
    }
    return [];
  });
}

test('every adapter of src/platform/ is held to its contract by jest/platform_contracts.ts', () => {
  expect(adapterFolders).toEqual(expect.arrayContaining(['ads', 'http', 'stream_view', 'window_mode']));
  expect(problems(list)).toEqual([]);
});

test.each([
  ['line in PlatformTwins', /^ {2}Twin<WindowModeContract, typeof windowMode>,\n/m],
  ['import of the module', /^import type \* as windowMode from .*\n/m],
  ['import of the contract', /^import type \{ WindowModeContract \} from .*\n/m],
])('an adapter whose %s is missing is named by its folder', (_what, line) => {
  expect(list).toMatch(line);
  expect(problems(list.replace(line, ''))).toEqual([expect.stringMatching(/^window_mode: /)]);
});
