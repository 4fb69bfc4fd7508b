import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

// The app's settings module is TypeScript; let the config loader read it as the app does.
const unregister = register();
const { apiBaseUrl, appLovinSdkKey, ownPackageId, supportEmailAddress } =
  require('./src/settings') as typeof import('./src/settings');
const { checkSettings } = require('./src/settings_check') as typeof import('./src/settings_check');
const { withProcessExit } = require('./plugins/process_exit') as typeof import('./plugins/process_exit');
unregister();

// Native identifiers that only the build needs (they never reach the JavaScript bundle).
// The defaults are Google's public AdMob test app id and a demo Firebase file.
const adMobAndroidAppId = process.env.ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713';
const adMobIosAppId = process.env.ADMOB_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511';
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || './config/google-services.demo.json';

// The player: react-native-video with picture-in-picture, without media notification controls, and
// with ExoPlayer's HLS and DASH extensions only. Stream links are often plain http, so release builds
// allow cleartext traffic; the API address stays HTTPS-only through the settings check above.
const playerPlugins: NonNullable<ExpoConfig['plugins']> = [
  [
    'react-native-video',
    {
      enableAndroidPictureInPicture: true,
      enableNotificationControls: false,
      androidExtensions: {
        useExoplayerHls: true,
        useExoplayerDash: true,
        useExoplayerSmoothStreaming: false,
        useExoplayerRtsp: false,
      },
    },
  ],
  ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
];

export default ({ config }: ConfigContext): ExpoConfig => {
  // VELVANE_RELEASE=1: a build for users, which may not carry the demo backend or an empty ad key.
  const problems = checkSettings(
    {
      apiBaseUrl,
      ownPackageId,
      appLovinSdkKey,
      supportEmailAddress,
      requestTimeoutText: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    },
    process.env.VELVANE_RELEASE,
  );
  if (problems.length > 0) {
    throw new Error(`Velvane settings are invalid:\n- ${problems.join('\n- ')}`);
  }
  // The app's own plugin adds native code to the project, so it wraps the finished config.
  return withProcessExit({
    ...config,
    name: 'Velvane',
    slug: 'velvane',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#0E1F39',
    android: {
      package: ownPackageId,
      googleServicesFile,
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#0E1F39' },
      predictiveBackGestureEnabled: false,
      // Android 13 and later show no notification at all without it.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
    },
    web: { output: 'single', favicon: './assets/icon.png', name: 'Velvane' },
    plugins: [
      'expo-font',
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // No options: Firebase's library declares the default channel and colour meta-data already.
      'expo-notifications',
      ['react-native-google-mobile-ads', { androidAppId: adMobAndroidAppId, iosAppId: adMobIosAppId }],
      ...playerPlugins,
    ],
  });
};
