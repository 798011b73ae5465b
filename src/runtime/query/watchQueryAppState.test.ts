import { focusManager, onlineManager } from '@tanstack/react-query';
import type { AppStateStatus } from 'react-native';

import { createNetworkStatus, type NetworkInfoSource } from '@/runtime/network/createNetworkStatus';

import { watchQueryAppState, type QueryAppStateSources } from './watchQueryAppState';

function sources() {
  let emitAppState: (state: AppStateStatus) => void = () => undefined;
  let emitNetwork: (state: { isConnected?: boolean | null }) => void = () => undefined;
  const removed = jest.fn();
  const appState: QueryAppStateSources['appState'] = {
    currentState: 'active',
    addEventListener: (_type, listener) => {
      emitAppState = listener;
      return { remove: removed };
    },
  };
  const netInfo: NetworkInfoSource = {
    configure: () => undefined,
    addEventListener: (listener) => {
      emitNetwork = listener;
    },
    fetch: async () => ({ isConnected: true }),
  };
  return {
    value: { appState, network: createNetworkStatus(netInfo) },
    emitAppState: (state: AppStateStatus) => emitAppState(state),
    emitNetwork: (isConnected: boolean | null) => emitNetwork({ isConnected }),
    removed,
  };
}

describe('watchQueryAppState', () => {
  it('follows the app state for focus and the network snapshot for online, until stopped', () => {
    const s = sources();
    const stop = watchQueryAppState(s.value);
    expect(focusManager.isFocused()).toBe(true);
    s.emitAppState('background');
    expect(focusManager.isFocused()).toBe(false);
    s.emitAppState('active');
    expect(focusManager.isFocused()).toBe(true);

    expect(onlineManager.isOnline()).toBe(true);
    s.emitNetwork(false);
    expect(onlineManager.isOnline()).toBe(false);
    s.emitNetwork(null);
    expect(onlineManager.isOnline()).toBe(true);

    stop();
    expect(s.removed).toHaveBeenCalled();
    s.emitNetwork(false);
    expect(onlineManager.isOnline()).toBe(true);
  });

  it('leaves the cache online when stopped during an offline spell', () => {
    const s = sources();
    const stop = watchQueryAppState(s.value);
    s.emitNetwork(false);
    expect(onlineManager.isOnline()).toBe(false);
    stop();
    expect(onlineManager.isOnline()).toBe(true);
  });
});
