import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthProvider, SIGNED_OUT_AUTH, type AuthContextValue, type AuthState } from '@/auth/useAuth';
import { RequireSignInProvider } from '@/auth/useRequireSignIn';
import type { AppError } from '@/runtime/errors';

import type { StreamState } from '@/workspace/send/StreamState';
import { useSessionExpiredSignIn } from './useSessionExpiredSignIn';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ usePathname: () => '/', useRouter: () => ({ push: mockPush }) }));

const createAppError = (kind: AppError['kind']): AppError => ({ kind, retryable: false });

type Reply = Pick<StreamState, 'status' | 'error' | 'generation'>;

const expired = (generation: number): Reply => ({
  status: 'error',
  error: createAppError('unauthenticated'),
  generation,
});

function setup(authState: AuthState, signOut: () => Promise<void> = async () => undefined) {
  const order: string[] = [];
  const beforeLeave = jest.fn(() => order.push('beforeLeave'));
  const gate = jest.fn(() => {
    order.push('gate');
    return false;
  });
  const service = Object.create(SIGNED_OUT_AUTH.service) as AuthContextValue['service'];
  service.signOut = jest.fn(() => {
    order.push('signOut');
    return signOut();
  });
  let auth: AuthContextValue = { ...SIGNED_OUT_AUTH, state: authState, service };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider value={auth}>
      <RequireSignInProvider value={gate}>{children}</RequireSignInProvider>
    </AuthProvider>
  );
  const hook = renderHook((reply: Reply) => useSessionExpiredSignIn(reply, beforeLeave), {
    wrapper,
    initialProps: { status: 'idle', error: null, generation: 0 } as Reply,
  });
  const setAuth = (state: AuthState) => {
    auth = { ...auth, state };
    hook.rerender({ ...expired(1) });
  };
  return { ...hook, gate, signOut: service.signOut as jest.Mock, setAuth, beforeLeave, order };
}

const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

beforeEach(() => mockPush.mockClear());

describe('useSessionExpiredSignIn', () => {
  it('signs out once per failed send and opens sign-in after the sign-out', async () => {
    const { rerender, signOut, gate, order } = setup('signedIn');
    rerender(expired(1));
    rerender({ ...expired(1) });
    await flush();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith('/auth/login');
    rerender(expired(2));
    await flush();
    expect(signOut).toHaveBeenCalledTimes(2);
    expect(gate).not.toHaveBeenCalled();
    // The screen's state is kept before the sign-out drops the account's drafts, once per failed send.
    expect(order).toEqual(['beforeLeave', 'signOut', 'beforeLeave', 'signOut']);
  });

  it('asks the gate instead when the app is no longer signed in, and not again when the state changes', async () => {
    const { rerender, signOut, gate, setAuth, order } = setup('signedOut');
    rerender(expired(1));
    setAuth('booting');
    await flush();
    expect(order).toEqual(['beforeLeave', 'gate']);
    expect(gate).toHaveBeenCalledTimes(1);
    expect(gate).toHaveBeenCalledWith();
    expect(signOut).not.toHaveBeenCalled();
  });

  it('goes nowhere after a failed sign-out', async () => {
    const { rerender } = setup('signedIn', () => Promise.reject(new Error('offline')));
    rerender(expired(1));
    await flush();
    expect(mockPush).not.toHaveBeenCalled();
  });

  it.each<[string, Reply]>([
    ['another error kind', { status: 'error', error: createAppError('server'), generation: 1 }],
    ['a successful reply', { status: 'success', error: null, generation: 1 }],
  ])('ignores %s', async (_name, reply) => {
    const { rerender, signOut, gate, beforeLeave } = setup('signedIn');
    rerender(reply);
    await flush();
    expect(signOut).not.toHaveBeenCalled();
    expect(gate).not.toHaveBeenCalled();
    expect(beforeLeave).not.toHaveBeenCalled();
  });

  it('acts again for the same failed reply in a pane shown anew', async () => {
    const first = setup('signedIn');
    first.rerender(expired(1));
    await flush();
    first.unmount();
    const second = setup('signedIn');
    second.rerender(expired(1));
    await flush();
    expect(second.signOut).toHaveBeenCalledTimes(1);
  });
});
