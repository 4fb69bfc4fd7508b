// The web preview carries none of the native SDKs: each marker below (a name that only the SDK's
// JavaScript holds) must stand in the Android bundle and not in the web bundle. The other way round,
// the browser tests' hook and the demo push client stand in the web bundle built for the tests and
// not in the Android bundle, which is built as a release is.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { e2eWebRoot } from '../tools/e2e_settings';

const markers: Record<string, string> = {
  'Google Mobile Ads': 'RNGoogleMobileAdsModule',
  'AppLovin MAX': 'AppLovinMAX',
  'React Native Firebase': 'RNFBNativeEventEmitter',
  'react-native-exit-app': 'RNExitApp',
  'expo-notifications': 'ExpoNotificationScheduler',
  "the app's UTF-8 module": 'VelvaneUtf8Text',
};

function bundleText(folder: string, ending: string): string {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(ending))
    .map((file) => readFileSync(join(folder, file)).toString('latin1'))
    .join('\n');
}

const previewOnly: Record<string, string> = {
  "the browser tests' hook": 'velvaneTest',
  'the demo push client': 'demo push ignored',
};

const web = bundleText(join(e2eWebRoot, '_expo'), '.js');
const android = bundleText(join('dist-android', '_expo'), '.hbc');
let failed = 0;
for (const [sdk, marker] of Object.entries(markers)) {
  const ok = android.includes(marker) && !web.includes(marker);
  if (!ok) failed++;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${sdk}: in the Android bundle, not in the web bundle`);
}
for (const [module, marker] of Object.entries(previewOnly)) {
  const ok = web.includes(marker) && !android.includes(marker);
  if (!ok) failed++;
  console.log(
    `${ok ? 'ok  ' : 'FAIL'} ${module}: in the browser tests' web bundle, not in the Android bundle`,
  );
}
process.exit(failed === 0 ? 0 : 1);
