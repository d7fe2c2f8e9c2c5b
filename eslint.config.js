const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const FEATURES = ['account', 'admin', 'documents', 'exchanger', 'history', 'notices', 'order', 'receipt'];
const LOWER = ['ui', 'platform', 'api', 'storage', 'state', 'json', 'language', 'session'];

// Layers import downwards: the kit, platform, server access, storage, stores and languages never
// reach up into a feature or the app; a feature reaches another only through its index.ts.
const zones = [
  ...LOWER.map((layer) => ({
    target: `./src/${layer}`,
    from: ['./src/features', './src/app'],
    message: `src/${layer} sits below the features and the app.`,
  })),
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: `./src/features/${feature}`,
      from: `./src/features/${other}`,
      except: ['./index.ts'],
      message: `Reach features/${other} through its index.ts.`,
    })),
  ),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'dist-e2e/*', 'e2e/.out/*', 'server/*', 'node_modules/*', '.expo/*', 'coverage/*', 'screenshots/*', 'public/ocr/*'],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', 'jest.config.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
