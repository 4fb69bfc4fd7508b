import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

// The app's settings module is TypeScript; let the config loader read it as the app does.
const unregister = register();
// Each module is named by the type of its binding, so that the dead-export check sees what is used.
const { ownPackageId }: typeof import('./src/settings') = require('./src/settings');
const {
  settingsError,
  settingsProblems,
}: typeof import('./plugins/settings_gate') = require('./plugins/settings_gate');
const {
  readNativeSettings,
}: typeof import('./plugins/release_settings') = require('./plugins/release_settings');
const {
  withReleaseSigning,
}: typeof import('./plugins/release_signing') = require('./plugins/release_signing');
const {
  blockedPermissions,
}: typeof import('./plugins/android_permissions') = require('./plugins/android_permissions');
const {
  withLeftToRightLayout,
}: typeof import('./plugins/layout_direction') = require('./plugins/layout_direction');
unregister();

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

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // Native identifiers, the version and the upload key: only the build reads them (they never reach
  // the JavaScript bundle). Demo builds get Google's AdMob test app id and a demo Firebase file.
  const native = readNativeSettings(process.env, projectRoot);
  // Every build passes the settings gate; VELVANE_RELEASE=1, a build for users, may carry no demo
  // value, placeholder or test module, and needs a version and an upload key.
  const problems = settingsProblems(process.env, projectRoot);
  if (problems.length > 0) throw settingsError(problems);
  // The upload key's plugin adds signing to the project and the layout direction plugin sets the
  // manifest's, so they wrap the finished config.
  const finished: ExpoConfig = {
    ...config,
    name: 'Velvane',
    slug: 'velvane',
    version: native.versionName,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#0E1F39',
    android: {
      package: ownPackageId,
      versionCode: native.versionCode,
      googleServicesFile: native.googleServicesFile,
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#0E1F39' },
      predictiveBackGestureEnabled: false,
      // Android 13 and later show no notification at all without it.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // Declared by the template and libraries for features the app does not have (see the file).
      blockedPermissions: Object.keys(blockedPermissions),
    },
    web: { output: 'single', favicon: './assets/icon.png', name: 'Velvane' },
    // The build service finds its project here (EAS_PROJECT_ID, printed by `eas init`).
    ...(native.easProjectId === null
      ? {}
      : { extra: { ...config.extra, eas: { projectId: native.easProjectId } } }),
    plugins: [
      'expo-font',
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // Only the small icon: Firebase's library declares the default channel and colour meta-data
      // already. Without an icon of its own the launcher's adaptive icon would be the small icon, which
      // Android 8.0 refuses to post and later versions draw as a white square. It is also the icon of
      // pushes that Firebase shows by itself while the app is in the background.
      ['expo-notifications', { icon: './assets/notification_icon.png' }],
      // App measurement waits for the Mobile Ads SDK's start, which waits for consent.
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: native.adMobAndroidAppId,
          iosAppId: native.adMobIosAppId,
          delayAppMeasurementInit: true,
        },
      ],
      ...playerPlugins,
    ],
  };
  // Left to right on every phone, whatever its language: the app's texts are English (see the plugin).
  return withReleaseSigning(withLeftToRightLayout(finished), native.signedByEas ? null : native.uploadKey);
};
