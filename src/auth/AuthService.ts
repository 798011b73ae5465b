import type { EnvelopeEndpointName } from '@/runtime/api';
import { isRecord } from '@/runtime/records';
import type { SessionStoreAdapter, SessionTokens } from '@/runtime/session';
import { createObservableStore, type ObservableStore } from '@/runtime/store';

import { AUTH_MESSAGES, AuthError } from './AuthError';
import { md5Password } from './md5Password';
import { normalizeAuthError } from './normalizeAuthError';
import { normalizeSessionTokens } from './normalizeSessionTokens';
import { accountIdFromProfile, normalizeUserProfile, type UserProfile } from './normalizeUserProfile';

export type AuthState = 'booting' | 'signedOut' | 'signingIn' | 'refreshing' | 'signedIn' | 'banned';

export interface AuthSnapshot {
  state: AuthState;
  profile: UserProfile | null;
  error: AuthError | null;
}

/** What the service needs of the API client; the auth runtime forwards all three. */
export interface AuthClient {
  request(name: EnvelopeEndpointName, options?: { body?: unknown; signal?: AbortSignal }): Promise<unknown>;
  refreshSession?(): Promise<SessionTokens>;
  invalidateSession?(error: unknown): Promise<void>;
}

export interface AuthTelemetry {
  recordEvent(name: string, fields: Record<string, unknown>): unknown;
}

export interface AuthProfileCache {
  get(): Promise<UserProfile | null>;
  set(profile: UserProfile): Promise<void>;
}

export interface AuthServiceOptions {
  client: AuthClient;
  sessionStore: SessionStoreAdapter;
  hashPassword?: (password: string) => Promise<string>;
  telemetry?: AuthTelemetry;
  profileCache?: AuthProfileCache;
}

/** The token pair a step of work holds, with the hold it was taken under. */
interface Holding {
  generation: number;
  /** Which hold of tokens the work relies on; another flow holding tokens meanwhile makes it stale. */
  hold: number;
}

const INITIAL_SNAPSHOT: AuthSnapshot = Object.freeze({ state: 'booting', profile: null, error: null });

function sessionExpired(code?: number | string): AuthError {
  return new AuthError('unauthenticated', AUTH_MESSAGES.sessionExpired, code === undefined ? {} : { code });
}

function hasBothTokens(value: SessionTokens | null | undefined): value is SessionTokens {
  return (
    !!value &&
    typeof value.accessToken === 'string' &&
    value.accessToken.length > 0 &&
    typeof value.refreshToken === 'string' &&
    value.refreshToken.length > 0
  );
}

function recordKind(record: unknown): string | undefined {
  return isRecord(record) && typeof record.kind === 'string' ? record.kind : undefined;
}

function recordCode(record: unknown): number | string | undefined {
  if (!isRecord(record)) return undefined;
  const code = record.code;
  return typeof code === 'number' || typeof code === 'string' ? code : undefined;
}

/**
 * The signed-in session of the app: the tokens held in memory, the published snapshot and every move
 * between the six states. Every asynchronous step notes the session generation (and which tokens it
 * relies on) when it starts and checks both after each wait, before it holds or stores tokens or
 * publishes: a sign-out, an invalidation or another flow's tokens in between make its result stale.
 */
export class AuthService {
  private bootstrapPromise: Promise<AuthSnapshot> | null = null;
  private bootstrapSettled = false;
  private refreshPromise: Promise<SessionTokens> | null = null;
  private sessionTokens: SessionTokens | null = null;
  private sessionGeneration = 0;
  /** Counts every change of the held tokens; the account fence between overlapping flows. */
  private tokenHolds = 0;
  private signingOut = false;
  private lastAccountId: string | null = null;

  readonly getSnapshot: () => AuthSnapshot;
  readonly subscribe: (listener: () => void) => () => void;

