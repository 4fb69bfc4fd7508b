// ESLint flat config: Expo's rules, Prettier's formatting, and no `any` in the app.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A package index makes the export ship everything behind it (all 19 icon fonts, every date-fns
      // function): import by path.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Import the icon set by its own path (@expo/vector-icons/MaterialIcons).',
            },
            { name: 'date-fns', message: 'Import the function by its own path (date-fns/format).' },
          ],
        },
      ],
      // Three record modules have a `Response` and two a `League`, and a bare `Response` also hides
      // fetch's own type: those records are named through their module.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportDeclaration[source.value=/(^|\\/)(games_model|league_api|check_review)$/] > ImportSpecifier[imported.name=/^(Response|League)$/]',
          message:
            'Name this record through its module (import * as games_model from …; games_model.Response).',
        },
      ],
    },
  },
  {
    // Tests load app modules after the demo backend is up, and mocks load real modules beside them.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', '*.config.*'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
