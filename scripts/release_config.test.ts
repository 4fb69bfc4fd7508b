// The Expo config that every build reads (prebuild, run:android, export) stops a release build that
// still carries a demo value or lacks a version or an upload key, naming each, and lets the demo
// build through.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function readConfig(env: Record<string, string>): { status: number | null; output: string; config: string } {
  const run = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: '',
      EXPO_PUBLIC_OWN_PACKAGE_ID: '',
      EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS: '',
      EXPO_PUBLIC_DONATION_BUTTON_ID: '',
      EXPO_PUBLIC_APPLOVIN_SDK_KEY: '',
      EXPO_PUBLIC_E2E_HOOKS: '',
      EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL: '',
      VELVANE_RELEASE: '',
      CI: '1',
      ...env,
    },
  });
  return { status: run.status, output: run.stdout + run.stderr, config: run.stdout };
}

const folder = mkdtempSync(join(tmpdir(), 'velvane-release-config-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function completeSettings(): Record<string, string> {
  const googleServices = join(folder, 'google-services.json');
  writeFileSync(
    googleServices,
    JSON.stringify({
      project_info: { project_number: '481516234200', project_id: 'velvane-live' },
      client: [
        {
          client_info: { android_client_info: { package_name: 'app.velvane.live' } },
          api_key: [{ current_key: `AIza${'x'.repeat(35)}` }],
        },
      ],
    }),
  );
  const keystore = join(folder, 'upload.jks');
  writeFileSync(keystore, 'the gate checks only that the file is there');
  return {
    VELVANE_RELEASE: '1',
    EXPO_PUBLIC_API_BASE_URL: 'https://api.velvane.app/public/',
    EXPO_PUBLIC_OWN_PACKAGE_ID: 'app.velvane.live',
    EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS: 'help@velvane.app',
    EXPO_PUBLIC_DONATION_BUTTON_ID: 'Q7RZ4KX2LM9PA',
    EXPO_PUBLIC_APPLOVIN_SDK_KEY: 'velvane-test-key',
    ADMOB_ANDROID_APP_ID: 'ca-app-pub-4815162342004815~1623420048',
    GOOGLE_SERVICES_FILE: googleServices,
    VELVANE_VERSION_NAME: '1.4.2',
    VELVANE_VERSION_CODE: '10402',
    VELVANE_UPLOAD_KEYSTORE: keystore,
    VELVANE_UPLOAD_KEY_ALIAS: 'velvane-upload',
    VELVANE_UPLOAD_STORE_PASSWORD: 'not-a-real-password',
    VELVANE_UPLOAD_KEY_PASSWORD: 'not-a-real-password',
  };
}

describe('VELVANE_RELEASE=1', () => {
  test('with the demo settings the build stops and names every missing or demo value, once, without a stack', () => {
    const { status, output } = readConfig({ VELVANE_RELEASE: '1' });
    expect(status).toBe(1);
    expect(output.match(/Velvane settings are invalid/g)).toHaveLength(1);
    expect(output).not.toMatch(/^\s+at /m);
    for (const named of [
      '"http://127.0.0.1:8787/public/" is a loopback address',
      'EXPO_PUBLIC_OWN_PACKAGE_ID is not set',
      'the support address is the demo\'s "support@velvane.example"',
      'the donation button is the demo\'s "VELVANEDEMO01"',
      'the AppLovin MAX SDK key is empty',
      "ADMOB_ANDROID_APP_ID is not set, so the build would carry Google's test app id",
      'GOOGLE_SERVICES_FILE is not set, so the build would carry the demo Firebase file',
      'VELVANE_VERSION_NAME is not set',
      'VELVANE_VERSION_CODE is not set',
      'the upload key is not set up (not set: VELVANE_UPLOAD_KEYSTORE, VELVANE_UPLOAD_KEY_ALIAS, VELVANE_UPLOAD_STORE_PASSWORD, VELVANE_UPLOAD_KEY_PASSWORD)',
    ]) {
      expect(output).toContain(named);
    }
  });

  test("Google's test id, the demo Firebase file and the preview's test modules are refused too", () => {
    const { status, output } = readConfig({
      ...completeSettings(),
      ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
      GOOGLE_SERVICES_FILE: './config/google-services.demo.json',
      EXPO_PUBLIC_E2E_HOOKS: '1',
      EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL: 'http://127.0.0.1:8787/__demo/push/events',
    });
    expect(status).not.toBe(0);
    expect(output).toContain("ADMOB_ANDROID_APP_ID is Google's test app id");
    expect(output).toContain('GOOGLE_SERVICES_FILE names the demo Firebase file');
    expect(output).toContain('EXPO_PUBLIC_E2E_HOOKS is on');
    expect(output).toContain('EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL is set');
  });

  // The parser's own message would quote the start of the file (all of a short one).
  test.each([
    ['a password', 's3cr3t-pass-2027\n', 'line 1, column 1'],
    [
      'a line that breaks off',
      '{"project_info": {"project_id": "velvane-live",\n "api_key": s3cr3t-pass-2027}}',
      'line 2, column 13',
    ],
  ])(
    'a Firebase file that is no JSON but %s is named by where it breaks, never quoted',
    (_what, text, where) => {
      const file = join(folder, 'not-json.json');
      writeFileSync(file, text);
      const { status, output } = readConfig({ ...completeSettings(), GOOGLE_SERVICES_FILE: file });
      expect(status).toBe(1);
      expect(output).toContain(
        `GOOGLE_SERVICES_FILE "${file}" cannot be read: not-json.json is not JSON (${where})`,
      );
      expect(output).not.toContain('s3cr3t');
    },
  );

  test('with a complete set the build goes on, versioned from the settings', () => {
    const { status, output, config } = readConfig(completeSettings());
    expect(output).not.toContain('invalid');
    expect(status).toBe(0);
    const read = JSON.parse(config) as { version: string; android: { versionCode: number } };
    expect([read.version, read.android.versionCode]).toEqual(['1.4.2', 10402]);
  });

  test('EAS Build signing needs no upload key here', () => {
    const settings: Record<string, string> = { ...completeSettings(), VELVANE_SIGNING: 'eas' };
    for (const name of [
      'VELVANE_UPLOAD_KEYSTORE',
      'VELVANE_UPLOAD_KEY_ALIAS',
      'VELVANE_UPLOAD_STORE_PASSWORD',
    ]) {
      settings[name] = '';
    }
    expect(readConfig(settings).status).toBe(0);
  });

  test('without it the demo settings still build', () => {
    expect(readConfig({}).status).toBe(0);
  });
});

describe('the ad consent platform test settings', () => {
  const testing = {
    EXPO_PUBLIC_AD_CONSENT_DEBUG_GEOGRAPHY: 'EEA',
    EXPO_PUBLIC_AD_CONSENT_TEST_DEVICE_IDS: '33BE2250B43518CCDA7DE426D04EE231',
  };

  test('a release build refuses them, naming both', () => {
    const { status, output } = readConfig({ ...completeSettings(), ...testing });
    expect(status).not.toBe(0);
    expect(output).toContain('EXPO_PUBLIC_AD_CONSENT_DEBUG_GEOGRAPHY must be empty');
    expect(output).toContain('EXPO_PUBLIC_AD_CONSENT_TEST_DEVICE_IDS must be empty');
  });

  test('a demo build takes them', () => {
    expect(readConfig(testing).status).toBe(0);
  });
});
