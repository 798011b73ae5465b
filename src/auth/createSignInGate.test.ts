/*
 * Drives the sign-in gate with a controllable bootstrap and a mocked prompt, then checks the pure
 * decision function behind it from a table. The gate reads the auth state through a callback, so
 * the tests change a shared record between the call and the end of the bootstrap to steer the
 * second decision. While the state is unsettled the gate answers false and decides again once the
 * wait is over.
 */
import type { AuthState } from './AuthService';
import { createSignInGate } from './createSignInGate';
import { decideRequireSignIn } from './decideRequireSignIn';

/**
 * Exposes a promise's resolver. The executor runs synchronously, so resolve is assigned before the
 * function returns, which the "!" tells the compiler.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(
  state: AuthState,
  segments: string[] = ['(tabs)', 'imagen'],
  protectedReturnTo: string | null = '/(tabs)/imagen',
) {
  // One mutable record that the gate reads afresh; assigning latest.authState in a test is what
  // the gate sees at its next decision.
  const latest = { authState: state, segments, protectedReturnTo };
  const bootstrap = deferred();
  const prompt = jest.fn();
  const waitForInitialBootstrap = jest.fn(() => bootstrap.promise);
  const gate = createSignInGate({ latest: () => latest, waitForInitialBootstrap, prompt });
  return { gate, latest, bootstrap, prompt, waitForInitialBootstrap };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the gate's follow-up to a
 * settled bootstrap is done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the sign-in gate', () => {
  it("two calls while booting wait once and prompt once, with the first call's options", async () => {
    const { gate, latest, bootstrap, prompt, waitForInitialBootstrap } = setup('booting');
    expect(gate({ feature: 'first', returnTo: '/settings/reward' })).toBe(false);
    expect(gate({ feature: 'second' })).toBe(false);
    expect(waitForInitialBootstrap).toHaveBeenCalledTimes(1);
    // Changed before the bootstrap resolves, because the gate looks at the state again right after
    // the wait.
    latest.authState = 'signedOut';
    bootstrap.resolve();
    await flush();
    // The second call joined the wait already running, so its options are dropped and the prompt
    // is not repeated.
    expect(prompt.mock.calls).toEqual([
      [{ feature: 'first', returnTo: '/settings/reward' }, '/settings/reward'],
    ]);
  });

  // Columns: the state once the bootstrap is over, and the prompts expected. "refreshing" gives
  // none, since a session may still come out of it.
  it.each<[AuthState, number]>([
    ['signedIn', 0],
    ['refreshing', 0],
    ['signedOut', 1],
  ])('after the bootstrap ends %s it prompts %i times', async (after, prompts) => {
    const { gate, latest, bootstrap, prompt } = setup('booting');
    gate();
    latest.authState = after;
    bootstrap.resolve();
    await flush();
    expect(prompt).toHaveBeenCalledTimes(prompts);
  });

  it('a failed bootstrap counts as done; a later wait may start again', async () => {
    const prompt = jest.fn();
    const latest = { authState: 'booting' as AuthState, segments: ['(tabs)'], protectedReturnTo: null };
    const waitForInitialBootstrap = jest.fn(() => Promise.reject(new Error('boom')));
    const gate = createSignInGate({ latest: () => latest, waitForInitialBootstrap, prompt });
    gate();
    // Still ahead of the gate's reaction: the rejection is handled in a later microtask, so the
    // new decision already sees "signedOut".
    latest.authState = 'signedOut';
    await flush();
    expect(prompt).toHaveBeenCalledTimes(1);
    latest.authState = 'refreshing';
    expect(gate()).toBe(false);
    await flush();
    // The second call proves that the failed wait was released; had it been kept, the gate would
    // have joined it and the count would stay at 1.
    expect(waitForInitialBootstrap).toHaveBeenCalledTimes(2);
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('allows at once when signed in, ignores on a sign-in screen, prompts with the protected path otherwise', () => {
    expect(setup('signedIn').gate()).toBe(true);
    // Prompting on a sign-in screen would only lead back to it, so the call is refused without a
    // prompt.
    const onAuth = setup('signedOut', ['auth', 'login'], null);
    expect(onAuth.gate()).toBe(false);
    expect(onAuth.prompt).not.toHaveBeenCalled();
    const onTab = setup('signedOut');
    expect(onTab.gate()).toBe(false);
    // With no options given, the return path falls back to the protected path of the current
    // screen.
    expect(onTab.prompt).toHaveBeenCalledWith(undefined, '/(tabs)/imagen');
  });
});

describe('decideRequireSignIn', () => {
  // Columns: auth state, route segments, current path, requested path and the decision. The rows
  // also fix precedence: "signedIn" allows even on a sign-in screen, and a requested path beats
  // the current one.
  it.each<[AuthState, string[], string | undefined, string | undefined, object]>([
    ['signedIn', ['auth', 'login'], undefined, undefined, { action: 'allow' }],
    ['booting', ['(tabs)'], undefined, undefined, { action: 'wait' }],
    ['banned', ['auth', 'banned'], undefined, undefined, { action: 'ignore' }],
    [
      'signingIn',
      ['(tabs)'],
      '/(tabs)',
      '/settings/general',
      { action: 'sign-in', returnTo: '/settings/general' },
    ],
    ['signedOut', ['(tabs)'], '/(tabs)', undefined, { action: 'sign-in', returnTo: '/(tabs)' }],
    ['signedOut', ['other'], undefined, undefined, { action: 'sign-in' }],
  ])(
    '%s on %j (current %s, requested %s)',
    (authState, segments, currentReturnTo, requestedReturnTo, expected) => {
      // toEqual treats an undefined property like a missing one, so the last row accepts a
      // returnTo that is present but undefined.
      expect(decideRequireSignIn({ authState, segments, currentReturnTo, requestedReturnTo })).toEqual(
        expected,
      );
    },
  );
});
