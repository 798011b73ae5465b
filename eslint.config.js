const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Logging and telemetry calls, as methods (`console.warn`, `logger.recordEvent`) and, for the app's own
// functions, as bare calls too; bare `log` or `error` would mostly be unrelated local helpers.
const APP_LOGGING_CALLS = [
  'recordRequest',
  'recordError',
  'recordEvent',
  'logEvent',
  'logAnalyticsEvent',
  'logAnalyticsScreenView',
  'setAnalyticsUser',
  'setAnalyticsUserProperties',
  'recordTelemetry',
];
const METHOD_CALLS = `/^(${['log', 'info', 'warn', 'error', 'debug', ...APP_LOGGING_CALLS].join('|')})$/`;
const BARE_CALLS = `/^(${APP_LOGGING_CALLS.join('|')})$/`;
// `table` only on the console: elsewhere it is mostly a data method.
const CONSOLE_TABLE = '[callee.object.name="console"][callee.property.name="table"]';
const LOGGING_CALL = `CallExpression:matches([callee.property.name=${METHOD_CALLS}], [callee.name=${BARE_CALLS}], ${CONSOLE_TABLE})`;
const SECRET_NAMES = '/(token|password|passwd|pwd|secret|authorization|email|captcha)/i';
// A secret-named value anywhere in an argument: itself, a shorthand or plain property value, a member (also
// by a string, `user['password']`), a template placeholder. Plain keys (`{ token: '***' }`) and type names
// carry no value.
const SECRET_IN_ARGUMENT = [
  `${LOGGING_CALL} > Identifier.arguments[name=${SECRET_NAMES}]`,
  `${LOGGING_CALL} > .arguments Identifier[name=${SECRET_NAMES}]:not(Property[computed=false] > .key):not(TSTypeReference Identifier)`,
  `${LOGGING_CALL} > .arguments MemberExpression[computed=true] > Literal.property[value=${SECRET_NAMES}]`,
  `${LOGGING_CALL} > MemberExpression.arguments[computed=true] > Literal.property[value=${SECRET_NAMES}]`,
];
const SECRET_MESSAGE =
  'Do not pass tokens, passwords, secrets, authorization headers, e-mail addresses or captcha values to logging or telemetry.';

// Each folder of src/ imports only from itself and the folders before it (tooling/lint/layers.cjs, the order of
// the subsystems), but for the named exceptions there. A zone forbids `from` inside `target`, except the
// `except` paths (relative to `from`). The five workspaces are peers: none imports another, earlier or later.
// Cycles between files and between folders, and folders the order does not name, are checked over the whole
// graph by tooling/lint/checkImportGraph.cjs, part of `npm run lint`.
const { LAYERS, PEERS, LAYER_EXCEPTIONS } = require('./tooling/lint/layers.cjs');
const LAYER_ZONES = LAYERS.flatMap((layer, rank) =>
  LAYERS.slice(rank + 1).map((later) => ({
    target: `./src/${layer}`,
    from: `./src/${later}`,
    except: LAYER_EXCEPTIONS.filter((e) => e.from === layer && e.imports.startsWith(`${later}/`)).map(
      (e) => `./${e.imports.slice(later.length + 1)}`,
    ),
    message: `${layer} comes before ${later} in the order of the subsystems: it may not import from there (tooling/lint/layers.cjs).`,
  })),
);
// The order already keeps an earlier peer from importing a later one; these zones keep the later from the earlier.
const PEER_ZONES = PEERS.flatMap((peer) =>
  PEERS.filter((other) => LAYERS.indexOf(other) < LAYERS.indexOf(peer)).map((other) => ({
    target: `./src/${peer}`,
    from: `./src/${other}`,
    message: `${peer} and ${other} are peer workspaces: neither imports the other; what both need lives in src/workspace (tooling/lint/layers.cjs).`,
  })),
);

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
      // Faults on purpose, linted by eslint.config.test.ts.
      'test/lint-fixtures/**',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, ...PEER_ZONES] }],
      // Secrets never reach logs or telemetry, whatever the sanitiser would do with them.
      'no-restricted-syntax': [
        'error',
        ...SECRET_IN_ARGUMENT.map((selector) => ({ selector, message: SECRET_MESSAGE })),
      ],
    },
  },
  {
    // On the web these libraries are chunks fetched on first use (loadMarkdownIt, loadTexConverterModule): a
    // value import from any other module of the app would put them back into the start-up bundle.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/workspace/markdown/loadMarkdownIt.ts',
      'src/workspace/markdown/markdownItModule.ts',
      'src/messages/formula/createTexConverter.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'markdown-it',
              allowTypeImports: true,
              message:
                'Use loadMarkdownIt / requireMarkdownIt (src/workspace/markdown): markdown-it loads on first use.',
            },
          ],
          patterns: [
            {
              group: ['mathjax-full', 'mathjax-full/*'],
              allowTypeImports: true,
              message: 'The formula engine loads on first use, through loadTexConverterModule.',
            },
          ],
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
