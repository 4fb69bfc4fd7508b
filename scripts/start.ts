// `npm start`: builds the web app with the demo settings, starts the demo backend beside it, and
// prints the one address to open. The last build is reused while its inputs are unchanged;
// `npm start -- --rebuild` forces a new one.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { startDemoServer } from '../demo-server/server';
import { requireSupportedNode } from './node_version';
import { portIsFree, portTakenMessage } from './port_check';
import { webBuildKey, readBuildKey, writeBuildKey } from './web_build_key';

const port = Number(process.env.DEMO_PORT || 8787);
const webRoot = 'dist';

async function main(): Promise<void> {
  requireSupportedNode();
  // Say so before a minute of building, not after it.
  if (!(await portIsFree(port))) {
    console.error(portTakenMessage(port));
    process.exit(1);
  }
  const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || `http://127.0.0.1:${port}/public/`;
  const demoPushEventsUrl =
    process.env.EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL ?? `http://127.0.0.1:${port}/__demo/push/events`;
  const env = {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL: demoPushEventsUrl,
  };
  const key = webBuildKey(env);
  const rebuild = process.argv.includes('--rebuild');
  if (!rebuild && existsSync(`${webRoot}/index.html`) && readBuildKey(webRoot) === key) {
    console.log(
      `Reusing the web build in ${webRoot}/: sources, lockfile and settings are unchanged (--rebuild builds anew).`,
    );
  } else {
    console.log('Building the web app…');
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
    writeBuildKey(webRoot, key);
  }
  const demo = await startDemoServer({ port, webRoot });
  console.log(`Velvane is running at ${demo.origin}/`);
}

main().catch((error: unknown) => {
  // Taken between the check and the start: the same one line.
  if ((error as { code?: string }).code === 'EADDRINUSE') {
    console.error(portTakenMessage(port));
  } else {
    console.error(error);
  }
  process.exit(1);
});
