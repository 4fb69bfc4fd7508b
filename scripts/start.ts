// `npm start`: builds the web app with the demo settings, starts the demo backend beside it, and
// prints the one address to open and how to stop it. Each port has its own build (dist/<port>/),
// reused while its inputs are unchanged; `npm start -- --rebuild` forces a new one.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { startDemoServer } from '../demo-server/server';
import { requireSupportedNode } from './node_version';
import { portIsFree, portTakenMessage, readPort } from '../tools/port_check';
import { stopWhenParentEnds } from '../tools/parent_watch';
import { leftOutLine, previewBuildEnv, previewWebRoot } from './preview_build';
import { terminalSafeLines } from '../tools/terminal_text';
import { webBuildKey, readBuildKey, writeBuildKey } from '../tools/web_build_key';

async function main(port: number): Promise<void> {
  requireSupportedNode();
  // Say so before a minute of building, not after it.
  if (!(await portIsFree(port))) {
    console.error(portTakenMessage(port));
    process.exit(1);
  }
  const webRoot = previewWebRoot(port);
  const leftOut = leftOutLine(process.env);
  if (leftOut !== null) console.log(leftOut);
  const env = previewBuildEnv(port, process.env);
  const key = webBuildKey(env);
  const rebuild = process.argv.includes('--rebuild');
  if (!rebuild && existsSync(`${webRoot}/index.html`) && readBuildKey(webRoot) === key) {
    console.log(
      `Reusing the web build in ${webRoot}/: sources, lockfile and settings are unchanged (--rebuild builds anew).`,
    );
  } else {
    console.log(`Building the web app into ${webRoot}/…`);
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
    writeBuildKey(webRoot, key);
  }
  const demo = await startDemoServer({ port, webRoot });
  console.log(`Velvane is running at ${demo.origin}/`);
  // This process is the one that listens; npm's own process passes a signal on to it.
  console.log(`Stop it with Ctrl-C here, or from another shell: kill ${process.pid}`);
  let stopping = false;
  const stop = (why: string) => {
    if (stopping) return;
    stopping = true;
    void demo.close().then(() => {
      console.log(`Velvane stopped${why}.`);
      process.exit(0);
    });
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stop(''));
  // A launcher that ends without passing a signal on (killed outright) must not leave the server behind.
  stopWhenParentEnds(() => stop(': the process that started it ended'));
}

const port = readPort('DEMO_PORT', process.env.DEMO_PORT, 8787);
if (typeof port === 'string') {
  console.error(port);
  process.exit(1);
}
main(port).catch((error: unknown) => {
  // Taken between the check and the start: the same one line.
  if ((error as { code?: string }).code === 'EADDRINUSE') {
    console.error(portTakenMessage(port));
  } else {
    console.error(terminalSafeLines(error instanceof Error ? (error.stack ?? error.message) : String(error)));
  }
  process.exit(1);
});
