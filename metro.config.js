// Metro's configuration: Expo's defaults, plus one redirect for the web build (see tooling/metro).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const GESTURE_REANIMATED_WRAPPER = path.join(
  'react-native-gesture-handler',
  'lib',
  'module',
  'handlers',
  'gestures',
  'reanimatedWrapper.js',
);
const gestureReanimated = path.join(__dirname, 'tooling', 'metro', 'gestureHandlerReanimated.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The gesture handler loads Reanimated with require(), which keeps every export of the library in the
  // web bundle (its layout animations, sensors, CSS animations: about 0.4 MB nobody draws). It reads only
  // a few functions: hand it those, named, so that the rest is shaken out.
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.endsWith(GESTURE_REANIMATED_WRAPPER)
  ) {
    return { type: 'sourceFile', filePath: gestureReanimated };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
