// Where `npm start` keeps the web build for a port, and the settings it builds it with. The build
// names its backend's address (with the port), so each port has a build, and a folder, of its own:
// a second preview on another port never rebuilds the files under a running one.
import { join } from 'node:path';

/** The folder of the web build that the preview on `port` serves. */
export const previewWebRoot = (port: number): string => join('dist', String(port));

/** The environment of the preview's build: the demo backend on `port` and its test-push stream. */
export function previewBuildEnv(port: number, env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return {
    ...env,
    EXPO_PUBLIC_API_BASE_URL: env.EXPO_PUBLIC_API_BASE_URL || `http://127.0.0.1:${port}/public/`,
    EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL:
      env.EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL ?? `http://127.0.0.1:${port}/__demo/push/events`,
  };
}
