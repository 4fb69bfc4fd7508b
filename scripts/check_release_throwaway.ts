// The release check against a complete set of release settings made up for it: a throwaway upload
// keystore (made with the JDK's keytool) and a Firebase file of a made-up project, both in a
// temporary folder that is removed afterwards. `npm test` runs this; it passes only when the check
// passes and prints its whole table.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { keyPasswordVariable, storePasswordVariable } from '../plugins/release_settings';
import { ownPackageId } from '../src/settings';

const folder = mkdtempSync(join(tmpdir(), 'velvane-release-settings-'));
const token = (bytes: number) => randomBytes(bytes).toString('base64url').slice(0, bytes);

function throwawaySettings(): Record<string, string> {
  // A PKCS12 keystore, as keytool makes by default: its key has the keystore's password.
  const password = token(24);
  const passwords = { [storePasswordVariable]: password, [keyPasswordVariable]: password };
  const keystore = join(folder, 'upload.jks');
  const alias = 'velvane-upload';
  const keytool = spawnSync(
    'keytool',
    [
      '-genkeypair',
      '-keystore',
      keystore,
      '-storetype',
      'PKCS12',
      '-alias',
      alias,
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '2',
      '-dname',
      'CN=Velvane release check',
      '-storepass:env',
      storePasswordVariable,
      '-keypass:env',
      keyPasswordVariable,
    ],
    { env: { ...process.env, ...passwords }, encoding: 'utf8' },
  );
  if (keytool.status !== 0)
    throw new Error(`keytool could not make the throwaway keystore: ${keytool.stderr}`);
  const projectNumber = '481516234200';
  const googleServices = join(folder, 'google-services.json');
  writeFileSync(
    googleServices,
    JSON.stringify({
      project_info: {
        project_number: projectNumber,
        project_id: 'velvane-release-check',
        storage_bucket: 'velvane-release-check.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: `1:${projectNumber}:android:${randomBytes(8).toString('hex')}`,
            android_client_info: { package_name: ownPackageId },
          },
          oauth_client: [],
          api_key: [{ current_key: `AIza${token(35)}` }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    }),
  );
  return {
    ...passwords,
    VELVANE_RELEASE: '1',
    EXPO_PUBLIC_API_BASE_URL: 'https://api.velvane.app/public/',
    EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS: 'support@velvane.app',
    EXPO_PUBLIC_APPLOVIN_SDK_KEY: token(86),
    ADMOB_ANDROID_APP_ID: 'ca-app-pub-4815162342004815~1623420048',
    GOOGLE_SERVICES_FILE: googleServices,
    VELVANE_VERSION_NAME: '1.4.2',
    VELVANE_VERSION_CODE: '10402',
    VELVANE_UPLOAD_KEYSTORE: keystore,
    VELVANE_UPLOAD_KEY_ALIAS: alias,
  };
}

let status = 1;
try {
  const run = spawnSync('npx', ['tsx', 'scripts/check_release.ts'], {
    env: { ...process.env, ...throwawaySettings() },
    stdio: 'inherit',
  });
  status = run.status ?? 1;
} finally {
  rmSync(folder, { recursive: true, force: true });
}
process.exit(status);
