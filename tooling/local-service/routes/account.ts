/*
 * Lets a signed-in user change the nickname or avatar, change the password, or delete the account.
 * The accounts and sessions belong to the auth module: each handler fetches that state through the
 * service, looks the account up by the request's uid and changes the stored object in place. This
 * module's own state is just the list of deletions, which a control route reads back.
 */
import { authRoutes, endSessions, findAccountByUid } from './auth';
import { defineRouteModule, fieldOf, signedInUid } from '../routeModule';
import type { Reply } from '../types';

/**
 * Lower-case digits only: the same digest in upper case is refused.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;
/**
 * Counted by spreading the text, so an emoji stored as two UTF-16 units counts once.
 */
const MAX_NICKNAME_CODE_POINTS = 40;
/** A refusal whose message is meant for the user, as the service words it. */
const USER_MESSAGE = 1005;

export interface AccountState {
  /** Every deletion the service accepted, with the reason text as sent. */
  deletions: { uid: string; email: string; reason: string }[];
}

function refuse(message: string, code = USER_MESSAGE): Reply {
  return { type: 'envelope', code, message };
}

function isAvatarUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    // `new URL` throws on a relative path or other unparsable text, which the catch turns into a
    // plain "no".
    return ['https:', 'http:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

/** Profile changes, password changes and account deletion over the accounts the auth module keeps. */
export const accountRoutes = defineRouteModule<AccountState>({
  name: 'account',
  createState: () => ({ deletions: [] }),
  endpoints: {
    modUser: (ctx) => {
      const account = findAccountByUid(ctx.service.state(authRoutes), signedInUid(ctx));
      // A valid token does not prove that the account exists: `issueTokens` in the auth module
      // accepts any uid.
      if (!account) return refuse('token invalid', 3004);
      const change = fieldOf(ctx.json, 'changeInfo');
      const nickname = fieldOf(change, 'nickname');
      const avatar = fieldOf(change, 'avatar');
      // A text nickname wins, and an avatar sent along with it is ignored. A missing `changeInfo`
      // leaves both undefined and ends in 1003.
      if (typeof nickname === 'string') {
        const trimmed = nickname.trim();
        if (
          !trimmed ||
          [...trimmed].length > MAX_NICKNAME_CODE_POINTS ||
          /[\u0000-\u001f\u007f]/.test(trimmed)
        )
          return refuse('Nickname cannot be empty or contain invalid characters.');
        account.nickname = trimmed;
      } else if (avatar !== undefined) {
        if (!isAvatarUrl(avatar)) return refuse('Invalid parameter', 1003);
        account.portrait = avatar;
      } else {
        return refuse('Invalid parameter', 1003);
      }
      return { type: 'envelope', data: { uid: account.uid, nickname: account.nickname } };
    },
    modifyPassword: (ctx) => {
      const state = ctx.service.state(authRoutes);
      const account = findAccountByUid(state, signedInUid(ctx));
      if (!account) return refuse('token invalid', 3004);
      const oldPassword = fieldOf(ctx.json, 'oldPassword');
      const newPassword = fieldOf(ctx.json, 'newPassword');
      const rePassword = fieldOf(ctx.json, 'rePassword');
      // All three must be digests before any is compared, so a malformed field answers 1003 and
      // not a message about wrong passwords.
      if (
        ![oldPassword, newPassword, rePassword].every(
          (value) => typeof value === 'string' && MD5_HEX.test(value),
        )
      )
        return refuse('Invalid parameter', 1003);
      if (oldPassword !== account.passwordMd5) return refuse('The current password is incorrect.');
      if (newPassword !== rePassword) return refuse('The two passwords are different.');
      if (newPassword === account.passwordMd5)
        return refuse('The new password must differ from the current one.');
      account.passwordMd5 = newPassword as string;
      // A changed password ends every session of the account, this one included.
      endSessions(state, account.uid);
      return { type: 'envelope', data: null };
    },
    deleteAccount: (ctx) => {
      const state = ctx.service.state(authRoutes);
      const account = findAccountByUid(state, signedInUid(ctx));
      if (!account) return refuse('token invalid', 3004);
      const reason = fieldOf(ctx.json, 'reason');
      if (typeof reason !== 'string') return refuse('Invalid parameter', 1003);
      // The map is keyed by normalised address while `account.email` may keep its capitals, so
      // entries are found by uid; this also removes a second address stored under the same uid.
      for (const [key, stored] of state.accounts) if (stored.uid === account.uid) state.accounts.delete(key);
      endSessions(state, account.uid);
      // `ctx.state` is this module's state, `state` the auth module's.
      ctx.state.deletions.push({ uid: account.uid, email: account.email, reason });
      return { type: 'envelope', data: null };
    },
  },
  control: [
    {
      // GET /__control/account/deletions: what the service was told on each deletion
      method: 'GET',
      path: 'deletions',
      handler: ({ state }) => state.deletions,
    },
  ],
});
