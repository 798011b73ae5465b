import { isRecord } from '@/runtime/records';

/** The signed-in user as the auth service keeps it; only `email` is required. */
export interface UserProfile {
  email: string;
  uid?: string;
  id?: string;
  sub?: string;
  name?: string;
  given_name?: string;
  family_name?: string;
  picture?: string;
  nickname?: string;
  portrait?: string;
  platform?: string;
  locale?: string;
  email_verified?: boolean;
}

export const INVALID_PROFILE_MESSAGE = '用户资料响应无效';

const TEXT_FIELDS = [
  'uid',
  'id',
  'sub',
  'name',
  'given_name',
  'family_name',
  'picture',
  'nickname',
  'portrait',
  'platform',
  'locale',
] as const;

const ACCOUNT_ID_FIELDS = ['uid', 'id', 'sub', 'email'] as const;

export function isUserProfile(value: unknown): value is UserProfile {
  return isRecord(value) && typeof value.email === 'string' && value.email.trim().length > 0;
}

/** Copies the known fields of a profile reply; a field of the wrong type is dropped, never converted. */
export function normalizeUserProfile(reply: unknown): UserProfile {
  if (!isUserProfile(reply)) throw new TypeError(INVALID_PROFILE_MESSAGE);
  const source = reply as unknown as Record<string, unknown>;
  const profile: UserProfile = { email: reply.email.trim() };
  for (const name of TEXT_FIELDS) {
    const value = source[name];
    if (typeof value === 'string') profile[name] = value;
  }
  if (typeof source.email_verified === 'boolean') profile.email_verified = source.email_verified;
  return profile;
}

/**
 * Whether two profiles hold the same fields. A profile is a flat record of texts and flags (what
 * `normalizeUserProfile` copies), so comparing its own fields one level deep is exact.
 */
export function isSameUserProfile(a: UserProfile | null, b: UserProfile | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a) as (keyof UserProfile)[];
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && a[key] === b[key]);
}

/** The id tokens and account storage are keyed by: the first non-blank of uid, id, sub and email. */
export function accountIdFromProfile(profile: UserProfile | null | undefined): string | null {
  if (!profile) return null;
  for (const name of ACCOUNT_ID_FIELDS) {
    const value: unknown = profile[name];
    if (typeof value === 'string' && value.trim().length > 0) return value.trim();
  }
  return null;
}
