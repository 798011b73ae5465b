/*
 * Runs the Google and Apple sign-in flows with fake browsers, prompts and clients around the real
 * completion and attempt code. For Google, an attempt issues a nonce, the callback URL carries it
 * back, and the completion claims it before it signs in. `setup` builds that chain and records
 * sign-ins, events and failures; `run` puts the web flow with a scripted browser result in front
 * of it. The Apple tests take the native prompt and the server exchange separately.
 */
import { createMemoryKeyValueStore } from '@/runtime/testing/storeFakes';

import { AuthError } from '../AuthError';

import { createAppleSignIn } from './createAppleSignIn';
import { createGoogleCompletion } from './createGoogleCompletion';
import { createGoogleAttemptStore } from './googleAttempt';
import { signInWithAppleNative } from './signInWithAppleNative';
import { type AuthSessionResult, signInWithGoogleWeb } from './signInWithGoogleWeb';

/**
 * One query value holds the whole session as encoded JSON; the completion is expected to hand the
 * decoded object to `signIn`.
 */
const SESSION = encodeURIComponent(JSON.stringify({ accessToken: 'at', refreshToken: 'rt' }));
const callbackFor = (nonce: string) => `quillmere://auth/google?n=${nonce}&access_token=${SESSION}`;

function setup({ jitter = false } = {}) {
  let now = 1_000_000;
  let counter = 0;
  const storage = createMemoryKeyValueStore();
  const attempts = createGoogleAttemptStore({
    storage: () => storage,
    key: 'k',
    now: () => now,
    // Counts up per setup: 'nonce-0001', then 'nonce-0002'. Tests that write 'nonce-0001' by hand
    // rely on theirs being the first start.
    createNonce: () => `nonce-${String((counter += 1)).padStart(4, '0')}`,
  });
  const events: string[] = [];
  const failures: AuthError[] = [];
  const signIns: Record<string, unknown>[] = [];
  const completion = createGoogleCompletion<string>({
    signIn: async (payload) => {
      signIns.push(payload);
      // Keeps the first run open for up to 5 ms, so a joined or competing completion meets it at
      // varying points.
      if (jitter) await new Promise((resolve) => setTimeout(resolve, Math.random() * 5));
      return 'profile';
    },
    // Throws as the hook's contract demands; without it the completion would resolve with
    // undefined instead of rejecting.
    fail: (error) => {
      failures.push(error);
      throw error;
    },
    recordFailure: (event, fields) => events.push(`${event}:${fields.errorKind}`),
    logEvent: (name, params) => events.push(`${name}:${params.method}`),
    // Claims from this setup's own attempts; the default would use the store shared by the whole
    // process.
    claim: (nonce) => attempts.claim(nonce),
  });
  return { attempts, completion, events, failures, signIns, advance: (ms: number) => (now += ms) };
}

