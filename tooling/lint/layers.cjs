// The order of the app's folders: a folder imports only from itself and earlier ones. Read by the ESLint
// zones (eslint.config.js) and by the import-graph check (checkImportGraph.cjs), which refuses a folder of src/
// that is not listed here: it would fall in no zone.
const LAYERS = [
  'runtime',
  'i18n',
  'ui',
  'auth',
  'workspace',
  'messages',
  'chat',
  'create',
  'gridora',
  'translate',
  'ocr',
  'settings',
  // The composition root, then the routes that are thin files over the screens.
  'app',
  'routes',
];

// The five workspaces sit side by side: none imports another, whatever their order above. What two of them
// share lives once below them, in workspace (or earlier).
const PEERS = ['chat', 'create', 'gridora', 'translate', 'ocr'];

/**
 * Imports that run against the order on purpose, each with its reason: `from` is the importing layer,
 * `imports` the imported file (path below src/, without extension). Keep it short; prefer moving the shared
 * piece to a layer below both.
 */
const LAYER_EXCEPTIONS = [];

module.exports = { LAYERS, PEERS, LAYER_EXCEPTIONS };
