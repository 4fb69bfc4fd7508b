// knip, in `npm run lint`: exports that nothing imports, files that nothing reaches, and
// dependencies that nothing uses or that package.json lacks, across the app, its tests and its tools.
// A test's import counts as a use. Its plugins read Expo's, Metro's, Jest's, Playwright's, Babel's,
// ESLint's and Prettier's configs for their entries; the rest are named here.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // The app's entries are the Expo and Metro plugins' own: index.ts, app.config.ts, and the platform
    // twins (every `*.native.*` and `*.web.*` file under src/), which Metro resolves per build. An
    // import resolves to the plain twin here; jest/platform_contracts.ts holds both twins to one
    // surface, and the import rules (.dependency-cruiser*.js) prove each twin reached in its build.
    // The preview-only modules, which metro.config.js swaps in for their stand-ins:
    'src/**/*.preview.ts',
    // The adapters against their contracts, read by `npm run typecheck` only:
    'jest/platform_contracts.ts',
    // The tests beside the code (Jest's three projects):
    '{src,jest,demo-server,scripts,tools,plugins}/**/*.test.{ts,tsx}',
    // The commands that tsx runs from npm's scripts, `npm test`, the benchmarks and the docs (npm start
    // and npm run demo run under `node --import tsx`, which knip does not read as a command):
    'scripts/start.ts',
    'demo-server/server.ts',
    'scripts/{android_start,check_android_config,check_android_start,check_bundles}.ts',
    'scripts/{check_release_throwaway,make_icon_fonts,screenshot_schedule}.ts',
    'bench/*.bench.ts',
    'bench/hermes/{check_bundle,decode_feed_entry}.ts',
    'bench/hermes/metro.config.js',
  ],
  // modules/ holds the app's Kotlin and no JavaScript: nothing of it is for knip.
  project: ['**/*.{ts,tsx,js}'],
  // An export used in its own file is not dead code.
  ignoreExportsUsedInFile: true,
  ignoreIssues: {
    // The test machinery is reached through Jest's module registry (jest.mock factories, `require`
    // after jest.resetModules), which knip does not follow member by member; its files still must
    // be reached.
    'jest/**': ['exports'],
  },
  ignoreDependencies: [
    // Expo's own modules, pinned beside expo, which loads them (expo-asset for the bundled fonts
    // and pictures, expo-constants for the app's config); the app imports neither.
    'expo-asset',
    'expo-constants',
    // The Android project's template that `expo prebuild` reads (scripts/prebuild_project.ts).
    'expo-template-bare-minimum',
    // The Kotlin compiler of `npm run check-kotlin`, found by its path in node_modules.
    'kotlin-compiler',
    // knip's Expo plugin expects expo-updates unless the config turns updates off; the app ships
    // without it.
    'expo-updates',
  ],
  ignoreBinaries: [
    // From the machine: the JDK's (java, keytool), the system's (mkfifo) and the loaded test's (stress-ng).
    'java',
    'keytool',
    'mkfifo',
    'stress-ng',
  ],
};

export default config;
