/*
 * Renders the hook over a mocked NetInfo and drives it through the listener that the shared status
 * registered there.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { useNetworkStatus } from './useNetworkStatus';

describe('useNetworkStatus', () => {
  it('renders again for every change event of the platform service', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useNetworkStatus();
    });
    expect(result.current).toEqual({ isConnected: true });
    const addListener = NetInfo.addEventListener as jest.Mock;
    expect(addListener).toHaveBeenCalledTimes(1);
    // The listener exists only because the render above read the snapshot, which started the
    // shared status.
    const emit = addListener.mock.calls[0]![0] as (state: { isConnected: boolean | null }) => void;

    const before = renders;
    act(() => emit({ isConnected: false }));
    expect(result.current).toEqual({ isConnected: false });
    act(() => emit({ isConnected: false }));
    // The second event equals the first in content but brings a new snapshot object, so it renders
    // too: two events, two renders.
    expect(renders - before).toBe(2);
    act(() => emit({ isConnected: null }));
    expect(result.current).toEqual({ isConnected: true });
  });
});