  private readonly client: AuthClient;
  private readonly sessionStore: SessionStoreAdapter;
  readonly hashPassword: (password: string) => Promise<string>;
  private readonly telemetry: AuthTelemetry | undefined;
  private readonly profileCache: AuthProfileCache | undefined;
  private readonly store: ObservableStore<AuthSnapshot>;

  constructor(options: AuthServiceOptions) {
    this.client = options.client;
    this.sessionStore = options.sessionStore;
    this.hashPassword = options.hashPassword ?? ((password) => md5Password(password));
    this.telemetry = options.telemetry;
    this.profileCache = options.profileCache;
    this.store = createObservableStore<AuthSnapshot>(INITIAL_SNAPSHOT);
    this.getSnapshot = () => this.store.getState();
    this.subscribe = (listener) => this.store.subscribe(listener);
  }

  // ---- published state ----

  setState(fields: Partial<AuthSnapshot>): AuthSnapshot {
    const next = this.store.setState({ ...this.store.getState(), ...fields });
    if (next.state === 'signedIn' || next.state === 'refreshing') {
      this.lastAccountId = accountIdFromProfile(next.profile) ?? this.lastAccountId;
    }
    return next;
  }

  /**
   * The account of the last published "signedIn" or "refreshing" snapshot, kept after the session ends. The
   * start-up's bootstrap can restore a session and end it before any listener of the screen tree exists;
   * whoever clears that account's local data learns of it here.
   */
  lastSignedInAccountId(): string | null {
    return this.lastAccountId;
  }

  setError(error: AuthError): AuthError {
    this.setState({ error });
    return error;
  }

  /** The generation a flow notes before it publishes "signingIn" and hands to `completeSession`. */
  currentGeneration(): number {
    return this.sessionGeneration;
  }

  assertSessionGeneration(generation: number): void {
    if (generation !== this.sessionGeneration) throw sessionExpired();
  }

  private holding(): Holding {
    return { generation: this.sessionGeneration, hold: this.tokenHolds };
  }

  private isCurrent(holding: Holding): boolean {
    return holding.generation === this.sessionGeneration && holding.hold === this.tokenHolds;
  }

  private assertCurrent(holding: Holding): void {
    if (!this.isCurrent(holding)) throw sessionExpired();
  }

  private holdTokens(tokens: SessionTokens | null, holding?: Holding): void {
    const same =
      tokens === this.sessionTokens ||
      (!!tokens &&
        !!this.sessionTokens &&
        tokens.accessToken === this.sessionTokens.accessToken &&
        tokens.refreshToken === this.sessionTokens.refreshToken);
    this.sessionTokens = tokens;
    if (!same) this.tokenHolds += 1;
    if (holding) holding.hold = this.tokenHolds;
  }

  /** Marks that new tokens are about to be written: work relying on the held ones is stale from now. */
  private claimTokens(holding: Holding): void {
    this.tokenHolds += 1;
    holding.hold = this.tokenHolds;
  }

  // ---- start-up ----

  async restoreCachedSession(): Promise<void> {
    if (!this.profileCache || this.getSnapshot().state !== 'booting') return;
    const holding = this.holding();
    try {
      const tokens = await this.sessionStore.get();
      if (!hasBothTokens(tokens)) return;
      const profile = await this.profileCache.get();
      if (!this.isCurrent(holding) || this.getSnapshot().state !== 'booting') return;
      if (!accountIdFromProfile(profile)) return;
      this.holdTokens(tokens);
      this.setState({ state: 'signedIn', profile, error: null });
    } catch {
      // A restore is only a head start: the bootstrap decides from the service.
    }
  }

  bootstrap(): Promise<AuthSnapshot> {
    if (this.bootstrapPromise) return this.bootstrapPromise;
    const pending = this.bootstrapInternal();
    this.bootstrapPromise = pending;
    const settle = () => {
      if (this.bootstrapPromise === pending) this.bootstrapPromise = null;
      this.bootstrapSettled = true;
    };
    pending.then(settle, settle);
    return pending;
  }

