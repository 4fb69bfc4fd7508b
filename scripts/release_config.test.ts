// The Expo config that every build reads (prebuild, run:android, export) stops a release build that
// still carries the demo settings, and lets the demo build through.
import { spawnSync } from 'node:child_process';

function readConfig(env: Record<string, string>): { status: number | null; output: string } {
  const run = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: '',
      EXPO_PUBLIC_APPLOVIN_SDK_KEY: '',
      VELVANE_RELEASE: '',
      CI: '1',
      ...env,
    },
  });
  return { status: run.status, output: run.stdout + run.stderr };
}

describe('VELVANE_RELEASE=1', () => {
  test('with the demo backend and no AppLovin key the build stops and says why', () => {
    const { status, output } = readConfig({ VELVANE_RELEASE: '1' });
    expect(status).not.toBe(0);
    expect(output).toContain('"http://127.0.0.1:8787/public/" is a loopback address');
    expect(output).toContain('the AppLovin MAX SDK key is empty');
  });

  test('with a real backend and a key the build goes on', () => {
    const { status, output } = readConfig({
      VELVANE_RELEASE: '1',
      EXPO_PUBLIC_API_BASE_URL: 'https://api.velvane.example/public/',
      EXPO_PUBLIC_APPLOVIN_SDK_KEY: 'velvane-test-key',
    });
    expect(output).not.toContain('invalid');
    expect(status).toBe(0);
  });

  test('without it the demo settings still build', () => {
    expect(readConfig({}).status).toBe(0);
  });
});
