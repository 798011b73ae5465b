/*
 * Drives the refresher against an in-memory store and refresh requests that stay pending until the
 * test settles them. That control over timing lets a test start a refresh, sign out or sign in
 * while it runs, and only then deliver the reply. The checks look at what was sent, what is
 * stored, which invalidation reasons were reported and how far the generation rose. A test has to
 * flush before it settles a reply, since the request goes out only after the store has been read.
 */
import type { SessionStoreAdapter } from '@/runtime/session/SessionStoreAdapter';
import type { SessionTokens } from '@/runtime/session/SessionTokens';

import { ApiClientError } from './ApiClientError';
import { makeApiError, makeOfflineError } from './makeApiError';
import { SessionRefresher } from './SessionRefresher';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return, which is
  // what the definite assignment marks rely on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const OLD: SessionTokens = { accessToken: 'at0', refreshToken: 'rt0' };
const NEW: SessionTokens = { accessToken: 'at1', refreshToken: 'rt1' };

/**
 * The default applies only to undefined, so passing null really does give an empty store.
 */
function rig(stored: SessionTokens | null = OLD) {
  let tokens = stored;
  const store: SessionStoreAdapter = {
    get: async () => tokens,
    set: async (next) => {
      tokens = next;
    },
    clear: async () => {
      tokens = null;
    },
  };
  const sent: string[] = [];
  const replies: ReturnType<typeof deferred<unknown>>[] = [];
  const reasons: unknown[] = [];
  const sessions = new SessionRefresher({
    store,
    // Records the refresh token and leaves the request hanging; the reply at index n answers the
    // n-th request sent, counted from 0.
    sendRefresh: (refreshToken) => {
      sent.push(refreshToken);
      const reply = deferred<unknown>();
      replies.push(reply);
      return reply.promise;
    },
    onSessionInvalidated: (reason) => {
      reasons.push(reason);
    },
  });
  // A zero timer fires after the queued promise callbacks have run, which is enough for a refresh
  // to get past its store read. Without it the reply list would still be empty, the optional call
  // on it would do nothing, and the test would wait forever.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The stored pair is exposed as a function because the variable is reassigned; a plain property
  // would stay at its initial value.
  return { sessions, store, sent, replies, reasons, flush, tokens: () => tokens };
}

