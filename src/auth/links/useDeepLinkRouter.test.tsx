import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { createManualLinkSource } from './createManualLinkSource';
import type { DeepLinkAction } from './DeepLinkAction';
import { useDeepLinkRouter } from './useDeepLinkRouter';

const shareConfig = { webHost: 'https://web.quillmere.example', trustedHosts: [], associatedDomains: [] };
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useDeepLinkRouter', () => {
  it('handles links while mounted, re-reads the launch URL on return to the foreground, and stops on unmount', async () => {
    const appStateListeners: ((state: AppStateStatus) => void)[] = [];
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      return {
        remove: () => appStateListeners.splice(appStateListeners.indexOf(listener as never), 1),
      } as never;
    });
    const linking = createManualLinkSource('https://quillmere.example/login?c=LAUNCH');
    const handled: string[] = [];
    const onAction = async (action: DeepLinkAction) => {
      handled.push(action.kind === 'invitation' ? action.invitationId : action.kind);
    };
    const { unmount, rerender } = renderHook(
      (props: { onAction: typeof onAction }) =>
        useDeepLinkRouter({
          ...props,
          onError: () => undefined,
          shareConfig,
          returnToAllowlist: [],
          linking,
        }),
      { initialProps: { onAction } },
    );
    await flush();
    expect(handled).toEqual(['LAUNCH']);

    // A new callback on a later render is the one used.
    const later = async (action: DeepLinkAction) => void handled.push(`later ${action.kind}`);
    rerender({ onAction: later });
    linking.deliver('quillmere://gridora');
    await flush();
    expect(handled).toEqual(['LAUNCH', 'later gridora']);

    appStateListeners.forEach((listener) => listener('active'));
    await flush();
    expect(handled).toHaveLength(2);
    linking.setLaunchUrl('https://quillmere.example/login?c=SECOND');
    appStateListeners.forEach((listener) => listener('background'));
    appStateListeners.forEach((listener) => listener('active'));
    await flush();
    expect(handled).toEqual(['LAUNCH', 'later gridora', 'later invitation']);

    unmount();
    expect(appStateListeners).toHaveLength(0);
    linking.deliver('quillmere://gridora');
    await flush();
    expect(handled).toHaveLength(3);
    spy.mockRestore();
  });
});
