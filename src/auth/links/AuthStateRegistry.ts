import type { AuthCallbackLink } from './AuthCallbackLink';
import { linkFailure, type DeepLinkError, deepLinkError } from './DeepLinkError';
import { isAllowedReturnTo } from './isAllowedReturnTo';

export const AUTH_STATE_TTL_MS = 300000;
const MIN_STATE_LENGTH = 8;
/** A link that writes its expiry in whole seconds still matches the issued one. */
const EXPIRY_TOLERANCE_MS = 1000;

export interface IssuedAuthState {
  state: string;
  scene: string;
  provider: string;
  expiresAt: number;
  returnTo?: string;
}

export interface AuthStateRequest {
  scene: string;
  provider: string;
  returnTo?: string;
}

export type AuthStateCheck = { ok: true; pending: IssuedAuthState } | { ok: false; error: DeepLinkError };

export interface AuthStateRegistryOptions {
  now?: () => number;
  ttlMs?: number;
  stateFactory: () => string;
  returnToAllowlist?: readonly string[];
  /** The error thrown when the state factory gives something too short to be unguessable. */
  weakStateError?: () => Error;
}

/**
 * The sign-in states the app has issued, so that a callback link can be matched to one: a state never
 * issued, used twice, expired, or carrying other values than it was issued with is refused. Memory only.
 */
export class AuthStateRegistry {
  readonly pending = new Map<string, IssuedAuthState>();
  /** Consumed states, with the expiry they had, so a replay is recognised until then. */
  readonly consumed = new Map<string, number>();
  private readonly now: () => number;
  private readonly ttlMs: number;
  private readonly stateFactory: () => string;
  private readonly returnToAllowlist: readonly string[] | undefined;
  private readonly weakStateError: () => Error;

  constructor(options: AuthStateRegistryOptions) {
    this.now = options.now ?? Date.now;
    this.ttlMs = options.ttlMs ?? AUTH_STATE_TTL_MS;
    this.stateFactory = options.stateFactory;
    this.returnToAllowlist = options.returnToAllowlist;
    this.weakStateError = options.weakStateError ?? (() => new Error('weak auth state'));
  }

  issue(request: AuthStateRequest): IssuedAuthState {
    if (request.returnTo !== undefined && !isAllowedReturnTo(request.returnTo, this.returnToAllowlist)) {
      throw deepLinkError('unsafeReturnTo');
    }
    const state = this.stateFactory();
    if (typeof state !== 'string' || state.length < MIN_STATE_LENGTH) throw this.weakStateError();
    const issued: IssuedAuthState = {
      state,
      scene: request.scene,
      provider: request.provider,
      expiresAt: this.now() + this.ttlMs,
      ...(request.returnTo !== undefined ? { returnTo: request.returnTo } : {}),
    };
    this.pending.set(state, issued);
    return issued;
  }

  validate(link: AuthCallbackLink): AuthStateCheck {
    const now = this.now();
    this.prune(now);
    if (this.consumed.has(link.state)) return linkFailure('replayed');
    const issued = this.pending.get(link.state);
    if (!issued) return linkFailure('stateMismatch');
    if (now >= issued.expiresAt || now >= link.expiresAt) {
      this.pending.delete(link.state);
      return linkFailure('expired');
    }
    if (Math.abs(issued.expiresAt - link.expiresAt) >= EXPIRY_TOLERANCE_MS)
      return linkFailure('stateMismatch');
    if (issued.scene !== link.scene) return linkFailure('sceneMismatch');
    if (issued.provider !== link.provider) return linkFailure('providerMismatch');
    if (issued.returnTo !== link.returnTo) return linkFailure('unsafeReturnTo');
    return { ok: true, pending: issued };
  }

  consume(link: AuthCallbackLink): AuthStateCheck {
    const checked = this.validate(link);
    if (checked.ok) {
      this.pending.delete(link.state);
      this.consumed.set(link.state, checked.pending.expiresAt);
    }
    return checked;
  }

  clear(state?: string): void {
    if (state === undefined) {
      this.pending.clear();
      this.consumed.clear();
      return;
    }
    this.pending.delete(state);
    this.consumed.delete(state);
  }

  prune(time: number): void {
    for (const [state, issued] of this.pending) if (issued.expiresAt <= time) this.pending.delete(state);
    for (const [state, expiresAt] of this.consumed) if (expiresAt <= time) this.consumed.delete(state);
  }
}
