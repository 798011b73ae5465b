import type { AuthState } from './AuthService';
import type { UserProfile } from './normalizeUserProfile';
import {
  AUTH_RETURN_TO_ALLOWLIST,
  PROTECTED_RETURN_ROUTES,
  resolveProtectedReturnTo,
  routeAccessForSegments,
} from './routeAccess';
import { syncRouteWithAuth, type GuardInput, type GuardMemory, type ReturnTarget } from './syncRouteWithAuth';

const ADA: UserProfile = { email: 'ada@example.test', uid: 'u1001' };
const NO_ID: UserProfile = { email: '  ' };

type Call = [op: 'replace' | 'navigate' | 'dismissTo', path: string] | null;

function run(
  input: Partial<GuardInput> & { state: AuthState; segments: readonly string[] },
  memory?: Partial<GuardMemory>,
) {
  const calls: [string, string][] = [];
  const router = {
    replace: (path: string) => calls.push(['replace', path]),
    navigate: (path: string) => calls.push(['navigate', path]),
    dismissTo: (path: string) => calls.push(['dismissTo', path]),
  };
  const state: GuardMemory = {
    previousSettledState: input.state,
    consumedReturnTarget: null,
    rememberedReturn: null,
    ...memory,
  };
  const effects = { clearPendingInvitation: jest.fn(), resetPendingInvitationFlag: jest.fn() };
  const protectedReturnTo =
    input.protectedReturnTo !== undefined
      ? input.protectedReturnTo
      : resolveProtectedReturnTo({ segments: input.segments, query: {} });
  syncRouteWithAuth(
    { profile: ADA, pendingInvitation: false, returnTarget: null, ...input, protectedReturnTo },
    state,
    router,
    effects,
  );
  expect(calls.length).toBeLessThanOrEqual(1);
  return { call: (calls[0] ?? null) as Call, memory: state, effects };
}

const SETTINGS_ACCOUNT = ['(tabs)', 'settings', 'account'];

