// Metro's configuration: Expo's defaults, plus redirects for the web build (see tooling/metro).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const WEB_LIST = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'VirtualizedList',
  'index.js',
);

// Each: a module the web build takes from tooling/metro in place of `moduleName` as `origin` imports it.
const WEB_REDIRECTS = [
  // The gesture handler loads Reanimated with require(), which keeps every export of the library in the
  // web bundle (its layout animations, sensors, CSS animations: about 0.4 MB nobody draws). It reads only
  // a few functions: hand it those, named, so that the rest is shaken out.
  {
    origin: path.join(
      'react-native-gesture-handler',
      'lib',
      'module',
      'handlers',
      'gestures',
      'reanimatedWrapper.js',
    ),
    moduleName: 'react-native-reanimated',
    file: 'gestureHandlerReanimated.js',
  },
  // The web list's cell draws again with every render of the list, and its window mounts again rows it had
  // let go once the view is deep in a long last row: a cell that draws only when what it shows changes, and
  // a window that keeps what it holds there.
  { origin: WEB_LIST, moduleName: './VirtualizedListCellRenderer', file: 'steadyListCell.js' },
  { origin: WEB_LIST, moduleName: '../VirtualizeUtils', file: 'steadyListWindow.js' },
  // When rows are added at the end the view is at, the web list mounts them in a second commit of its own
  // (from componentDidUpdate, in the same task): a list whose window takes them in the commit adding them.
  {
    origin: path.join('react-native-web', 'dist', 'vendor', 'react-native', 'FlatList', 'index.js'),
    moduleName: '../VirtualizedList',
    file: 'appendingList.js',
  },
  // The router's route order without setting up the locale's collation in the first render.
  {
    origin: path.join('expo-router', 'build', 'fork', 'getStateFromPath.js'),
    moduleName: './getStateFromPath-forks',
    file: 'routeConfigOrder.js',
  },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const redirect = WEB_REDIRECTS.find(
      (entry) => entry.moduleName === moduleName && context.originModulePath.endsWith(entry.origin),
    );
    if (redirect) {
      return { type: 'sourceFile', filePath: path.join(__dirname, 'tooling', 'metro', redirect.file) };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web build defers each import to its first use (Metro's inline requires). Nearly every module the
// start-up evaluates before the first screen would otherwise run then, about a third of them for nothing
// the screen draws (most of the gesture handler, the router's other navigators, closed overlays). Only
// with tree shaking: that serializer keeps every import of a module with side effects (by its package's
// sideEffects and what it imports) where it stands, which the plain transform cannot know. Android keeps
// eager imports.
const treeShaking = process.env.EXPO_UNSTABLE_TREE_SHAKING === '1';
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (!(treeShaking && options.platform === 'web')) return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