describe.each([false, true])('Google completion (jittered sign-in: %s)', (jitter) => {
  // The second URL equals the first once trimmed, so it gets the promise already in flight: one
  // claim, one sign-in and one login event for two callers.
  it('joins two completions of the same callback, spaces aside, into one claim', async () => {
    const { attempts, completion, signIns, events } = setup({ jitter });
    const url = callbackFor(await attempts.start());
    const [first, second] = await Promise.all([
      completion.completeGoogleSignIn(url),
      completion.completeGoogleSignIn(`  ${url} `),
    ]);
    expect([first, second]).toEqual(['profile', 'profile']);
    expect(signIns).toEqual([{ accessToken: 'at', refreshToken: 'rt' }]);
    expect(events).toEqual(['login:google']);
  });

  // The first run has settled and is no longer remembered, so the second call starts a run of its
  // own and finds the attempt used up.
  it('refuses a later second completion of a claimed callback with invalidState', async () => {
    const { attempts, completion, events } = setup({ jitter });
    const url = callbackFor(await attempts.start());
    await completion.completeGoogleSignIn(url);
    await expect(completion.completeGoogleSignIn(url)).rejects.toMatchObject({
      kind: 'invalidState',
      message: 'Google sign-in could not be completed. Please try again.',
    });
    expect(events).toEqual(['login:google', 'auth.google.failure:invalidState', 'login_failed:google']);
  });

  // The shared run is keyed by URL, so the second callback gets its own claim. Its nonce doesn't
  // match the pending attempt, and it fails without disturbing the first.
  it('runs completions of different callbacks separately', async () => {
    const { attempts, completion, signIns } = setup({ jitter });
    const nonce = await attempts.start();
    const results = await Promise.allSettled([
      completion.completeGoogleSignIn(callbackFor(nonce)),
      completion.completeGoogleSignIn(callbackFor('nonce-other')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected']);
    expect(signIns).toHaveLength(1);
  });
});

describe('Google completion failures', () => {
  it.each([
    ['a callback without nonce', 'quillmere://auth/google?access_token={}', 'invalidState'],
    ['a payload that is not JSON', 'quillmere://auth/google?n=nonce-0001&access_token=x', 'client'],
  ])("fails %s with %s through the service's failure path", async (_name, url, kind) => {
    const { attempts, completion, failures } = setup();
    await attempts.start();
    await expect(completion.completeGoogleSignIn(url)).rejects.toMatchObject({ kind });
    expect(failures.map((f) => f.kind)).toEqual([kind]);
  });

  it('keeps the attempt claimable after a wrong nonce, and refuses an expired one', async () => {
    const { attempts, completion, advance } = setup();
    const nonce = await attempts.start();
    await expect(completion.completeGoogleSignIn(callbackFor('nonce-wrong'))).rejects.toMatchObject({
      kind: 'invalidState',
    });
    await expect(completion.completeGoogleSignIn(callbackFor(nonce))).resolves.toBe('profile');

    const late = await attempts.start();
    // The second attempt starts at 1,000,000 and expires at 1,600,000. The clock now stands
    // exactly there, and a claim must come before the expiry.
    advance(600000);
    await expect(completion.completeGoogleSignIn(callbackFor(late))).rejects.toMatchObject({
      kind: 'invalidState',
    });
    // Puts the clock back inside the lifetime: the claim still fails, because the late one
    // consumed the attempt although it was refused.
    advance(-600000);
    await expect(attempts.claim(late)).resolves.toBe(false);
  });
});

describe('signInWithGoogleWeb', () => {
  const config = { clientId: 'cid', redirectUri: 'https://api.quillmere.example/cb', scope: 'email' };
  const client = { request: async () => config } as never;

  // `result` scripts the browser: an Error is thrown from the call, anything else is returned as
  // the outcome of the session.
  function run(result: AuthSessionResult | Error, invitationId?: string) {
    const { attempts, completion } = setup();
    const opened: { url: string; redirectUrl: string }[] = [];
    const completed: string[] = [];
    const outcome = signInWithGoogleWeb({
      client,
      scheme: 'Quillmere:',
      complete: async (url) => {
        completed.push(url);
        return completion.completeGoogleSignIn(url);
      },
      ...(invitationId ? { invitationId } : {}),
      attempts: { start: () => attempts.start(), clear: () => attempts.clear() },
      browser: {
        openAuthSessionAsync: async (url, redirectUrl) => {
          opened.push({ url, redirectUrl });
          if (result instanceof Error) throw result;
          // A success without a `url` key is filled in with the callback for the first nonce. A
          // success whose url is '' has the key and passes through unchanged.
          return result.type === 'success' && !('url' in result)
            ? { type: 'success', url: callbackFor('nonce-0001') }
            : result;
        },
      },
    });
    return { outcome, opened, completed, attempts };
  }

  it('completes the callback the browser returned with', async () => {
    const { outcome, opened, completed } = run({ type: 'success' }, 'INV1');
    await expect(outcome).resolves.toBe('signedIn');
    expect(opened[0]?.redirectUrl).toBe('quillmere://auth/google?n=nonce-0001');
    // The invitation travels inside the `state` parameter as JSON, next to the redirect that
    // already carries the nonce.
    const state = new URL(opened[0]?.url ?? '').searchParams.get('state');
    expect(JSON.parse(state ?? '')).toEqual({
      redirectUrl: 'quillmere://auth/google?n=nonce-0001',
      invitation_id: 'INV1',
    });
    expect(completed).toEqual([callbackFor('nonce-0001')]);
  });

  // None of these results brings a callback URL, yet the callback may still arrive as a link, so
  // the attempt has to stay claimable.
  it.each([[{ type: 'dismiss' }], [{ type: 'success' as const, url: '' }], [{ type: 'locked' }]])(
    'leaves the attempt open for a link after %j',
    async (result) => {
      const { outcome, attempts } = run(result as AuthSessionResult);
      await expect(outcome).resolves.toBe('pendingDeepLink');
      await expect(attempts.claim('nonce-0001')).resolves.toBe(true);
    },
  );

  // Unlike a dismissal, a cancel ends the attempt: the same nonce that is claimable after
  // 'dismiss' is refused here.
  it('clears the attempt on cancel, so a late callback fails', async () => {
    const { outcome, attempts } = run({ type: 'cancel' });
    await expect(outcome).rejects.toMatchObject({ kind: 'cancelled', message: 'The request was cancelled.' });
    await expect(attempts.claim('nonce-0001')).resolves.toBe(false);
  });

  it('normalises a failing browser call, and passes an auth error through', async () => {
    await expect(run(new Error('boom')).outcome).rejects.toBeInstanceOf(AuthError);
    const own = new AuthError('nativeUnavailable', 'x');
    // `toBe` compares identity, so an AuthError has to come out as the same object, not as a
    // wrapped copy.
    await expect(run(own).outcome).rejects.toBe(own);
  });
});

describe('Apple sign-in', () => {
  // Stands in for the system prompt. It echoes the state it was given, and `reply` is spread last
  // so that a case can override a field, such as the state; an Error makes the prompt reject.
  const facility = (reply: object | Error) => ({
    signInAsync: async (options: { state: string; nonce: string }) => {
      if (reply instanceof Error) throw reply;
      return { user: 'u', identityToken: 'it', authorizationCode: 'ac', state: options.state, ...reply };
    },
  });
  // A fixed nonce makes the expected state predictable: the prompt is given 'raw-nonce-1' and the
  // credential must carry it back.
  const crypto = { generateNonce: () => 'raw-nonce-1' };

  it('returns the credential of a prompt that echoes the state', async () => {
    await expect(signInWithAppleNative({ auth: facility({}), ...crypto })).resolves.toMatchObject({
      identityToken: 'it',
      state: 'raw-nonce-1',
      fullName: null,
    });
  });

  // The first two cases are both plain errors and differ by the `code` property, which turns a
  // failure into a cancellation. In the third the prompt succeeds, but its state is not the one
  // sent.
  it.each([
    [
      'a dismissed prompt',
      Object.assign(new Error('dismissed'), { code: 'ERR_REQUEST_UNKNOWN' }),
      'cancelled',
    ],
    ['another failure', new Error('x'), 'unknown'],
    ['another state', { state: 'forged' }, 'invalidState'],
  ])('maps %s to %s', async (_name, reply, kind) => {
    await expect(signInWithAppleNative({ auth: facility(reply), ...crypto })).rejects.toMatchObject({ kind });
  });

  it('refuses an empty authorization code before any request', async () => {
    const requests: unknown[] = [];
    const signIn = createAppleSignIn({
      client: { request: async (...args: unknown[]) => void requests.push(args) } as never,
      signIn: async () => 'profile',
      fail: (error) => {
        throw error;
      },
      logEvent: () => undefined,
    });
    const credential = {
      identityToken: 'it',
      authorizationCode: '  ',
      user: 'u',
      fullName: null,
      state: 's',
    };
    await expect(signIn({ credential })).rejects.toMatchObject({
      kind: 'client',
      message: 'Apple sign-in could not be completed. Please try again.',
    });
    expect(requests).toEqual([]);
    // The same sign-in function works after a refusal, as it keeps no state between calls. ' ac '
    // is sent as 'ac', and the single recorded request proves that the refused call sent nothing.
    await expect(
      signIn({ credential: { ...credential, authorizationCode: ' ac ' }, invitationId: 'I' }),
    ).resolves.toBe('profile');
    expect(requests).toEqual([
      [
        'appleLogin',
        {
          body: {
            identityToken: 'it',
            authorizationCode: 'ac',
            user: 'u',
            fullName: null,
            state: 's',
            invitationId: 'I',
          },
        },
      ],
    ]);
  });
});
