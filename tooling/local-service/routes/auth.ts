import { createHash, randomBytes } from 'node:crypto';

import {
  ControlInputError,
  defineRouteModule,
  fieldOf,
  requireString,
  signedInUid,
  type BearerVerdict,
  type ServiceHandle,
} from '../routeModule';
import { CAPTCHA_REQUIRED_CODE, captchaRoutes, checkCaptchaToken } from './captcha';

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

export interface AuthState {
  accounts: Map<string, StoredAccount>;
  access: Map<string, AccessGrant>;
  /** Each refresh token works once: a refresh replaces it. */
  refresh: Map<string, string>;
  accessTokenTtlMs: number;
  /** A refresh also ends every access token issued before it to the same account. */
  revokeAccessOnRefresh: boolean;
  now: () => number;
  nextUid: number;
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
  /** From now on a refresh ends the account's older access tokens, as a strict service would. */
  setRevokeAccessOnRefresh(on: boolean): void;
  isAccessTokenValid(token: string): boolean;
  reset(): void;
}

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function newToken(kind: string): string {
  return `${kind}.${randomBytes(18).toString('base64url')}`;
}

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function storeAccount(state: AuthState, account: TestAccount): void {
  state.accounts.set(normaliseEmail(account.email), {
    uid: account.uid,
    email: account.email,
    passwordMd5: md5Hex(account.password),
    nickname: account.nickname,
  });
}

function createAuthState(): AuthState {
  const state: AuthState = {
    accounts: new Map(),
    access: new Map(),
    refresh: new Map(),
    accessTokenTtlMs: DEFAULT_ACCESS_TOKEN_TTL_MS,
    revokeAccessOnRefresh: false,
    now: Date.now,
    nextUid: 2001,
  };
  storeAccount(state, SEEDED_ACCOUNT);
  return state;
}

function issue(state: AuthState, uid: string): IssuedTokens {
  const tokens = { accessToken: newToken('at'), refreshToken: newToken('rt') };
  state.access.set(tokens.accessToken, { uid, expiresAt: state.now() + state.accessTokenTtlMs });
  state.refresh.set(tokens.refreshToken, uid);
  return tokens;
}

function expireAccessTokens(state: AuthState): void {
  for (const grant of state.access.values()) grant.expiresAt = Number.NEGATIVE_INFINITY;
}

function checkAccessToken(state: AuthState, token: string): BearerVerdict {
  const grant = state.access.get(token);
  if (!grant) return { ok: false, code: AUTH_CODES.TOKEN_INVALID, message: 'token invalid' };
  if (grant.expiresAt <= state.now()) {
    return { ok: false, code: AUTH_CODES.TOKEN_EXPIRED, message: 'token expired' };
  }
  return { ok: true, uid: grant.uid };
}

function profileOf(account: StoredAccount) {
  return { uid: account.uid, email: account.email, nickname: account.nickname };
}

export function findAccountByUid(state: AuthState, uid: string): StoredAccount | undefined {
  for (const account of state.accounts.values()) if (account.uid === uid) return account;
  return undefined;
}

/** The account a control request names by "uid" or "email". */
function namedAccount(state: AuthState, json: unknown): StoredAccount {
  const uid = fieldOf(json, 'uid');
  const email = fieldOf(json, 'email');
  const account =
    typeof uid === 'string'
      ? findAccountByUid(state, uid)
      : typeof email === 'string'
        ? state.accounts.get(normaliseEmail(email))
        : undefined;
  if (!account) throw new ControlInputError('no such account ("uid" or "email")');
  return account;
}

