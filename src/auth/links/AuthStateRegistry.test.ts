import type { AuthCallbackLink } from './AuthCallbackLink';
import { createAuthStateRegistry } from './createAuthStateRegistry';
import { AUTH_STATE_TTL_MS, AuthStateRegistry } from './AuthStateRegistry';

function setup(states: string[] = ['state-0001', 'state-0002']) {
  let now = 1_000_000;
  const queue = [...states];
  const registry = new AuthStateRegistry({
    now: () => now,
    stateFactory: () => queue.shift() ?? 'state-default',
    returnToAllowlist: ['/(tabs)', '/auth/login'],
    weakStateError: () => new Error('weak'),
  });
  return {
    registry,
    advance: (ms: number) => (now += ms),
    linkFor(
      issued: { state: string; expiresAt: number; returnTo?: string },
      extra: Partial<AuthCallbackLink> = {},
    ) {
      return {
        route: 'auth/oauth',
        kind: 'oauth',
        state: issued.state,
        scene: 'login',
        provider: 'google',
        expiresAt: issued.expiresAt,
        ...(issued.returnTo ? { returnTo: issued.returnTo } : {}),
        code: 'c',
        ...extra,
      } as AuthCallbackLink;
    },
  };
}

const codeOf = (result: { ok: boolean; error?: { code: string } }) => (result.ok ? 'ok' : result.error?.code);

describe('AuthStateRegistry', () => {
  it('issues a state that validates once and is then refused as replayed', () => {
    const { registry, linkFor } = setup();
    const issued = registry.issue({ scene: 'login', provider: 'google', returnTo: '/(tabs)' });
    expect(issued).toEqual({
      state: 'state-0001',
      scene: 'login',
      provider: 'google',
      expiresAt: 1_000_000 + AUTH_STATE_TTL_MS,
      returnTo: '/(tabs)',
    });
    const link = linkFor(issued);
    expect(registry.validate(link)).toEqual({ ok: true, pending: issued });
    expect(registry.consume(link)).toEqual({ ok: true, pending: issued });
    expect(codeOf(registry.consume(link))).toBe('replayed');
  });

  it.each([
    ['a link expiry 999 ms off', { expiresAtDelta: 999 }, 'ok'],
    ['a link expiry 999 ms early', { expiresAtDelta: -999 }, 'ok'],
    ['a link expiry 1000 ms off', { expiresAtDelta: 1000 }, 'stateMismatch'],
    ['another scene', { scene: 'register' }, 'sceneMismatch'],
    ['another provider', { provider: 'apple' }, 'providerMismatch'],
    ['a return path where none was issued', { returnTo: '/(tabs)' }, 'unsafeReturnTo'],
    ['an unknown state', { state: 'never-issued' }, 'stateMismatch'],
  ])('%s → %s', (_name, change, expected) => {
    const { registry, linkFor } = setup();
    const issued = registry.issue({ scene: 'login', provider: 'google' });
    const { expiresAtDelta = 0, ...fields } = change as {
      expiresAtDelta?: number;
    } & Partial<AuthCallbackLink>;
    expect(
      codeOf(registry.validate(linkFor(issued, { expiresAt: issued.expiresAt + expiresAtDelta, ...fields }))),
    ).toBe(expected);
  });

  it('refuses a link that expires before the issued state, and drops that state', () => {
    const { registry, linkFor, advance } = setup();
    const issued = registry.issue({ scene: 'login', provider: 'google' });
    advance(AUTH_STATE_TTL_MS - 500);
    expect(codeOf(registry.validate(linkFor(issued, { expiresAt: issued.expiresAt - 600 })))).toBe('expired');
    expect(registry.pending.has(issued.state)).toBe(false);
  });

  it('answers stateMismatch for a state whose own expiry passed, since validation prunes first', () => {
    const { registry, linkFor, advance } = setup();
    const issued = registry.issue({ scene: 'login', provider: 'google' });
    advance(AUTH_STATE_TTL_MS);
    expect(codeOf(registry.validate(linkFor(issued)))).toBe('stateMismatch');
  });

  it('forgets a consumed state once its expiry has passed', () => {
    const { registry, linkFor, advance } = setup();
    const issued = registry.issue({ scene: 'login', provider: 'google' });
    registry.consume(linkFor(issued));
    advance(AUTH_STATE_TTL_MS - 1);
    expect(codeOf(registry.validate(linkFor(issued)))).toBe('replayed');
    advance(1);
    expect(codeOf(registry.validate(linkFor(issued)))).toBe('stateMismatch');
  });

  it('clears one state or all of them', () => {
    const { registry, linkFor } = setup();
    const first = registry.issue({ scene: 'login', provider: 'google' });
    const second = registry.issue({ scene: 'login', provider: 'google' });
    registry.consume(linkFor(first));
    registry.clear(second.state);
    expect(codeOf(registry.validate(linkFor(second)))).toBe('stateMismatch');
    expect(codeOf(registry.validate(linkFor(first)))).toBe('replayed');
    registry.clear();
    expect(codeOf(registry.validate(linkFor(first)))).toBe('stateMismatch');
  });

  it('refuses to issue for an unsafe return path or with a weak state', () => {
    expect(() => setup().registry.issue({ scene: 'login', provider: 'google', returnTo: '//evil' })).toThrow(
      expect.objectContaining({ code: 'unsafeReturnTo' }),
    );
    expect(() => setup(['short']).registry.issue({ scene: 'login', provider: 'google' })).toThrow('weak');
    expect(() => setup(['']).registry.issue({ scene: 'login', provider: 'google' })).toThrow('weak');
  });
});

describe('createAuthStateRegistry', () => {
  it('issues unguessable states from the platform and refuses a weak one as an auth error', () => {
    const registry = createAuthStateRegistry();
    const issued = registry.issue({ scene: 'login', provider: 'google' });
    expect(issued.state.length).toBeGreaterThanOrEqual(8);
    expect(registry.issue({ scene: 'login', provider: 'google' }).state).not.toBe(issued.state);
    expect(() =>
      createAuthStateRegistry({ stateFactory: () => 'short' }).issue({ scene: 'login', provider: 'google' }),
    ).toThrow(
      expect.objectContaining({
        kind: 'invalidState',
        message: 'Sign-in is not configured correctly. Please try again later.',
      }),
    );
  });
});
