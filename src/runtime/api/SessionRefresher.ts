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
      await this.invalidateSession(error.appError);
      throw error;
    }
    try {
      const tokens = normalizeTokens(await this.sendRefresh(stored.refreshToken));
      this.assertGeneration(generation);
      await this.store.set(tokens);
      this.assertGeneration(generation);
      return tokens;
    } catch (failure) {
      if (failure instanceof ApiClientError && this.staleErrors.has(failure)) {
        // The session this refresh belonged to has ended: whatever was stored or invalidated since stays.
        throw failure;
      }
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
        await this.invalidateSession(error.appError);
      }
      throw error;
    }
  }
}
