// The app's floors: each imports only those below it.
//   index.ts → main → navigation's stacks → screens → ads, services → the routes, backend, theme,
//   platform → settings, display_text
// And the tools' rooms: the commands (scripts/), which nothing imports; the benchmarks (bench/) → the
// browser tests and their monkey (e2e/) → the demo backend (demo-server/) and the config plugins
// (plugins/) → what every tool shares (tools/).
// The screens' features, in the order of the viewer's road: a feature imports only those after it,
// and the components they share import none.
const road = ['splash', 'leagues', 'schedule', 'chooser', 'player'];
const roadRules = road.slice(1).map((feature, index) => ({
  name: `feature-road-${feature}`,
  comment: `${feature} imports no feature before it on the road (${road.slice(0, index + 1).join(', ')})`,
  severity: 'error',
  from: { path: `^src/screens/${feature}/`, pathNot: '\\.test\\.tsx?$' },
  to: { path: `^src/screens/(${road.slice(0, index + 1).join('|')})/` },
}));

// Platform twins resolve per build: Metro's Android build and this cruise prefer `name.native.ts(x)`,
// so a plain twin beside one is the web build's alone and nothing here reaches it. The web build's
// cruise (.dependency-cruiser.web.js) checks those, and leaves the `.native` files out instead.
const { readdirSync } = require('node:fs');
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const nativeTwins = readdirSync('src', { recursive: true, encoding: 'utf8' }).filter(
  (file) => /\.native\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
);
const webOnlyTwins = nativeTwins.map(
  (file) => `^src/${escape(file.replace(/\.native(\.tsx?)$/, ''))}\\.tsx?$`,
);
// A build's cruise takes the other build's twins for roots: the other cruise proves them reached.
const reachabilityRules = (otherTwins) => [
  {
    name: 'no-orphans',
    comment: 'a module of the app that nothing imports is dead code',
    severity: 'error',
    from: { orphan: true, path: '^src/', pathNot: ['\\.test\\.tsx?$', '\\.d\\.ts$', ...otherTwins] },
    to: {},
  },
  {
    name: 'app-module-reachable-from-entry',
    comment: 'a module of the app that the entry file does not reach is dead code or test code',
    severity: 'error',
    from: { path: ['^(index|app\\.config)\\.ts$', ...otherTwins] },
    to: {
      path: '^src/',
      pathNot: ['\\.test\\.tsx?$', '\\.d\\.ts$', '\\.preview\\.ts$', ...otherTwins],
      reachable: false,
    },
  },
];

const floorRule = (name, from, notTo, comment) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: '\\.test\\.tsx?$' },
  to: { path: notTo },
});

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    ...roadRules,
    {
      name: 'components-import-no-feature',
      severity: 'error',
      from: { path: '^src/screens/components/', pathNot: '\\.test\\.tsx?$' },
      to: { path: `^src/screens/(${road.join('|')})/` },
    },
    floorRule(
      'settings-is-the-ground',
      '^src/settings',
      '^src/(?!settings)',
      'settings import nothing of the app',
    ),
    floorRule(
      'display-text-is-ground',
      '^src/display_text',
      '^src/(?!display_text)',
      'the display bound imports nothing of the app',
    ),
    floorRule(
      'platform-stays-thin',
      '^src/platform/',
      '^src/(main|navigation|screens|ads|services|backend|theme)',
      'adapters import no app logic and no screen',
    ),
    floorRule(
      'theme-below-screens',
      '^src/theme/',
      '^src/(main|navigation|screens|ads|services|backend|platform)',
    ),
    floorRule(
      'backend-has-no-ui',
      '^src/backend/',
      '^src/(main|navigation|screens|ads|services|theme)',
      'the data layer imports nothing of the UI',
    ),
    floorRule(
      'ads-and-services-below-screens',
      '^src/(ads|services)/',
      '^src/(main|screens|navigation/(?!routes\\.ts$))',
      'placements and services may name routes but import no screen',
    ),
    floorRule(
      'screens-below-navigation',
      '^src/screens/',
      '^src/(main|navigation/(?!routes\\.ts$))',
      'screens may name routes only',
    ),
    floorRule('navigation-below-main', '^src/navigation/', '^src/main'),
    // The route names and parameters, which every screen names, sit below the stacks that hold the
    // screens, in a floor of their own: they import no stack, no screen, nothing of the app.
    floorRule(
      'routes-below-the-stacks',
      '^src/navigation/routes\\.ts$',
      '^src/(?!navigation/routes\\.ts$)',
      'the routes import nothing of the app',
    ),
    floorRule(
      'tools-below-their-users',
      '^tools/',
      '^(scripts|e2e|bench|demo-server|plugins|jest)/',
      'what every tool shares imports none of them',
    ),
    floorRule(
      'demo-server-and-plugins-below-the-commands',
      '^(demo-server|plugins)/',
      '^(scripts|e2e|bench)/',
      'the demo backend and the config plugins import no command, browser test or benchmark',
    ),
    {
      name: 'nothing-imports-the-commands',
      comment: 'what scripts/ shares with other rooms belongs in tools/',
      severity: 'error',
      from: { pathNot: '^scripts/' },
      to: { path: '^scripts/' },
    },
    floorRule(
      'browser-tests-below-the-benchmarks',
      '^e2e/',
      '^bench/',
      "the benchmarks walk the browser tests' monkey; the browser tests import no benchmark",
    ),
    {
      name: 'app-code-imports-no-dev-dependency',
      comment: 'the app ships only what package.json lists under dependencies',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)', pathNot: '\\.test\\.tsx?$' },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'no-package-missing-from-package-json',
      severity: 'error',
      from: {},
      to: { dependencyTypes: ['npm-no-pkg', 'npm-unknown'] },
    },
    {
      name: 'no-unresolvable-import',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
    ...reachabilityRules(webOnlyTwins),
    {
      name: 'app-code-imports-no-tests',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '\\.test\\.tsx?$|^jest/|^e2e/|^demo-server/|^tools/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['require', 'import', 'node', 'default'],
    },
  },
};

// For the web build's cruise, which extends this one.
Object.defineProperty(module.exports, 'forWeb', {
  enumerable: false,
  value: {
    reachabilityRules: reachabilityRules(nativeTwins.map((file) => `^src/${escape(file)}$`)),
  },
});
