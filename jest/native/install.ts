// Puts the native fakes of this folder where the libraries' own JavaScript looks its native side up,
// for every app test (a setup file of jest.config.js):
// - the TurboModules of the ad SDKs, React Native Firebase (with the headless task support its
//   messaging service uses) and react-native-exit-app, React Native's I18nManager and
//   react-native-video's VideoManager in NativeModules, where TurboModuleRegistry (and the video
//   library itself) finds them under Jest;
// - the Expo modules of expo-notifications and expo-network in `globalThis.expo.modules`, where
//   expo-modules-core's requireNativeModule finds them;
// - the ad SDKs' codegen'd native views behind NativeComponentRegistry.get, through which the
//   generated view configs reach their host components.
// Each is looked up anew in every module registry, so a test that starts a new process
// (jest.resetModules) gets a native side as fresh as a new process has, and the same one that it
// requires itself.
//
// The phone is a build of the app, not Expo Go: the Expo Go module that jest-expo's phone carries is
// taken out (expo-notifications refuses push in Expo Go on Android).
import NativeModules from 'react-native/Libraries/BatchedBridge/NativeModules';

const turboModuleFakes = {
  './applovin_max': Object.keys(require('./applovin_max').nativeModules),
  './exit_app': Object.keys(require('./exit_app').nativeModules),
  './google_mobile_ads': Object.keys(require('./google_mobile_ads').nativeModules),
  './i18n_manager': Object.keys(require('./i18n_manager').nativeModules),
  './react_native_firebase': Object.keys(require('./react_native_firebase').nativeModules),
  './react_native_video': Object.keys(require('./react_native_video').nativeModules),
};
const expoModuleFakes = {
  './expo_network': Object.keys(require('./expo_network').expoModules),
  './expo_notifications': Object.keys(require('./expo_notifications').expoModules),
};

function install(target: object, fake: string, names: readonly string[], member: string): void {
  for (const name of names) {
    Object.defineProperty(target, name, {
      configurable: true,
      enumerable: true,
      get: () => require(fake)[member][name],
    });
  }
}

for (const [fake, names] of Object.entries(turboModuleFakes))
  install(NativeModules, fake, names, 'nativeModules');

const expo = (globalThis as unknown as { expo: { modules: object } }).expo;
for (const [fake, names] of Object.entries(expoModuleFakes))
  install(expo.modules, fake, names, 'expoModules');

const unimoduleProxy = (NativeModules as Record<string, { [key: string]: Record<string, unknown> }>)
  .NativeUnimoduleProxy;
if (unimoduleProxy !== undefined) {
  delete unimoduleProxy.exportedMethods?.ExpoGo;
  delete unimoduleProxy.modulesConstants?.ExpoGo;
}

jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () => {
  const preset = jest.requireActual('@react-native/jest-preset/jest/mocks/NativeComponentRegistry');
  const views: Record<string, unknown> = {
    ...require('./applovin_max').nativeViews,
    ...require('./google_mobile_ads').nativeViews,
  };
  return {
    ...preset,
    get: jest.fn((name: string, viewConfig: unknown) => views[name] ?? preset.get(name, viewConfig)),
  };
});
