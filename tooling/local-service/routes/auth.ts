import { createHash, randomBytes, randomInt } from 'node:crypto';

import {
  ControlInputError,
  defineRouteModule,
  fieldOf,
  requireString,
  signedInUid,
  type BearerVerdict,
  type ServiceHandle,
} from '../routeModule';
import type { Reply } from '../types';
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
  password: 'correct-horse-电池',
  nickname: 'Ada 洛芙莱斯',
});

/**
 * The account a person trying the local run signs in with; `LOCAL_DEMO_EMAIL` and `LOCAL_DEMO_PASSWORD`
 * change it. Read at every start and reset, so the printed values are the ones that work.
 */
export function demoAccount(env: Record<string, string | undefined> = process.env): TestAccount {
  return {
    uid: 'u1000',
    email: env.LOCAL_DEMO_EMAIL?.trim() || 'demo@example.com',
    password: env.LOCAL_DEMO_PASSWORD || 'demo-pass-1',
    nickname: 'Demo',
  };
}

export const AUTH_CODES = Object.freeze({
  REFRESH_TOKEN_INVALID: 1002,
  MESSAGE_ERROR: 1003,
  /** A refusal whose message is meant for the user. */
  USER_MESSAGE: 1005,
  TOKEN_INVALID: 3004,
  TOKEN_EXPIRED: 3005,
  ACCOUNT_BANNED: 3020,
});

/** How long a mailed code is accepted. */
export const EMAIL_CODE_TTL_MS = 5 * 60 * 1000;

export type EmailCodeScene = 'register' | 'find_password';

export interface SentEmailCode {
  code: string;
  scene: EmailCodeScene;
  sentAt: number;
}

/** Who hears of every mailed code (the local run prints them): the service sends no mail. */
type EmailCodeListener = (email: string, sent: SentEmailCode) => void;
let emailCodeListener: EmailCodeListener | null = null;

export function setEmailCodeListener(listener: EmailCodeListener | null): void {
  emailCodeListener = listener;
}

const USER_TEXTS = Object.freeze({
  alreadyRegistered: 'This email address is already registered.',
  noAccount: 'No account uses this email address.',
  wrongCode: 'The verification code is incorrect or has expired.',
  passwordsDiffer: 'The two passwords are different.',
  banned: 'This account has been suspended.',
});

const MD5_HEX = /^[0-9a-f]{32}$/;

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;

