const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

const LOGGING_CALLS = '/^(log|info|warn|error|debug|recordRequest|recordError|recordEvent|logEvent)$/';
const SECRET_NAMES = '/(token|password|passwd|email|captcha)/i';
const SECRET_MESSAGE =
  'Do not pass tokens, passwords, e-mail addresses or captcha values to logging or telemetry.';

// Each layer sees only the layers below it: runtime sees itself, i18n sees runtime, ui sees both, and a feature
// sees those three and other features, never the routes. A zone forbids `from` inside `target`, except the
// `except` paths (relative to `from`).
const FEATURES = ['auth', 'workspace', 'messages', 'chat', 'create', 'gridora', 'translate', 'ocr', 'settings'];
const LAYER_ZONES = [
  { target: './src/runtime', from: './src', except: ['./runtime'] },
  { target: './src/i18n', from: './src', except: ['./runtime', './i18n'] },
  { target: './src/ui', from: './src', except: ['./runtime', './i18n', './ui'] },
  ...FEATURES.map((feature) => ({ target: `./src/${feature}`, from: './src/routes' })),
].map((zone) => ({ ...zone, message: 'This layer may not import from there (see the layers in eslint.config.js).' }));

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-*/**',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'coverage/*',
      '.local-service/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Secrets never reach logs or telemetry, whatever the sanitiser would do with them.
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.property.name=${LOGGING_CALLS}] > Identifier[name=${SECRET_NAMES}]`,
          message: SECRET_MESSAGE,
        },
        {
          selector: `CallExpression[callee.property.name=${LOGGING_CALLS}] > MemberExpression > Identifier.property[name=${SECRET_NAMES}]`,
          message: SECRET_MESSAGE,
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', 'tooling/**', 'bench/**', 'test/**', 'config/**', 'app.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