describe('the route guard', () => {
  it.each<[AuthState, string[], Partial<GuardInput>, Call]>([
    ['booting', SETTINGS_ACCOUNT, {}, null],
    ['refreshing', ['auth', 'login'], {}, null],
    ['banned', ['(tabs)'], {}, ['replace', '/auth/banned']],
    ['banned', ['error'], {}, ['replace', '/auth/banned']],
    ['banned', ['auth', 'banned'], {}, null],
    ['signedOut', ['error'], { pendingInvitation: true }, null],
    ['signedOut', ['auth', 'login'], { pendingInvitation: true }, ['replace', '/auth/register']],
    ['signingIn', ['auth', 'sign-up'], { pendingInvitation: true }, null],
    ['signedOut', ['auth', 'auth-code'], { pendingInvitation: true }, null],
    ['signedOut', ['share', 'artifact'], {}, ['dismissTo', '/(tabs)']],
    ['signedOut', ['(tabs)', 'imagen'], {}, null],
    ['signedOut', ['(tabs)'], {}, null],
    ['signedOut', ['auth', 'sign-in'], {}, null],
    ['signedOut', SETTINGS_ACCOUNT, {}, ['replace', '/auth/login']],
    ['signingIn', ['somewhere'], {}, ['replace', '/auth/login']],
    ['signedOut', [], {}, ['replace', '/auth/login']],
    ['signedIn', ['(tabs)', 'settings'], {}, ['navigate', '/(tabs)']],
    ['signedIn', ['(tabs)', 'settings', 'nope'], {}, ['navigate', '/(tabs)']],
    ['signedIn', SETTINGS_ACCOUNT, {}, null],
    ['signedIn', ['(tabs)', 'settings', 'general'], {}, null],
    ['signedIn', ['(tabs)', 'settings', 'reward'], {}, null],
    ['signedIn', ['(tabs)', 'settings', 'support'], {}, null],
    ['signedIn', ['(tabs)', 'settings', 'change-password'], {}, null],
    ['signedIn', ['auth', 'login'], {}, ['dismissTo', '/(tabs)']],
    [
      'signedIn',
      ['auth', 'login'],
      { returnTarget: { path: '/settings/reward' } },
      ['dismissTo', '/settings/reward'],
    ],
    ['signedIn', ['auth', 'login'], { returnTarget: { path: '/auth/sign-in' } }, ['dismissTo', '/(tabs)']],
    ['signedIn', ['(tabs)', 'settings'], { profile: NO_ID }, ['navigate', '/(tabs)']],
    ['signedIn', ['auth', 'login'], { profile: NO_ID }, null],
  ])('%s on %j %j: %j', (state, segments, input, expected) => {
    expect(run({ state, segments, ...input }).call).toEqual(expected);
  });

  it('remembers a protected route before sign-in and returns to it after, once', () => {
    const first = run({ state: 'signedOut', segments: SETTINGS_ACCOUNT });
    expect(first.memory.rememberedReturn).toEqual({
      path: '/(tabs)/settings/account',
      key: '/(tabs)/settings/account',
    });
    const after = run({ state: 'signedIn', segments: ['auth', 'login'] }, first.memory);
    expect(after.call).toEqual(['dismissTo', '/(tabs)/settings/account']);
    expect(run({ state: 'signedIn', segments: ['auth', 'login'] }, after.memory).call).toEqual([
      'dismissTo',
      '/(tabs)',
    ]);
  });

  it('a route with a query is not remembered; a return target is consumed once, by identity', () => {
    const withQuery = run({
      state: 'signedOut',
      segments: SETTINGS_ACCOUNT,
      protectedReturnTo: resolveProtectedReturnTo({ segments: SETTINGS_ACCOUNT, query: { tab: 'x' } }),
    });
    expect(withQuery.call).toEqual(['replace', '/auth/login']);
    expect(withQuery.memory.rememberedReturn).toBeNull();

    const target: ReturnTarget = { path: '/(tabs)/imagen' };
    const once = run({ state: 'signedIn', segments: ['(tabs)'], returnTarget: target });
    expect(once.call).toEqual(['dismissTo', '/(tabs)/imagen']);
    expect(
      run({ state: 'signedIn', segments: ['(tabs)'], returnTarget: target }, once.memory).call,
    ).toBeNull();
    const again = run(
      { state: 'signedIn', segments: ['(tabs)'], returnTarget: { path: '/(tabs)/imagen' } },
      once.memory,
    );
    expect(again.call).toEqual(['dismissTo', '/(tabs)/imagen']);
  });

  it('leaving the signed-in state forgets the remembered return and the pending invitation', () => {
    const out = run(
      { state: 'signedOut', segments: ['(tabs)'] },
      { previousSettledState: 'signedIn', rememberedReturn: { path: '/(tabs)/ocr', key: '/(tabs)/ocr' } },
    );
    expect(out.memory.rememberedReturn).toBeNull();
    expect(out.effects.resetPendingInvitationFlag).toHaveBeenCalledTimes(1);
    expect(out.effects.clearPendingInvitation).toHaveBeenCalledTimes(1);
    expect(out.memory.previousSettledState).toBe('signedOut');
    const unsettled = run(
      { state: 'refreshing', segments: ['(tabs)'] },
      { previousSettledState: 'signedIn' },
    );
    expect(unsettled.memory.previousSettledState).toBe('signedIn');
  });
});

describe('route access', () => {
  it.each<[string[], string]>([
    [['(tabs)', 'settings', 'account'], 'session'],
    [['(tabs)', 'settings', 'support'], 'session'],
    [['(tabs)', 'settings'], 'session'],
    [['(tabs)', 'settings', 'nope'], 'session'],
    [['(tabs)', 'imagen'], 'public'],
    [['share', 'artifact'], 'public'],
    [['error'], 'public'],
    [['auth', 'login'], 'auth'],
    [['banned'], 'session'],
    [[], 'session'],
  ])('%j is %s', (segments, access) => {
    expect(routeAccessForSegments(segments)).toBe(access);
  });
});

describe('return paths', () => {
  it('lists the settings pages among the paths a callback link may return to, in their order', () => {
    expect(AUTH_RETURN_TO_ALLOWLIST.slice(-5)).toEqual([
      '/(tabs)',
      '/settings/account',
      '/settings/general',
      '/settings/reward',
      '/settings/support',
    ]);
  });

  it.each([
    ['(tabs)', 'settings', 'account'],
    ['(tabs)', 'settings', 'general'],
    ['(tabs)', 'settings', 'reward'],
    ['(tabs)', 'settings', 'support'],
  ])('remembers %s/%s/%s as the route to come back to after sign-in', (...segments) => {
    expect(PROTECTED_RETURN_ROUTES).toContain(`/${segments.join('/')}`);
    expect(resolveProtectedReturnTo({ segments, query: {} })).toBe(`/${segments.join('/')}`);
  });

  it('remembers no settings path without a page', () => {
    expect(
      resolveProtectedReturnTo({ segments: ['(tabs)', 'settings', 'change-password'], query: {} }),
    ).toBeNull();
  });
});