interface StoredAccount {
  uid: string;
  email: string;
  passwordMd5: string;
  nickname: string;
  /** How the account signs in: "common_email" for e-mail and password, else a provider's name. */
  platform: string;
  banned: boolean;
  /** The avatar's public URL once one was set. */
  portrait?: string;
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
  /** The last code mailed to each normalised address. */
  emailCodes: Map<string, SentEmailCode>;
  /** Registration answers with a session (as the service does today) or without one. */
  registerWithTokens: boolean;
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
  /** The last code mailed to an address. */
  emailCode(email: string): SentEmailCode | undefined;
  setRegisterWithTokens(on: boolean): void;
  setBanned(email: string, banned: boolean): void;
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

function storeAccount(state: AuthState, account: TestAccount, platform = 'common_email'): void {
  state.accounts.set(normaliseEmail(account.email), {
    uid: account.uid,
    email: account.email,
    passwordMd5: md5Hex(account.password),
    nickname: account.nickname,
    platform,
    banned: false,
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
    emailCodes: new Map(),
    registerWithTokens: true,
  };
  storeAccount(state, SEEDED_ACCOUNT);
  storeAccount(state, demoAccount());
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
  if (findAccountByUid(state, grant.uid)?.banned) {
    return { ok: false, code: AUTH_CODES.ACCOUNT_BANNED, message: USER_TEXTS.banned };
  }
  return { ok: true, uid: grant.uid };
}

/**
 * The profile as the service sends it: the fields the app keeps, and some it drops (a numeric level, the
 * server's own ids), so that the app's normaliser meets a real reply.
 */
function profileOf(account: StoredAccount) {
  return {
    uid: account.uid,
    id: account.uid,
    email: account.email,
    nickname: account.nickname,
    name: account.nickname,
    portrait: account.portrait ?? '',
    platform: account.platform,
    locale: 'en',
    email_verified: true,
    vip_level: 0,
    created_at: 1735689600,
  };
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

function userRefusal(message: string): Reply {
  return { type: 'envelope', code: AUTH_CODES.USER_MESSAGE, message };
}

function isScene(value: unknown): value is EmailCodeScene {
  return value === 'register' || value === 'find_password';
}

/** A six-digit code, kept as the address's last one (a new send replaces it). */
function mailCode(state: AuthState, email: string, scene: EmailCodeScene): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const sent = { code, scene, sentAt: state.now() };
  state.emailCodes.set(email, sent);
  emailCodeListener?.(email, sent);
}

function codeMatches(state: AuthState, email: string, scene: EmailCodeScene, code: unknown): boolean {
  const sent = state.emailCodes.get(email);
  return (
    !!sent &&
    sent.scene === scene &&
    typeof code === 'string' &&
    code === sent.code &&
    state.now() - sent.sentAt < EMAIL_CODE_TTL_MS
  );
}

/** Ends every session of an account, as a password change does. */
export function endSessions(state: AuthState, uid: string): void {
  for (const [token, grant] of state.access) if (grant.uid === uid) state.access.delete(token);
  for (const [token, owner] of state.refresh) if (owner === uid) state.refresh.delete(token);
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
      if (account.banned)
        return { type: 'envelope', code: AUTH_CODES.ACCOUNT_BANNED, message: USER_TEXTS.banned };
      return { type: 'envelope', data: { ...issue(state, account.uid), user: profileOf(account) } };
    },
    checkEmail: ({ state, json }) => {
      const email = fieldOf(json, 'email');
      if (typeof email !== 'string' || !email) return userRefusal('Please enter your email address');
      const account = state.accounts.get(normaliseEmail(email));
      return {
        type: 'envelope',
        data: account
          ? { registered: true, registered_platform: { platform: account.platform } }
          : { registered: false },
      };
    },
    sendEmailCode: ({ state, json, service }) => {
      const raw = fieldOf(json, 'email');
      const scene = fieldOf(json, 'type');
      if (typeof raw !== 'string' || !raw || !isScene(scene)) return userRefusal('Invalid request');
      const email = normaliseEmail(raw);
      if (scene === 'register') {
        const captcha = checkCaptchaToken(
          service.state(captchaRoutes),
          fieldOf(json, 'captchaVerifyParam'),
          'register',
        );
        if (!captcha.ok) return { type: 'envelope', code: CAPTCHA_REQUIRED_CODE, message: captcha.message };
        if (state.accounts.has(email)) return userRefusal(USER_TEXTS.alreadyRegistered);
      } else if (!state.accounts.has(email)) {
        return userRefusal(USER_TEXTS.noAccount);
      }
      mailCode(state, email, scene);
      return { type: 'envelope', data: {} };
    },
    verifyEmail: ({ state, json }) => {
      const email = fieldOf(json, 'email');
      const scene = fieldOf(json, 'type');
      if (typeof email !== 'string' || !isScene(scene)) return userRefusal('Invalid request');
      if (!codeMatches(state, normaliseEmail(email), scene, fieldOf(json, 'emailCode'))) {
        return userRefusal(USER_TEXTS.wrongCode);
      }
      return { type: 'envelope', data: {} };
    },
    register: ({ state, json }) => {
      const raw = fieldOf(json, 'email');
      const password = fieldOf(json, 'password');
      const invitationId = fieldOf(json, 'invitationId');
      if (typeof raw !== 'string' || typeof password !== 'string' || typeof invitationId !== 'string') {
        return userRefusal('Invalid request');
      }
      const email = normaliseEmail(raw);
      if (!codeMatches(state, email, 'register', fieldOf(json, 'emailCode'))) {
        return userRefusal(USER_TEXTS.wrongCode);
      }
      if (state.accounts.has(email)) return userRefusal(USER_TEXTS.alreadyRegistered);
      // Only the digest ever arrives; anything else would be a password sent in the clear.
      if (!MD5_HEX.test(password)) return userRefusal('Invalid request');
      state.emailCodes.delete(email);
      const account: StoredAccount = {
        uid: `u${state.nextUid++}`,
        email,
        passwordMd5: password,
        nickname: email.split('@')[0]!,
        platform: 'common_email',
        banned: false,
      };
      state.accounts.set(email, account);
      if (!state.registerWithTokens) return { type: 'envelope', data: { uid: account.uid } };
      return { type: 'envelope', data: { ...issue(state, account.uid), user: profileOf(account) } };
    },
    findPassword: ({ state, json }) => {
      const raw = fieldOf(json, 'email');
      const password = fieldOf(json, 'password');
      const rePassword = fieldOf(json, 'rePassword');
      if (typeof raw !== 'string' || typeof password !== 'string' || !MD5_HEX.test(password)) {
        return userRefusal('Invalid request');
      }
      const email = normaliseEmail(raw);
      if (!codeMatches(state, email, 'find_password', fieldOf(json, 'emailCode'))) {
        return userRefusal(USER_TEXTS.wrongCode);
      }
      if (password !== rePassword) return userRefusal(USER_TEXTS.passwordsDiffer);
      const account = state.accounts.get(email);
      if (!account) return userRefusal(USER_TEXTS.noAccount);
      state.emailCodes.delete(email);
      account.passwordMd5 = password;
      endSessions(state, account.uid);
      return { type: 'envelope', data: {} };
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
      // {"email", "password", "nickname"?, "uid"?, "platform"?} → {uid, email}
      method: 'POST',
      path: 'accounts',
      handler: ({ state, json }) => {
        const email = requireString(json, 'email');
        const nickname = fieldOf(json, 'nickname');
        const uid = fieldOf(json, 'uid');
        const platform = fieldOf(json, 'platform');
        const account: TestAccount = {
          uid: typeof uid === 'string' && uid ? uid : `u${state.nextUid++}`,
          email,
          password: requireString(json, 'password'),
          nickname: typeof nickname === 'string' ? nickname : email.split('@')[0]!,
        };
        storeAccount(state, account, typeof platform === 'string' && platform ? platform : undefined);
        return { uid: account.uid, email: account.email };
      },
    },
    {
      // ?email= → the last code mailed to that address: {code, scene, sentAt}
      method: 'GET',
      path: 'email-codes',
      handler: ({ state, query }) => {
        const sent = state.emailCodes.get(normaliseEmail(query.get('email') ?? ''));
        if (!sent) throw new ControlInputError('no code was sent to that address');
        return sent;
      },
    },
    {
      // {"tokens": boolean} → registration answers with a session or without one
      method: 'POST',
      path: 'registration',
      handler: ({ state, json }) => {
        state.registerWithTokens = fieldOf(json, 'tokens') !== false;
      },
    },
    {
      // {"uid"} or {"email"}, "banned"?: boolean → the account's sign-in and sessions answer 3020
      method: 'POST',
      path: 'ban',
      handler: ({ state, json }) => {
        namedAccount(state, json).banned = fieldOf(json, 'banned') !== false;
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
    emailCode: (email) => state().emailCodes.get(normaliseEmail(email)),
    setRegisterWithTokens: (on) => {
      state().registerWithTokens = on;
    },
    setBanned: (email, banned) => {
      namedAccount(state(), { email }).banned = banned;
    },
    reset: () => {
      // Replaces only this module's state, leaving the others and the faults alone.
      Object.assign(state(), createAuthState());
    },
  };
}
