import { Linking } from 'react-native';

import type { LinkSource } from './LinkSource';

/** The system's links on the device: the intent that started the app, and those that arrive later. */
export function createPlatformLinkSource(): LinkSource {
  return {
    getInitialURL: () => Linking.getInitialURL(),
    addEventListener: (type, listener) => Linking.addEventListener(type, listener),
  };
}
