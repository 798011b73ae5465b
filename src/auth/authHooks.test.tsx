/*
 * Tests the auth context hooks against live services and fixed context values, and the sign-in
 * gate against several auth states. The live tests build an AuthService from stub clients and
 * stores, mount AuthProvider over it, and compare what the hooks return or how often memoized
 * readers are drawn after the service publishes. The gate tests go without a service: they hand
 * AuthProvider a ready value, then look at the gate's answer and at the route pushed through the
 * mocked router.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { memo, type ReactNode } from 'react';

import { AuthService } from './AuthService';
import {
  type AuthContextValue,
  type AuthState,
  AuthProvider,
  SIGNED_OUT_AUTH,
  useAuth,
  useAuthProfile,
  useAuthServices,
  useAuthState,
} from './useAuth';
import { RequireSignInProvider, useRequireSignIn } from './useRequireSignIn';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer only to outer variables whose
 * names begin with mock, so these two must keep that prefix. The factory reads them inside
 * functions, so they are initialised by the time a hook runs, and a test can change the pathname
 * before rendering.
 */
const mockPush = jest.fn();
let mockPathname = '/';
jest.mock('expo-router', () => ({ usePathname: () => mockPathname, useRouter: () => ({ push: mockPush }) }));

describe('auth hooks', () => {
  // React logs errors thrown while rendering, and the cases without a provider throw on purpose.
  // Restoring the mocks afterwards brings console.error back.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => unknown, string]>([
    ['useAuth', () => useAuth(), 'useAuth 必须在 AuthProvider 内使用'],
    ['useAuthState', () => useAuthState(), 'useAuth 必须在 AuthProvider 内使用'],
    ['useAuthProfile', () => useAuthProfile(), 'useAuth 必须在 AuthProvider 内使用'],
    ['useAuthServices', () => useAuthServices(), 'useAuth 必须在 AuthProvider 内使用'],
    ['useRequireSignIn', () => useRequireSignIn(), 'useRequireSignIn 必须在 RequireSignInProvider 内使用'],
  ])('%s outside its provider throws the developer error', (_name, hook, message) => {
    expect(() => renderHook(hook)).toThrow(new Error(message));
  });

  it('gives a fixed value as it is', () => {
    const signedIn = {
      ...SIGNED_OUT_AUTH,
      state: 'signedIn' as const,
      profile: { email: 'ada@example.test' },
    };
    const { result } = renderHook(() => useAuth(), {
      wrapper: ({ children }) => <AuthProvider value={signedIn}>{children}</AuthProvider>,
    });
    // This asks for the very same object, not an equal one: a fixed value has to reach its readers
    // uncopied.
    expect(result.current).toBe(signedIn);
  });

  it('publishes every snapshot of a live service, keeps the value between them and bootstraps once', async () => {
    // The session store below holds tokens, so the bootstrap goes on to fetch the profile through
    // this function, and its call count shows how often that happened.
    const request = jest.fn(async () => ({ uid: 'u1', email: 'ada@example.test' }));
    const service = new AuthService({
      client: { request },
      sessionStore: {
        get: async () => ({ accessToken: 'a', refreshToken: 'r' }),
        set: async () => undefined,
        clear: async () => undefined,
      },
    });
    const bootstrap = jest.spyOn(service, 'bootstrap');
    const { result, rerender } = renderHook(() => useAuth(), {
      wrapper: ({ children }) => (
        <AuthProvider service={service} captcha={null}>
          {children}
        </AuthProvider>
      ),
    });
    await waitFor(() => expect(result.current.state).toBe('signedIn'));
    const settled = result.current;
    expect(settled).toMatchObject({ profile: { uid: 'u1' }, error: null, service, captcha: null });
    // Rendering again without a new snapshot must hand back the same context object, since a fresh
    // one would redraw its consumers. It must not start a second bootstrap or profile fetch
    // either.
    rerender({});
    expect(result.current).toBe(settled);
    expect(bootstrap).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledTimes(1);
    act(() => {
      service.setState({ state: 'banned' });
    });
    expect(result.current.state).toBe('banned');
  });

  it('keeps the profile drawn while the service publishes the same fields again, and redraws on a change', async () => {
    const cached = { uid: 'u1', email: 'ada@example.test', nickname: 'Ada' };
    // The stub client returns whatever this holds at the time of the call, so the loop below
    // changes the server's answer by assigning to it.
    let reply: Record<string, unknown> = { ...cached };
    const service = new AuthService({
      client: {
        request: async () => reply,
        refreshSession: async () => ({ accessToken: 'a2', refreshToken: 'r2' }),
      },
      sessionStore: {
        get: async () => ({ accessToken: 'a', refreshToken: 'r' }),
        set: async () => undefined,
        clear: async () => undefined,
      },
      profileCache: { get: async () => ({ ...cached }), set: async () => undefined },
    });
    // Restoring comes first so that the cached profile is in the snapshot before the provider
    // mounts. The bootstrap is started but awaited only inside act further down, so the first draw
    // shows the cached record and the fetched one arrives after it.
    await service.restoreCachedSession();
    const bootstrap = service.waitForInitialBootstrap();
    const drawn: AuthContextValue[] = [];
    // With memo and no props, a redraw of the parent cannot reach this component; after the first
    // draw the list grows only when the context value changes.
    const Reader = memo(function Reader() {
      drawn.push(useAuth());
      return null;
    });
    render(
      <AuthProvider service={service} captcha={null}>
        <Reader />
      </AuthProvider>,
    );
    await act(() => bootstrap);
    // The fetched profile is a new record with the restored one's fields: nothing to redraw.
    expect(service.getSnapshot().profile).not.toBe(drawn[0]!.profile);
    expect(drawn).toHaveLength(1);
    expect(drawn[0]).toMatchObject({ state: 'signedIn', profile: cached });

    // The first reply changes the nickname and the second leaves it out, so the comparison of
    // profiles has to notice a field that disappears as well as one that differs.
    for (const [changed, expected] of [
      [
        { ...cached, nickname: 'Countess' },
        { ...cached, nickname: 'Countess' },
      ],
      [
        { uid: 'u1', email: 'ada@example.test' },
        { uid: 'u1', email: 'ada@example.test' },
      ],
    ] as const) {
      reply = changed;
      const count = drawn.length;
      await act(() => service.refresh());
      expect(drawn).toHaveLength(count + 1);
      expect(drawn.at(-1)!.profile).toEqual(expected);
    }
    // A profile that becomes null counts as a change too and has to reach the reader.
    act(() => {
      service.setState({ state: 'signedOut', profile: null });
    });
    expect(drawn.at(-1)).toMatchObject({ state: 'signedOut', profile: null });
  });

  it('redraws a reader of one member only when that member changes', () => {
    const service = new AuthService({
      client: { request: async () => ({}) },
      sessionStore: { get: async () => null, set: async () => undefined, clear: async () => undefined },
    });
    // One counter for each kind of reader. The components are memoized and take no props, so once
    // mounted a count rises only when the hook inside that component has something new to report.
    const draws = { whole: 0, state: 0, profile: 0, services: 0 };
    const seen: { state?: AuthState; email?: string } = {};
    const Whole = memo(function Whole() {
      useAuth();
      draws.whole += 1;
      return null;
    });
    const StateReader = memo(function StateReader() {
      seen.state = useAuthState();
      draws.state += 1;
      return null;
    });
    const ProfileReader = memo(function ProfileReader() {
      seen.email = useAuthProfile()?.email;
      draws.profile += 1;
      return null;
    });
    const ServicesReader = memo(function ServicesReader() {
      expect(useAuthServices()).toEqual({ service, captcha: null });
      draws.services += 1;
      return null;
    });
    render(
      <AuthProvider service={service} captcha={null}>
        <Whole />
        <StateReader />
        <ProfileReader />
        <ServicesReader />
      </AuthProvider>,
    );
    const publish = (fields: Parameters<AuthService['setState']>[0]) =>
      act(() => {
        service.setState(fields);
      });
    // The counts after mounting serve as the baseline, so the checks below do not depend on how
    // many draws mounting took.
    const start = { ...draws };
    // An error by itself concerns only the reader of the whole value: whole rises by one and the
    // three narrow readers stay where they were.
    publish({ error: service.fail(new Error('offline'), false) });
    expect(draws).toEqual({ ...start, whole: start.whole + 1 });
    publish({ profile: { uid: 'u1', email: 'ada@example.test' } });
    expect(draws).toEqual({ ...start, whole: start.whole + 2, profile: start.profile + 1 });
    publish({ state: 'signedIn' });
    // After three publishes whole stands at three above the baseline, while state and profile are
    // each one above it. The services reader has not moved, because the service and the captcha
    // stayed the same throughout.
    expect(draws).toEqual({
      whole: start.whole + 3,
      state: start.state + 1,
      profile: start.profile + 1,
      services: start.services,
    });
    expect(seen).toEqual({ state: 'signedIn', email: 'ada@example.test' });
  });

  it('joins a first bootstrap started before it mounted, or finds it done, and checks the session once', async () => {
    // Covers both timings. With false the bootstrap is still running when the provider mounts and
    // has to be joined; with true it has already finished and must not be repeated.
    for (const settledFirst of [false, true]) {
      const request = jest.fn(async () => ({ uid: 'u1', email: 'ada@example.test' }));
      const service = new AuthService({
        client: { request },
        sessionStore: {
          get: async () => ({ accessToken: 'a', refreshToken: 'r' }),
          set: async () => undefined,
          clear: async () => undefined,
        },
      });
      const early = service.waitForInitialBootstrap();
      if (settledFirst) await early;
      const { result } = renderHook(() => useAuth(), {
        wrapper: ({ children }) => (
          <AuthProvider service={service} captcha={null}>
            {children}
          </AuthProvider>
        ),
      });
      await waitFor(() => expect(result.current.state).toBe('signedIn'));
      // Waits for the early bootstrap to end in the unsettled case as well, so the requests are
      // counted only after it is done.
      await early;
      expect(request).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the sign-in gate', () => {
  // The router mock shares this one function between rows, so calls left from an earlier row would
  // spoil the exact call list compared below.
  beforeEach(() => mockPush.mockReset());

  // Sets the path the mocked router reports before rendering, because the provider may read it on
  // its first draw. The result is the gate function itself; the caller invokes it to get the
  // answer and set off a possible push.
  function gateFor(state: AuthState, pathname: string) {
    mockPathname = pathname;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AuthProvider value={{ ...SIGNED_OUT_AUTH, state }}>
        <RequireSignInProvider>{children}</RequireSignInProvider>
      </AuthProvider>
    );
    return renderHook(() => useRequireSignIn(), { wrapper }).result.current;
  }

  // The columns are the state, the path, the gate's answer and whether it pushes the login route.
  // Only the signedIn row answers true. The false rows differ in the push: booting and refreshing
  // are still unsettled and stay put, and a signed-out user already under /auth is not sent there
  // again, while signedOut on the home path and banned on a settings page are both led to sign-in.
  it.each<[AuthState, string, boolean, boolean]>([
    ['signedIn', '/', true, false],
    ['booting', '/', false, false],
    ['refreshing', '/imagen', false, false],
    ['signedOut', '/auth/sign-in', false, false],
    ['signedOut', '/', false, true],
    ['banned', '/settings/reward', false, true],
  ])('%s on %j answers %s and leads to sign-in: %s', (state, pathname, answer, prompts) => {
    expect(gateFor(state, pathname)()).toBe(answer);
    // Comparing the whole call list checks the route and also that it was pushed exactly once, or
    // not at all.
    expect(mockPush.mock.calls).toEqual(prompts ? [['/auth/login']] : []);
  });
});