  async waitForInitialBootstrap(): Promise<void> {
    if (this.bootstrapPromise) {
      await this.bootstrapPromise.catch(() => undefined);
      return;
    }
    if (this.bootstrapSettled) return;
    await this.bootstrap().catch(() => undefined);
  }

  private async bootstrapInternal(): Promise<AuthSnapshot> {
    const holding = this.holding();
    const startProfile = this.getSnapshot().profile;
    if (this.getSnapshot().state !== 'signedIn') this.setState({ state: 'booting', error: null });

    let tokens: SessionTokens | null;
    try {
      tokens = await this.sessionStore.get();
      this.assertCurrent(holding);
    } catch (failure) {
      if (!this.isCurrent(holding)) return this.getSnapshot();
      this.holdTokens(null);
      const error = this.fail(failure, false);
      this.setState({ state: 'signedOut', profile: null, error });
      return this.getSnapshot();
    }
    if (!hasBothTokens(tokens)) {
      this.holdTokens(null);
      this.setState({ state: 'signedOut', profile: null, error: null });
      return this.getSnapshot();
    }
    this.holdTokens(tokens, holding);
    if (!startProfile) this.setState({ state: 'refreshing', profile: null, error: null });

    try {
      const profile = await this.fetchProfile(holding, tokens);
      this.setState({ state: 'signedIn', profile, error: null });
      return this.getSnapshot();
    } catch (failure) {
      if (!this.isCurrent(holding)) return this.getSnapshot();
      const error = normalizeAuthError(failure);
      if (error.kind === 'banned') {
        this.setState({ state: 'banned', profile: null, error });
      } else if (error.kind === 'unauthenticated') {
        await this.bootstrapRefresh(startProfile);
      } else {
        // The service cannot be reached: a user with stored tokens stays signed in meanwhile.
        this.setState({ state: 'signedIn', profile: startProfile, error });
      }
      return this.getSnapshot();
    }
  }

  private async bootstrapRefresh(startProfile: UserProfile | null): Promise<void> {
    try {
      await this.refresh();
    } catch (failure) {
      const error = normalizeAuthError(failure);
      if (error.kind === 'unauthenticated') {
        if (this.sessionTokens) await this.clearSession(error).catch(() => undefined);
      } else if (error.kind === 'banned') {
        this.setState({ state: 'banned', profile: null, error });
      } else if (this.getSnapshot().state !== 'banned') {
        this.setState({ state: 'signedIn', profile: startProfile, error });
      }
    }
  }

  /** `userProfile`, normalised, aligned with the tokens it was fetched with; fenced after each wait. */
  private async fetchProfile(holding: Holding, tokens: SessionTokens): Promise<UserProfile> {
    const reply = await this.request('userProfile');
    this.assertCurrent(holding);
    const profile = normalizeUserProfile(reply);
    await this.alignSessionAccount(profile, tokens);
    this.assertCurrent(holding);
    return profile;
  }

  // ---- refresh ----

  async refresh(): Promise<AuthSnapshot> {
    if (this.refreshPromise) {
      // A joined caller gets the running refresh's failure as it is, reported once by its starter.
      await this.refreshPromise;
      return this.getSnapshot();
    }
    const pending = this.refreshInternal();
    this.refreshPromise = pending;
    try {
      await pending;
    } catch (failure) {
      const kind = normalizeAuthError(failure).kind;
      this.telemetry?.recordEvent('auth.refresh.failure', { errorKind: kind });
      throw this.fail(failure);
    } finally {
      if (this.refreshPromise === pending) this.refreshPromise = null;
    }
    return this.getSnapshot();
  }

