import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { RequireSignIn } from '@/auth/createSignInGate';
import { AuthProvider } from '@/auth/useAuth';
import { RequireSignInProvider } from '@/auth/useRequireSignIn';

import type { SendButtonMode } from '../send/streamRules';
import { useComposerSendPress } from './useComposerSendPress';

jest.mock('expo-router', () => ({ usePathname: () => '/', useRouter: () => ({ push: jest.fn() }) }));

describe('useComposerSendPress', () => {
  it.each<[string, SendButtonMode, boolean, boolean, 'send' | 'stop' | 'sign-in' | 'nothing']>([
    ['sends a sendable draft when signed in', 'send', true, true, 'send'],
    ['asks for a sign-in before sending a signed-out draft', 'send', false, true, 'sign-in'],
    ['does nothing for a draft that cannot be sent', 'send', true, false, 'nothing'],
    ['stops the exchange in flight', 'stop', true, false, 'stop'],
    ['stops a reply being recovered', 'wait', false, true, 'stop'],
  ])('%s', (_name, mode, signedIn, sendable, expected) => {
    const send = jest.fn();
    const stop = jest.fn();
    const gate = jest.fn<ReturnType<RequireSignIn>, Parameters<RequireSignIn>>(() => false);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AuthProvider>
        <RequireSignInProvider value={gate}>{children}</RequireSignInProvider>
      </AuthProvider>
    );
    const { result } = renderHook(() => useComposerSendPress({ mode, signedIn, sendable, send, stop }), {
      wrapper,
    });
    result.current();
    expect({
      send: send.mock.calls.length,
      stop: stop.mock.calls.length,
      signIn: gate.mock.calls.length,
    }).toEqual({
      send: expected === 'send' ? 1 : 0,
      stop: expected === 'stop' ? 1 : 0,
      signIn: expected === 'sign-in' ? 1 : 0,
    });
  });
});