/** Accounts, sessions and their tokens. The one module that answers for bearer tokens. */
export const authRoutes = defineRouteModule<AuthState>({
  name: 'auth',
  createState: createAuthState,
  checkBearer: checkAccessToken,
  endpoints: {
    login: ({ state, json, service }) => {
      const email = fieldOf(json, 'email');
      const password = fieldOf(json, 'password');
      const captcha = checkCaptchaToken(
        service.state(captchaRoutes),
        fieldOf(json, 'captchaVerifyParam'),
        'login',
      );
      if (!captcha.ok) return { type: 'envelope', code: CAPTCHA_REQUIRED_CODE, message: captcha.message };
      const account = typeof email === 'string' ? state.accounts.get(normaliseEmail(email)) : undefined;
      if (!account || typeof password !== 'string' || password !== account.passwordMd5) {
        return { type: 'envelope', code: AUTH_CODES.MESSAGE_ERROR, message: 'Incorrect email or password' };
      }
      return { type: 'envelope', data: { ...issue(state, account.uid), user: profileOf(account) } };
    },
    refreshToken: ({ state, json }) => {
      const presented = fieldOf(json, 'refreshtoken');
      const uid = typeof presented === 'string' ? state.refresh.get(presented) : undefined;
      if (typeof presented !== 'string' || uid === undefined) {
        return { type: 'envelope', code: AUTH_CODES.REFRESH_TOKEN_INVALID, message: 'refresh token invalid' };
      }
      // Rotation: the presented refresh token is spent whatever happens to the reply.
      state.refresh.delete(presented);
      if (state.revokeAccessOnRefresh) {
        for (const [token, grant] of state.access) if (grant.uid === uid) state.access.delete(token);
      }
      return { type: 'envelope', data: issue(state, uid) };
    },
    userProfile: (ctx) => {
      const account = findAccountByUid(ctx.state, signedInUid(ctx));
      if (!account) return { type: 'envelope', code: AUTH_CODES.TOKEN_INVALID, message: 'token invalid' };
      return { type: 'envelope', data: profileOf(account) };
    },
  },
  control: [
    {
      // {"email", "password", "nickname"?, "uid"?} → {uid, email}
      method: 'POST',
      path: 'accounts',
      handler: ({ state, json }) => {
        const email = requireString(json, 'email');
        const nickname = fieldOf(json, 'nickname');
        const uid = fieldOf(json, 'uid');
        const account: TestAccount = {
          uid: typeof uid === 'string' && uid ? uid : `u${state.nextUid++}`,
          email,
          password: requireString(json, 'password'),
          nickname: typeof nickname === 'string' ? nickname : email.split('@')[0]!,
        };
        storeAccount(state, account);
        return { uid: account.uid, email: account.email };
      },
    },
    {
      // {"uid"} or {"email"} → a session as a sign-in would make it: {accessToken, refreshToken, uid}
      method: 'POST',
      path: 'sessions',
      handler: ({ state, json }) => {
        const account = namedAccount(state, json);
        return { ...issue(state, account.uid), uid: account.uid };
      },
    },
    {
      method: 'POST',
      path: 'expire-access-tokens',
      handler: ({ state }) => expireAccessTokens(state),
    },
    {
      method: 'POST',
      path: 'revoke-refresh-tokens',
      handler: ({ state }) => state.refresh.clear(),
    },
  ],
});

/** In-process steering for tests; reads the module's current state on every call, so it outlives resets. */
export function authControl(service: ServiceHandle): AuthControl {
  const state = () => service.state(authRoutes);
  return {
    setAccessTokenTtl: (ms) => {
      state().accessTokenTtlMs = ms;
    },
    setClock: (now) => {
      state().now = now;
    },
    seedAccount: (account) => storeAccount(state(), account),
    issueTokens: (uid = SEEDED_ACCOUNT.uid) => issue(state(), uid),
    expireAccessTokens: () => expireAccessTokens(state()),
    revokeRefreshTokens: () => state().refresh.clear(),
    setRevokeAccessOnRefresh: (on) => {
      state().revokeAccessOnRefresh = on;
    },
    isAccessTokenValid: (token) => checkAccessToken(state(), token).ok,
    reset: () => {
      // Replaces only this module's state, leaving the others and the faults alone.
      Object.assign(state(), createAuthState());
    },
  };
}
