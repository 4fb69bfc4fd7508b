// The app's floors: each imports only those below it.
//   index.ts → main → navigation → screens → ads, services → backend, theme, platform → settings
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
    floorRule(
      'settings-is-the-ground',
      '^src/settings',
      '^src/(?!settings)',
      'settings import nothing of the app',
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
      '^src/(main|screens|navigation/(?!routes))',
      'placements and services may name routes but import no screen',
    ),
    floorRule(
      'screens-below-navigation',
      '^src/screens/',
      '^src/(main|navigation/(?!routes))',
      'screens may name routes only',
    ),
    floorRule('navigation-below-main', '^src/navigation/', '^src/main'),
    {
      name: 'app-code-imports-no-tests',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '\\.test\\.tsx?$|^jest/|^e2e/|^demo-server/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'] },
  },
};
