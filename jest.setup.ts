import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

// `waitFor` and `findBy…` return as soon as the awaited state comes; on a loaded machine (the check beside
// other jobs) it may take seconds to come, so they wait up to 10 s for it instead of the library's 1 s.
configure({ asyncUtilTimeout: 10000 });

// The app reads its brand and environment from the build configuration; tests get the real one.
jest.mock('expo-constants', () => {
  const config = require('./app.config').default({ config: {} });
  const constants = { expoConfig: config, manifest: null };
  return { __esModule: true, default: constants, ...constants };
});
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
