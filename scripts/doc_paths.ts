// The paths that README.md and docs/ name in backticks must exist, so that the map never sends a
// newcomer to a file that has moved. A backticked word is taken for a path of ours when it
// - starts with a top-level entry of the repository (`src/main.tsx`, `e2e/`, `package.json`): it must
//   be that path;
// - has a folder in it but starts elsewhere (`screens/player/play_video.tsx`, `player/player_recovery.ts`,
//   as the house's page writes paths inside `src/`): some path of the repository must end with it;
// - is a bare name of a source file (`keep_awake.ts`): some file must have that name.
// A `*` matches within one folder (`e2e/player*.e2e.ts` must match a file). Words with blanks or
// placeholders (`<service>.ts`), addresses, and paths inside a package (`date-fns/format`) are not ours.
// Links between the pages (`[the demo backend](testing.md#the-demo-backend)`) must lead somewhere too:
// the file must exist and, for a page, the anchor must be one of its headings' as GitHub makes them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

import GithubSlugger from 'github-slugger';

export interface MissingPath {
  readonly file: string;
  readonly line: number;
  readonly path: string;
}

/** Folders that are not the project's own text: installed, generated or built. */
const notOurs = /^(node_modules|\.git|\.expo|android|ios|test-results|playwright-report|dist(-[\w-]+)?)$/;

function projectPaths(root: string): string[] {
  const paths: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      if (folder === root && notOurs.test(name)) continue;
      if (name === 'node_modules') continue;
      const full = join(folder, name);
      paths.push(relative(root, full));
      if (statSync(full).isDirectory()) walk(full);
    }
  };
  walk(root);
  return paths;
}

function packageNames(root: string): Set<string> {
  const file = join(root, 'package.json');
  if (!existsSync(file)) return new Set();
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<
    string,
    Record<string, string> | undefined
  >;
  return new Set([
    ...Object.keys(manifest.dependencies ?? {}),
    ...Object.keys(manifest.devDependencies ?? {}),
  ]);
}

/** The documents checked: README.md and every Markdown file under docs/. */
export function documents(root: string): string[] {
  const docs = existsSync(join(root, 'docs'))
    ? readdirSync(join(root, 'docs'), { recursive: true, encoding: 'utf8' })
        .filter((name) => name.endsWith('.md'))
        .map((name) => join('docs', name))
    : [];
  return ['README.md', ...docs.sort()].filter((file) => existsSync(join(root, file)));
}

const pattern = (word: string) => word.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*');

/**
 * How a backticked word must be found among the project's paths, or null when it is not a path of
 * ours: a regular expression over the paths.
 */
export function pathRule(
  word: string,
  topLevel: ReadonlySet<string>,
  packages: ReadonlySet<string>,
): RegExp | null {
  if (!/^[\w.*/-]+$/.test(word) || word.startsWith('/')) return null;
  const path = word.replace(/\/+$/, '');
  const first = path.split('/')[0]!;
  if ([...packages].some((name) => path === name || path.startsWith(`${name}/`))) return null;
  // What the build writes (`android/app/build.gradle`, `dist/`) is not in the repository.
  if (notOurs.test(first)) return null;
  if (topLevel.has(first) && (path.includes('/') || path.includes('.') || word.endsWith('/'))) {
    return new RegExp(`^${pattern(path)}$`);
  }
  if (path.includes('/')) return new RegExp(`(^|/)${pattern(path)}$`);
  if (/^[\w*-][\w.*-]*\.(ts|tsx|sh)$/.test(path)) return new RegExp(`(^|/)${pattern(path)}$`);
  return null;
}

/** Every path named in backticks in the documents that does not exist, with where it is named. */
export function missingDocPaths(root: string): MissingPath[] {
  const paths = projectPaths(root);
  const topLevel = new Set(paths.filter((path) => !path.includes('/')));
  const packages = packageNames(root);
  const missing: MissingPath[] = [];
  for (const file of documents(root)) {
    for (const { text, line } of linesOutsideFences(readFileSync(join(root, file), 'utf8'))) {
      for (const match of text.matchAll(/`([^`\n]+)`/g)) {
        const rule = pathRule(match[1]!, topLevel, packages);
        if (rule !== null && !paths.some((path) => rule.test(path))) {
          missing.push({ file, line, path: match[1]! });
        }
      }
    }
  }
  return missing;
}

/** The lines of a Markdown text outside its fenced blocks, with their numbers (from 1). */
function linesOutsideFences(text: string): { text: string; line: number }[] {
  const lines: { text: string; line: number }[] = [];
  let inFence = false;
  text.split('\n').forEach((line, index) => {
    if (line.trimStart().startsWith('```')) inFence = !inFence;
    else if (!inFence) lines.push({ text: line, line: index + 1 });
  });
  return lines;
}

/** A heading's text as GitHub renders it, which its anchor is made of: links and code become their text. */
function renderedHeading(markdown: string): string {
  return markdown
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/`([^`]*)`/g, '$1')
    .replace(/\*+/g, '');
}

/** The anchors of a page's headings, as GitHub makes them (a repeated heading gets "-1", "-2", …). */
export function headingAnchors(markdown: string): Set<string> {
  const slugger = new GithubSlugger();
  const anchors = new Set<string>();
  for (const { text } of linesOutsideFences(markdown)) {
    const heading = /^ {0,3}#{1,6}[ \t]+(.*?)(?:[ \t]+#+)?[ \t]*$/.exec(text);
    if (heading !== null) anchors.add(slugger.slug(renderedHeading(heading[1]!)));
  }
  return anchors;
}

export interface BrokenLink {
  readonly file: string;
  readonly line: number;
  readonly link: string;
  readonly why: string;
}

/** Every link of the documents to a file of the repository that is not there, or to a heading a page lacks. */
export function brokenDocLinks(root: string): BrokenLink[] {
  const broken: BrokenLink[] = [];
  for (const file of documents(root)) {
    for (const { text, line } of linesOutsideFences(readFileSync(join(root, file), 'utf8'))) {
      // The target of an inline link or picture; its text may start on an earlier line.
      for (const match of text.matchAll(/\]\(([^)\s]+)\)/g)) {
        const link = match[1]!;
        if (/^[a-z][a-z\d+.-]*:/i.test(link)) continue; // https:, mailto:
        const hash = link.indexOf('#');
        const path = hash === -1 ? link : link.slice(0, hash);
        const target = path === '' ? file : normalize(join(dirname(file), decodeURIComponent(path)));
        if (target.startsWith('..') || !existsSync(join(root, target))) {
          broken.push({ file, line, link, why: `${target} does not exist` });
          continue;
        }
        if (hash === -1 || !target.endsWith('.md')) continue;
        const anchor = decodeURIComponent(link.slice(hash + 1));
        if (!headingAnchors(readFileSync(join(root, target), 'utf8')).has(anchor)) {
          broken.push({ file, line, link, why: `${target} has no heading whose anchor is #${anchor}` });
        }
      }
    }
  }
  return broken;
}

/** Command line: `tsx scripts/doc_paths.ts`; exits 1 naming each missing path and broken link. */
if (require.main === module) {
  const missing = missingDocPaths(process.cwd());
  for (const { file, line, path } of missing) console.error(`${file}:${line}: \`${path}\` does not exist`);
  const broken = brokenDocLinks(process.cwd());
  for (const { file, line, link, why } of broken) console.error(`${file}:${line}: link ${link}: ${why}`);
  if (missing.length > 0 || broken.length > 0) process.exit(1);
  console.log(
    'every path that README.md and docs/ name exists, and every link between them leads to its heading',
  );
}