  private async refreshInternal(): Promise<SessionTokens> {
    const holding = this.holding();
    let tokens = this.sessionTokens;
    if (!tokens) {
      tokens = await this.sessionStore.get();
      this.assertCurrent(holding);
    }
    if (!tokens || typeof tokens.refreshToken !== 'string' || tokens.refreshToken.length === 0) {
      throw sessionExpired();
    }
    this.holdTokens(tokens, holding);
    if (this.getSnapshot().state !== 'signedIn') this.setState({ state: 'refreshing', error: null });

    try {
      const fresh = await this.obtainFreshTokens(tokens.refreshToken, holding);
      this.assertCurrent(holding);
      this.holdTokens(fresh, holding);

      let profile = this.getSnapshot().profile;
      let error: AuthError | null = null;
      try {
        profile = await this.fetchProfile(holding, fresh);
      } catch (failure) {
        const normalized = normalizeAuthError(failure);
        if (
          !this.isCurrent(holding) ||
          normalized.kind === 'unauthenticated' ||
          normalized.kind === 'banned'
        ) {
          throw failure;
        }
        error = normalized;
      }
      this.assertCurrent(holding);
      this.setState({ state: 'signedIn', profile, error });
      return fresh;
    } catch (failure) {
      if (!this.isCurrent(holding)) throw sessionExpired();
      const error = normalizeAuthError(failure);
      if (error.kind === 'unauthenticated') await this.clearSession(error).catch(() => undefined);
      else if (error.kind === 'banned') this.setState({ state: 'banned', error });
      throw error;
    }
  }

  private async obtainFreshTokens(refreshToken: string, holding: Holding): Promise<SessionTokens> {
    if (this.client.refreshSession) return this.client.refreshSession();
    const reply = await this.request('refreshToken', { refreshtoken: refreshToken });
    const fresh = normalizeSessionTokens(reply);
    this.assertCurrent(holding);
    await this.sessionStore.set(fresh);
    return fresh;
  }

  // ---- completing a sign-in ----

  /**
   * Adopts the tokens and profile of a sign-in reply, then fetches the profile. Without the strict flag a
   * reply with no tokens ends signed out and resolves with nothing (a registration that opens no session).
   */
  async completeSession(
    reply: unknown,
    strictTokens = true,
    generation: number = this.sessionGeneration,
  ): Promise<UserProfile | null> {
    const holding: Holding = { generation, hold: this.tokenHolds };
    let tokens: SessionTokens;
    try {
      tokens = normalizeSessionTokens(reply);
    } catch (failure) {
      if (strictTokens) throw failure;
      this.assertSessionGeneration(generation);
      await this.sessionStore.clear();
      this.assertSessionGeneration(generation);
      this.holdTokens(null);
      this.setState({ state: 'signedOut', profile: null, error: null });
      return null;
    }

    this.assertSessionGeneration(generation);
    // Claimed before the write: any other flow's result that lands after this point is stale.
    this.claimTokens(holding);
    await this.sessionStore.set(tokens);
    this.assertCurrent(holding);
    this.holdTokens(tokens, holding);

    const replyProfile = this.profileFromResponse(reply);
    if (replyProfile) await this.alignSessionAccount(replyProfile, tokens);
    this.assertCurrent(holding);
    this.setState({ state: 'signedIn', profile: replyProfile, error: null });

    try {
      const profile = await this.fetchProfile(holding, tokens);
      this.setState({ state: 'signedIn', profile, error: null });
      return profile;
    } catch (failure) {
      if (!this.isCurrent(holding)) throw sessionExpired();
      const error = normalizeAuthError(failure);
      if (error.kind === 'unauthenticated') {
        await this.clearSession(error).catch(() => undefined);
        throw error;
      }
      this.setState({ state: 'signedIn', profile: replyProfile, error });
      throw error;
    }
  }

  /** The profile a sign-in reply carries: its `user`, else the reply itself, when it has a text e-mail. */
  profileFromResponse(reply: unknown): UserProfile | null {
    if (!isRecord(reply)) return null;
    if (isRecord(reply.user) && typeof reply.user.email === 'string') return normalizeUserProfile(reply.user);
    if (typeof reply.email === 'string') return normalizeUserProfile(reply);
    return null;
  }

