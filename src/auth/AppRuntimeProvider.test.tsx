import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiClient } from '@/runtime/api';

import { AppRuntimeProvider, useAppRuntime } from './AppRuntimeProvider';
import { createPendingAccountId } from './createPendingAccountId';

function makeClient(): ApiClient {
  return new ApiClient({
    hostManager: {
      waitForReady: async () => undefined,
      getHost: () => 'https://api.test',
      updateForce: async () => undefined,
    },
    sessionStore: { get: async () => null, set: async () => undefined, clear: async () => undefined },
  });
}

describe('AppRuntimeProvider', () => {
  afterEach(() => jest.restoreAllMocks());

  it('throws the developer error outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAppRuntime())).toThrow(
      new Error('useAppRuntime 必须在 AppRuntimeProvider 内使用'),
    );
  });

  it('gives a new record only when the client or the account id changes', () => {
    const first = makeClient();
    const second = makeClient();
    let props = { client: first, accountId: 'a' };
    const { result, rerender } = renderHook(() => useAppRuntime(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AppRuntimeProvider client={props.client} accountId={props.accountId}>
          {children}
        </AppRuntimeProvider>
      ),
    });
    const initial = result.current;
    expect(initial).toEqual({ client: first, accountId: 'a' });
    rerender({});
    expect(result.current).toBe(initial);
    props = { client: first, accountId: 'b' };
    rerender({});
    expect(result.current).toEqual({ client: first, accountId: 'b' });
    const byAccount = result.current;
    props = { client: second, accountId: 'b' };
    rerender({});
    expect(result.current).not.toBe(byAccount);
    expect(result.current.client).toBe(second);
  });
});

describe('createPendingAccountId', () => {
  it.each([
    [0, 0.5, 'pending-0-i'],
    [1735689600000, 0.25, 'pending-m5d4ruo0-9'],
    // A random source that gives exactly 0 has no fraction digits; the id still has its three parts.
    [36, 0, 'pending-10-0'],
  ])('at %d with %d is %s', (now, random, expected) => {
    expect(createPendingAccountId(now, random)).toBe(expected);
  });
});
