import { ERROR_CODES } from '@/runtime/errors';
import type { SessionStoreAdapter } from '@/runtime/session/SessionStoreAdapter';
import type { SessionTokens } from '@/runtime/session/SessionTokens';

import { ApiClientError } from './ApiClientError';
import { makeUnauthenticatedError } from './makeApiError';
import { normalizeUnexpectedError } from './normalizeUnexpectedError';
import { normalizeTokens } from './tokenRefresh';

export interface SessionRefresherOptions {
  store: SessionStoreAdapter;
  /** Sends the refresh request once, with no reactions of its own; resolves with the reply's data. */
  sendRefresh: (refreshToken: string) => Promise<unknown>;
  /** Awaited; its result is ignored. */
  onSessionInvalidated?: (reason: unknown) => unknown;
}

/**
 * The session side of the API client: the one refresh shared by every caller, the one invalidation, and
 * the session generation that fences both. The generation rises at the start of every invalidation, so
 * anything that began before it can tell that its session has ended and leave the new one alone.
 */
export class SessionRefresher {
  private readonly store: SessionStoreAdapter;
  private readonly sendRefresh: (refreshToken: string) => Promise<unknown>;
  private readonly onSessionInvalidated: ((reason: unknown) => unknown) | undefined;

  private refreshPromise: Promise<SessionTokens> | null = null;
  private invalidatePromise: Promise<void> | null = null;
  private sessionGeneration = 0;
  private readonly staleErrors = new WeakSet<ApiClientError>();
  /**
   * The access tokens this session has already been refreshed away from. A call that failed with one of
   * them is retried with the stored token instead of refreshing again: with a service that ends the older
   * tokens on every refresh, a second refresh would only fail the calls that were given the first.
   */
  private refreshedFrom = new Set<string>();

  constructor(options: SessionRefresherOptions) {
    this.store = options.store;
    this.sendRefresh = options.sendRefresh;
    this.onSessionInvalidated = options.onSessionInvalidated;
  }

  get generation(): number {
    return this.sessionGeneration;
  }

  refreshSession(): Promise<SessionTokens> {
    if (this.refreshPromise) return this.refreshPromise;
    const pending = this.performRefresh(this.sessionGeneration);
    this.refreshPromise = pending;
    const settle = () => {
      if (this.refreshPromise === pending) this.refreshPromise = null;
    };
    pending.then(settle, settle);
    return pending;
  }

  invalidateSession(reason: unknown): Promise<void> {
    if (this.invalidatePromise) return this.invalidatePromise;
    // Raised before anything is awaited: every refresh that started earlier is stale from this moment.
    this.sessionGeneration += 1;
    this.refreshedFrom = new Set();
    const pending = (async () => {
      await this.store.clear();
      try {
        await this.onSessionInvalidated?.(reason);
      } catch {
        // The callback's outcome is not the client's concern; the session is cleared either way.
      }
    })();
    this.invalidatePromise = pending;
    const settle = () => {
      if (this.invalidatePromise === pending) this.invalidatePromise = null;
    };
    pending.then(settle, settle);
    return pending;
  }

  /**
   * After a call of session `generation` failed on the access token it carried: resolves once a newer
   * token is stored, refreshing only when none is (or joining the refresh that runs), and fails with the
   * refresh's error, or as unauthenticated when that session has ended.
   */
  async renewAfter(carried: string | undefined, generation: number): Promise<void> {
    this.assertGeneration(generation);
    if (this.refreshPromise) {
      await this.refreshPromise;
      return;
    }
    if (carried !== undefined && this.refreshedFrom.has(carried)) return;
    const stored = await this.store.get();
    this.assertGeneration(generation);
    if (this.refreshPromise) {
      await this.refreshPromise;
      return;
    }
    if (stored?.accessToken && stored.accessToken !== carried) return;
    await this.refreshSession();
  }

  /** Invalidates the session of `generation`, and nothing when that session has ended already. */
  invalidateFor(generation: number, reason: unknown): Promise<void> {
    if (generation !== this.sessionGeneration) return this.invalidatePromise ?? Promise.resolve();
    return this.invalidateSession(reason);
  }

  /** Fails with an unauthenticated error when the session of `generation` has ended. */
  assertGeneration(generation: number): void {
    if (generation === this.sessionGeneration) return;
    const error = makeUnauthenticatedError();
    this.staleErrors.add(error);
    throw error;
  }

  private async performRefresh(generation: number): Promise<SessionTokens> {
    const stored = await this.store.get();
    this.assertGeneration(generation);
    if (!stored?.refreshToken) {
      const error = makeUnauthenticatedError();
      await this.invalidateFor(generation, error.appError);
      throw error;
    }
    try {
      const tokens = normalizeTokens(await this.sendRefresh(stored.refreshToken));
      this.assertGeneration(generation);
      await this.store.set(tokens);
      this.assertGeneration(generation);
      this.rememberRefreshedFrom(stored.accessToken);
      return tokens;
    } catch (failure) {
      if (failure instanceof ApiClientError && this.staleErrors.has(failure)) throw failure;
      // The session this refresh belonged to has ended (a sign-out, perhaps a new sign-in since): its
      // failure says nothing about the session stored now, which is left as it is.
      this.assertGeneration(generation);
      const error =
        failure instanceof ApiClientError && failure.code === ERROR_CODES.REFRESH_TOKEN_INVALID
          ? new ApiClientError(
              { kind: 'unauthenticated', code: failure.code, retryable: false },
              { status: failure.status, cause: failure },
            )
          : normalizeUnexpectedError(failure);
      if (
        error.kind === 'unauthenticated' ||
        error.kind === 'banned' ||
        error.action === 'passwordModified'
      ) {
        await this.invalidateFor(generation, error.appError);
      }
      throw error;
    }
  }

  private rememberRefreshedFrom(accessToken: string): void {
    // A handful is plenty: only tokens that calls still in flight carried can come back.
    if (this.refreshedFrom.size >= 16) this.refreshedFrom.clear();
    if (accessToken) this.refreshedFrom.add(accessToken);
  }
}
