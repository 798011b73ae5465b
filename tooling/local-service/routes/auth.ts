import { createHash, randomBytes } from 'node:crypto';

import { apiPath } from '../paths';
import type { LocalService } from '../service';
import { signatureRefusedReply, verifyRequestSignature } from '../signatureCheck';
import type { Reply, RequestContext } from '../types';

export interface TestAccount {
  uid: string;
  email: string;
  /** As the user types it; the service keeps only its MD5 digest, which is what the app sends. */
  password: string;
  nickname: string;
}

/** The account every fresh service knows. */
export const SEEDED_ACCOUNT: Readonly<TestAccount> = Object.freeze({
  uid: 'u1001',
  email: 'ada@example.test',
  password: 'correct horse 电池',
  nickname: 'Ada 洛芙莱斯',
});

export const AUTH_CODES = Object.freeze({
  REFRESH_TOKEN_INVALID: 1002,
  MESSAGE_ERROR: 1003,
  TOKEN_INVALID: 3004,
  TOKEN_EXPIRED: 3005,
});

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;

interface StoredAccount {
  uid: string;
  email: string;
  passwordMd5: string;
  nickname: string;
}

interface AccessGrant {
  uid: string;
  expiresAt: number;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
}

interface AuthState {
  accounts: Map<string, StoredAccount>;
  access: Map<string, AccessGrant>;
  /** Each refresh token works once: a refresh replaces it. */
  refresh: Map<string, string>;
  accessTokenTtlMs: number;
  now: () => number;
}

/** What tests steer of the sign-in side of the stand-in. */
export interface AuthControl {
  setAccessTokenTtl(ms: number): void;
  setClock(now: () => number): void;
  seedAccount(account: TestAccount): void;
  /** A session as a sign-in would make it. */
  issueTokens(uid?: string): IssuedTokens;
  /** Every access token issued so far counts as expired from now on. */
  expireAccessTokens(): void;
  /** Every refresh token issued so far is refused from now on. */
  revokeRefreshTokens(): void;
  isAccessTokenValid(token: string): boolean;
  reset(): void;
}

const states = new WeakMap<LocalService, AuthState>();

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function newToken(kind: string): string {
  return `${kind}.${randomBytes(18).toString('base64url')}`;
}

function freshState(): AuthState {
  const state: AuthState = {
    accounts: new Map(),
    access: new Map(),
    refresh: new Map(),
    accessTokenTtlMs: DEFAULT_ACCESS_TOKEN_TTL_MS,
    now: Date.now,
  };
  storeAccount(state, SEEDED_ACCOUNT);
  return state;
}

function storeAccount(state: AuthState, account: TestAccount): void {
  state.accounts.set(account.email.toLowerCase(), {
    uid: account.uid,
    email: account.email,
    passwordMd5: md5Hex(account.password),
    nickname: account.nickname,
  });
}

function stateOf(service: LocalService): AuthState {
  let state = states.get(service);
  if (!state) {
    state = freshState();
    states.set(service, state);
  }
  return state;
}

function issue(state: AuthState, uid: string): IssuedTokens {
  const tokens = { accessToken: newToken('at'), refreshToken: newToken('rt') };
  state.access.set(tokens.accessToken, { uid, expiresAt: state.now() + state.accessTokenTtlMs });
  state.refresh.set(tokens.refreshToken, uid);
  return tokens;
}

export function authControl(service: LocalService): AuthControl {
  const state = stateOf(service);
  return {
    setAccessTokenTtl: (ms) => {
      state.accessTokenTtlMs = ms;
    },
    setClock: (now) => {
      state.now = now;
    },
    seedAccount: (account) => storeAccount(state, account),
    issueTokens: (uid = SEEDED_ACCOUNT.uid) => issue(state, uid),
    expireAccessTokens: () => {
      for (const grant of state.access.values()) grant.expiresAt = Number.NEGATIVE_INFINITY;
    },
    revokeRefreshTokens: () => state.refresh.clear(),
    isAccessTokenValid: (token) => {
      const grant = state.access.get(token);
      return grant !== undefined && grant.expiresAt > state.now();
    },
    reset: () => {
      const fresh = freshState();
      Object.assign(state, fresh);
    },
  };
}

export type BearerCheck = { ok: true; uid: string } | { ok: false; reply: Reply };

function refusal(code: number, message: string): { ok: false; reply: Reply } {
  return { ok: false, reply: { type: 'envelope', code, message } };
}

/** The bearer token of a request: 3004 when it is missing or unknown, 3005 when it has expired. */
export function checkBearer(service: LocalService, ctx: RequestContext): BearerCheck {
  const state = stateOf(service);
  const header = ctx.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  const grant = match ? state.access.get(match[1]!) : undefined;
  if (!grant) return refusal(AUTH_CODES.TOKEN_INVALID, 'token invalid');
  if (grant.expiresAt <= state.now()) return refusal(AUTH_CODES.TOKEN_EXPIRED, 'token expired');
  return { ok: true, uid: grant.uid };
}

function profileOf(account: StoredAccount) {
  return { uid: account.uid, email: account.email, nickname: account.nickname };
}

function findByUid(state: AuthState, uid: string): StoredAccount | undefined {
  for (const account of state.accounts.values()) if (account.uid === uid) return account;
  return undefined;
}

function field(json: unknown, name: string): unknown {
  return typeof json === 'object' && json !== null ? (json as Record<string, unknown>)[name] : undefined;
}

export function registerAuthRoutes(service: LocalService): void {
  const state = stateOf(service);

  service.route('POST', apiPath('/user/login'), (ctx) => {
    if (!verifyRequestSignature(ctx).ok) return signatureRefusedReply();
    const email = field(ctx.json, 'email');
    const password = field(ctx.json, 'password');
    const account = typeof email === 'string' ? state.accounts.get(email.trim().toLowerCase()) : undefined;
    if (!account || typeof password !== 'string' || password !== account.passwordMd5) {
      return { type: 'envelope', code: AUTH_CODES.MESSAGE_ERROR, message: 'Incorrect email or password' };
    }
    return { type: 'envelope', data: { ...issue(state, account.uid), user: profileOf(account) } };
  });

  service.route('POST', apiPath('/user/refreshtoken'), (ctx) => {
    const presented = field(ctx.json, 'refreshtoken');
    const uid = typeof presented === 'string' ? state.refresh.get(presented) : undefined;
    if (typeof presented !== 'string' || uid === undefined) {
      return { type: 'envelope', code: AUTH_CODES.REFRESH_TOKEN_INVALID, message: 'refresh token invalid' };
    }
    // Rotation: the presented refresh token is spent whatever happens to the reply.
    state.refresh.delete(presented);
    return { type: 'envelope', data: issue(state, uid) };
  });

  service.route('GET', apiPath('/user/profile'), (ctx) => {
    const bearer = checkBearer(service, ctx);
    if (!bearer.ok) return bearer.reply;
    const account = findByUid(state, bearer.uid);
    if (!account) return { type: 'envelope', code: AUTH_CODES.TOKEN_INVALID, message: 'token invalid' };
    return { type: 'envelope', data: profileOf(account) };
  });
}
