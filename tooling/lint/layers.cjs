// The order of the app's folders: a folder imports only from itself and earlier ones. Read by the ESLint
// zones (eslint.config.js) and by the import-graph check (checkImportGraph.mjs).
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

/**
 * Imports that run against the order on purpose, each with its reason: `from` is the importing layer,
 * `imports` the imported file (path below src/, without extension). Keep it short; prefer moving the shared
 * piece to a layer below both.
 */
const LAYER_EXCEPTIONS = [];

module.exports = { LAYERS, LAYER_EXCEPTIONS };
