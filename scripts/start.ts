// `npm start`: builds the web app with the demo settings, starts the demo backend beside it, and
// prints the one address to open.
import { execFileSync } from 'node:child_process';

import { startDemoServer } from '../demo-server/server';

const port = Number(process.env.DEMO_PORT || 8787);
const webRoot = 'dist';

async function main(): Promise<void> {
  const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || `http://127.0.0.1:${port}/public/`;
  console.log('Building the web app…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
  });
  const demo = await startDemoServer({ port, webRoot });
  console.log(`Velvane is running at ${demo.origin}/`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
