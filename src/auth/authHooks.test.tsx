import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { type AuthState, AuthProvider, SIGNED_OUT_AUTH, useAuth } from './useAuth';
import { RequireSignInProvider, useRequireSignIn } from './useRequireSignIn';

const mockPush = jest.fn();
let mockPathname = '/';
jest.mock('expo-router', () => ({ usePathname: () => mockPathname, useRouter: () => ({ push: mockPush }) }));

describe('auth hooks', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => unknown, string]>([
    ['useAuth', () => useAuth(), 'useAuth 必须在 AuthProvider 内使用'],
    ['useRequireSignIn', () => useRequireSignIn(), 'useRequireSignIn 必须在 RequireSignInProvider 内使用'],
  ])('%s outside its provider throws the developer error', (_name, hook, message) => {
    expect(() => renderHook(hook)).toThrow(new Error(message));
  });

  it('reads signed out by default and the given value otherwise', () => {
    expect(renderHook(() => useAuth(), { wrapper: AuthProvider }).result.current).toBe(SIGNED_OUT_AUTH);
    const signedIn = { ...SIGNED_OUT_AUTH, state: 'signedIn' as const, profile: { picture: 'https://p/x' } };
    const { result } = renderHook(() => useAuth(), {
      wrapper: ({ children }) => <AuthProvider value={signedIn}>{children}</AuthProvider>,
    });
    expect(result.current.profile).toEqual({ picture: 'https://p/x' });
  });
});

describe('the sign-in gate', () => {
  beforeEach(() => mockPush.mockReset());

  function gateFor(state: AuthState, pathname: string) {
    mockPathname = pathname;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AuthProvider value={{ ...SIGNED_OUT_AUTH, state }}>
        <RequireSignInProvider>{children}</RequireSignInProvider>
      </AuthProvider>
    );
    return renderHook(() => useRequireSignIn(), { wrapper }).result.current;
  }

  it.each<[AuthState, string, boolean, boolean]>([
    ['signedIn', '/', true, false],
    ['booting', '/', false, false],
    ['refreshing', '/imagen', false, false],
    ['signedOut', '/auth/sign-in', false, false],
    ['signedOut', '/', false, true],
    ['banned', '/settings/reward', false, true],
  ])('%s on %j answers %s and leads to sign-in: %s', (state, pathname, answer, prompts) => {
    expect(gateFor(state, pathname)()).toBe(answer);
    expect(mockPush.mock.calls).toEqual(prompts ? [['/auth/login']] : []);
  });
});
