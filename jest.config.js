// Two projects: the app's code on Android's module resolution (React Native under jest-expo), and
// the data layer and demo tools under plain Node, talking to the demo backend over real HTTP.
// The libraries behind the app's adapters (the ad SDKs, React Native Firebase, expo-notifications,
// expo-network, react-native-exit-app, react-native-video) run their own JavaScript in the app
// tests, over the native fakes of jest/native (installed by jest/native/install.ts): none of them is
// replaced whole.

// A zone with a half-hour offset and summer time, so that wall-clock times are told from UTC ones.
process.env.TZ = 'America/St_Johns';

module.exports = {
  // npm test runs Jest beside the bundle exports; on a cold transform cache a first test can take
  // several seconds to load its modules.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      clearMocks: true,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/jest/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/backend/',
        '\\.node\\.test\\.ts$',
        '\\.web\\.test\\.tsx?$',
      ],
      resolver: 'react-native-worklets/jest/resolver.js',
      // jest-expo's list plus the bottom sheet: its sources, as Metro bundles them (the package's
      // "react-native" entry), go through the worklets plugin so that its scroll handlers are worklets.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@gorhom))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/native/install.ts'],
      // The adapters' recording fakes, then the rest of the app tests' setup.
      setupFilesAfterEnv: ['<rootDir>/jest/fakes/install.ts', '<rootDir>/jest/setup_app.ts'],
      moduleNameMapper: {
        '^@gorhom/bottom-sheet$': '<rootDir>/node_modules/@gorhom/bottom-sheet/src/index.ts',
        // MAX's sources as Metro bundles them for a phone (the package's "react-native" entry): its
        // native view's config is then generated from its codegen definition, as in the app, instead
        // of looked up.
        '^react-native-applovin-max$': '<rootDir>/node_modules/react-native-applovin-max/src/index.ts',
      },
    },
    {
      // The web twins of platform adapters, on the browser's module resolution and a DOM.
      displayName: 'web',
      preset: 'jest-expo/web',
      clearMocks: true,
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/backend/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/demo-server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      // Settings read the environment at run time here, as under plain Node.
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'babel-jest', preserveEnvVars: true } }] },
      // Expo's own TextDecoder (the one a phone has) is TypeScript source; the charset tests run on it.
      // github-slugger (the docs check's heading anchors) is published as ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!(expo/src/winter/|github-slugger/))'],
    },
  ],
};