describe('SessionRefresher', () => {
  it('shares one refresh between concurrent callers and stores the new pair', async () => {
    const r = rig();
    const calls = [r.sessions.refreshSession(), r.sessions.refreshSession(), r.sessions.refreshSession()];
    await r.flush();
    // The reply uses the field names token and refresh_token and has stray spaces, so the result
    // also shows that both are normalized before storing.
    r.replies[0]?.resolve({ token: ' at1 ', refresh_token: 'rt1 ' });
    await expect(Promise.all(calls)).resolves.toEqual([NEW, NEW, NEW]);
    expect(r.sent).toEqual(['rt0']);
    expect(r.tokens()).toEqual(NEW);
    // Settled: the next call starts anew.
    void r.sessions.refreshSession().catch(() => undefined);
    // The second request carries rt1, which shows that the shared promise was dropped on settling
    // and that the store was read again.
    await r.flush();
    expect(r.sent).toEqual(['rt0', 'rt1']);
  });

  // The last column says whether the failure ends the session. When true, the store is emptied,
  // the callback runs once and the generation goes from 0 to 1; when false, all three stay as they
  // were, so a lost connection does not sign the user out. The last row resolves normally and
  // fails only when its tokens are read.
  it.each<[string, unknown, Partial<ApiClientError>, boolean]>([
    ['1002', makeApiError({ code: 1002, status: 200 }), { kind: 'unauthenticated', code: 1002 }, true],
    ['3006', makeApiError({ code: 3006, status: 200 }), { kind: 'unauthenticated', code: 3006 }, true],
    ['3020', makeApiError({ code: 3020, status: 200 }), { kind: 'banned', code: 3020 }, true],
    ['HTTP 401', makeApiError({ status: 401 }), { kind: 'unauthenticated', status: 401 }, true],
    ['offline', makeOfflineError(), { kind: 'offline' }, false],
    ['a thrown exception', new TypeError('boom'), { kind: 'offline' }, false],
    ['a reply without tokens', { accessToken: 'x' }, { kind: 'server', status: 500, retryable: true }, false],
  ])('a refresh answered with %s', async (_case, outcome, expected, invalidates) => {
    const r = rig();
    const refresh = r.sessions.refreshSession();
    await r.flush();
    if (outcome instanceof Error) r.replies[0]?.reject(outcome);
    else r.replies[0]?.resolve(outcome);
    await expect(refresh).rejects.toMatchObject(expected);
    expect(r.tokens()).toEqual(invalidates ? null : OLD);
    expect(r.reasons).toEqual(invalidates ? [expect.objectContaining({ kind: expected.kind })] : []);
    expect(r.sessions.generation).toBe(invalidates ? 1 : 0);
  });

  it('invalidates without sending anything when no refresh token is stored', async () => {
    const r = rig(null);
    // No flush is needed here: the missing refresh token is noticed right after the store read, so
    // no reply is awaited.
    await expect(r.sessions.refreshSession()).rejects.toMatchObject({ kind: 'unauthenticated' });
    expect(r.sent).toEqual([]);
    expect(r.reasons).toHaveLength(1);
  });

  // The refresh starts in generation 0 and the sign-out raises it to 1, so the check after the
  // reply fails before the late pair can overwrite the new sign-in.
  it('leaves a sign-in made while a refresh ran alone when that refresh succeeds late', async () => {
    const r = rig();
    const late = r.sessions.refreshSession();
    await r.flush();
    await r.sessions.invalidateSession('signed out');
    const signedIn = { accessToken: 'b-at', refreshToken: 'b-rt' };
    await r.store.set(signedIn);
    r.replies[0]?.resolve({ accessToken: 'late-at', refreshToken: 'late-rt' });
    // Code and status are undefined because the error is made locally by the generation check, not
    // taken from a reply.
    await expect(late).rejects.toMatchObject({ kind: 'unauthenticated', code: undefined, status: undefined });
    expect(r.tokens()).toEqual(signedIn);
    expect(r.reasons).toEqual(['signed out']);
  });

  it('clears once and calls back once, with the first reason, for invalidations asked together', async () => {
    const r = rig();
    // The second call finds the first still pending and gets the same promise, so its own reason
    // is dropped and the generation rises by 1, not 2.
    await Promise.all([r.sessions.invalidateSession('first'), r.sessions.invalidateSession('second')]);
    expect(r.reasons).toEqual(['first']);
    expect(r.sessions.generation).toBe(1);
    expect(r.tokens()).toBeNull();
  });

  it('fences by generation', async () => {
    const r = rig();
    const generation = r.sessions.generation;
    expect(() => r.sessions.assertGeneration(generation)).not.toThrow();
    await r.sessions.invalidateSession('out');
    expect(() => r.sessions.assertGeneration(generation)).toThrow(ApiClientError);
  });

  describe('renewing after a call failed on its token', () => {
    it('refreshes when the store still holds the token the call carried, and only once for many', async () => {
      const r = rig();
      // Both calls read the store before any refresh exists. The first to resume starts one, and
      // the second checks again after its read and joins it.
      const renewals = [r.sessions.renewAfter('at0', 0), r.sessions.renewAfter('at0', 0)];
      await r.flush();
      r.replies[0]?.resolve(NEW);
      await Promise.all(renewals);
      // Late failures with the same old token: the pair it was refreshed into is used, no new refresh.
      await r.sessions.renewAfter('at0', 0);
      expect(r.sent).toEqual(['rt0']);
      expect(r.tokens()).toEqual(NEW);
    });

    it('uses a newer stored token without refreshing', async () => {
      // The stored at1 differs from the at0 the call carried, so a newer token is already there to
      // retry with.
      const r = rig(NEW);
      await r.sessions.renewAfter('at0', 0);
      expect(r.sent).toEqual([]);
    });

    it('refreshes again once the refreshed token fails in its turn', async () => {
      const r = rig();
      const first = r.sessions.renewAfter('at0', 0);
      await r.flush();
      r.replies[0]?.resolve(NEW);
      await first;
      // Only at0 is remembered as replaced, so a failure on at1, which is still the stored token,
      // leads to a new refresh with rt1.
      const second = r.sessions.renewAfter('at1', 0);
      await r.flush();
      r.replies[1]?.resolve({ accessToken: 'at2', refreshToken: 'rt2' });
      await second;
      expect(r.sent).toEqual(['rt0', 'rt1']);
    });

    // The generation is checked before the store is read, so the next session's tokens are neither
    // used for the old call nor changed.
    it('fails as unauthenticated, sending nothing, for a call of a session that has ended', async () => {
      const r = rig();
      await r.sessions.invalidateSession('out');
      await r.store.set(NEW);
      await expect(r.sessions.renewAfter('at0', 0)).rejects.toMatchObject({ kind: 'unauthenticated' });
      expect(r.sent).toEqual([]);
      expect(r.tokens()).toEqual(NEW);
    });
  });

  it('invalidates a session at most once: a failure of an ended session touches the next', async () => {
    const r = rig();
    await r.sessions.invalidateFor(0, 'first');
    await r.store.set(NEW);
    // The generation is now 1, so this call for generation 0 returns without clearing the store or
    // running the callback.
    await r.sessions.invalidateFor(0, 'late');
    expect(r.reasons).toEqual(['first']);
    expect(r.tokens()).toEqual(NEW);
    expect(r.sessions.generation).toBe(1);
  });
});
