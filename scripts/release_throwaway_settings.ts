// A complete set of release settings made up for the release check: a throwaway upload keystore
// (made with the JDK's keytool) and a Firebase file of a made-up project, both in `folder`, which the
// caller removes afterwards.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { keyPasswordVariable, storePasswordVariable } from '../plugins/release_settings';

export const throwawayPackageId = 'app.velvane.live';
export const throwawayAlias = 'velvane-upload';

const token = (bytes: number) => randomBytes(bytes).toString('base64url').slice(0, bytes);

/** Makes a PKCS12 keystore at `keystore` whose key has the keystore's password (keytool's default). */
export function makeKeystore(keystore: string, password: string, alias = throwawayAlias): void {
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
    {
      env: { ...process.env, [storePasswordVariable]: password, [keyPasswordVariable]: password },
      encoding: 'utf8',
    },
  );
  if ((keytool.error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT') {
    throw new Error('keytool not found (install JDK 17: its keytool makes the throwaway upload keystore)');
  }
  if (keytool.status !== 0) {
    throw new Error(
      `keytool could not make the keystore: ${keytool.error?.message ?? keytool.stderr.trim()}`,
    );
  }
}

/** A google-services.json of a made-up Firebase project, with a client for `packageName`. */
export function googleServicesJson(
  project: { projectId: string; packageName: string } = {
    projectId: 'velvane-release-check',
    packageName: throwawayPackageId,
  },
): string {
  const projectNumber = '481516234200';
  return JSON.stringify({
    project_info: {
      project_number: projectNumber,
      project_id: project.projectId,
      storage_bucket: `${project.projectId}.appspot.com`,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: `1:${projectNumber}:android:${randomBytes(8).toString('hex')}`,
          android_client_info: { package_name: project.packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: `AIza${token(35)}` }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  });
}

/** Every setting a build for users needs, with the keystore and the Firebase file made in `folder`. */
export function throwawayReleaseSettings(folder: string, password = token(24)): Record<string, string> {
  const keystore = join(folder, 'upload.jks');
  makeKeystore(keystore, password);
  const googleServices = join(folder, 'google-services.json');
  writeFileSync(googleServices, googleServicesJson());
  return {
    [storePasswordVariable]: password,
    [keyPasswordVariable]: password,
    VELVANE_RELEASE: '1',
    EXPO_PUBLIC_API_BASE_URL: 'https://api.velvane.app/public/',
    EXPO_PUBLIC_OWN_PACKAGE_ID: throwawayPackageId,
    EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS: 'support@velvane.app',
    EXPO_PUBLIC_DONATION_BUTTON_ID: 'Q7RZ4KX2LM9PA',
    EXPO_PUBLIC_APPLOVIN_SDK_KEY: token(86),
    // The preview's test modules stay out, whatever the calling shell has.
    EXPO_PUBLIC_E2E_HOOKS: '',
    EXPO_PUBLIC_DEMO_PUSH_EVENTS_URL: '',
    ADMOB_ANDROID_APP_ID: 'ca-app-pub-4815162342004815~1623420048',
    GOOGLE_SERVICES_FILE: googleServices,
    VELVANE_VERSION_NAME: '1.4.2',
    VELVANE_VERSION_CODE: '10402',
    VELVANE_UPLOAD_KEYSTORE: keystore,
    VELVANE_UPLOAD_KEY_ALIAS: throwawayAlias,
  };
}