  /** Moves the stored tokens to the profile's account and caches the profile; never fails. */
  async alignSessionAccount(
    profile: UserProfile,
    tokens: SessionTokens | null = this.sessionTokens,
  ): Promise<void> {
    const accountId = accountIdFromProfile(profile);
    if (!accountId) return;
    try {
      if (this.sessionStore.rekeyCurrentAccount) {
        await this.sessionStore.rekeyCurrentAccount(accountId);
      } else {
        const pair = tokens ?? (await this.sessionStore.get());
        if (pair) await this.sessionStore.set(pair, accountId);
      }
    } catch {
      // The tokens still work under the old key; the next sign-in aligns them.
    }
    try {
      await this.profileCache?.set(profile);
    } catch {
      // A missing cache only costs the optimistic restore at the next start.
    }
  }

  // ---- ending a session ----

  async clearSession(error: AuthError): Promise<void> {
    this.sessionGeneration += 1;
    this.holdTokens(null);
    if (!this.client.invalidateSession) await this.sessionStore.clear();
    this.setState({ state: 'signedOut', profile: null, error: this.signingOut ? null : error });
    try {
      await this.client.invalidateSession?.(error);
    } finally {
      this.telemetry?.recordEvent('auth.session.invalidated', { errorKind: error.kind });
    }
  }

  async signOut(): Promise<void> {
    this.signingOut = true;
    try {
      await this.clearSession(new AuthError('unauthenticated', AUTH_MESSAGES.signedOut));
    } finally {
      this.signingOut = false;
    }
  }

  /** The API client's report that it has invalidated the session (synchronous by design). */
  handleSessionInvalidated(record: unknown): void {
    let error: AuthError | null;
    const kind = recordKind(record);
    const code = recordCode(record);
    if (this.signingOut) error = null;
    else if (kind === 'unauthenticated') error = sessionExpired(code);
    else if (kind === 'banned')
      error = new AuthError('banned', AUTH_MESSAGES.banned, code === undefined ? {} : { code });
    else error = normalizeAuthError(record);
    const target: AuthState = error?.kind === 'banned' ? 'banned' : 'signedOut';
    const snapshot = this.getSnapshot();
    const alreadyThere = !this.sessionTokens && snapshot.state === target && !snapshot.profile;
    if (!alreadyThere) this.sessionGeneration += 1;
    this.holdTokens(null);
    this.setState({ state: target, profile: null, error });
    if (!alreadyThere) {
      this.telemetry?.recordEvent('auth.session.invalidated', { errorKind: error?.kind ?? kind });
    }
  }

  /**
   * Normalises a failure and, with `apply`, publishes what it implies. A banned session stays banned
   * until sign-out: no unrelated failure lifts the banned screen.
   */
  fail(failure: unknown, apply = true): AuthError {
    const error = normalizeAuthError(failure);
    if (!apply) return error;
    if (error.kind === 'banned') {
      this.setState({ state: 'banned', error });
    } else if (error.kind === 'unauthenticated') {
      this.holdTokens(null);
      this.sessionGeneration += 1;
      this.setState({ state: 'signedOut', profile: null, error });
    } else if (this.getSnapshot().state === 'banned') {
      this.setState({ error });
    } else {
      this.setState({ state: this.sessionTokens ? 'signedIn' : 'signedOut', error });
    }
    return error;
  }

  /** The service's telemetry sink, for the sign-in flows that run beside it. */
  recordTelemetry(name: string, fields: Record<string, unknown>): void {
    this.telemetry?.recordEvent(name, fields);
  }

  /** Whether a session is held in memory; the tokens themselves never leave the service. */
  hasSession(): boolean {
    return this.sessionTokens !== null;
  }

  request(name: EnvelopeEndpointName, body?: unknown, signal?: AbortSignal): Promise<unknown> {
    const options: { body?: unknown; signal?: AbortSignal } = body === undefined ? {} : { body };
    if (signal) options.signal = signal;
    return this.client.request(name, options);
  }
}
