import type { UserProfile } from '@/auth/normalizeUserProfile';

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 32;
export const MAX_NICKNAME_LENGTH = 40;

/** Each entry is both the value sent and the key shown; "other" stands for the reason the user types. */
export const ACCOUNT_DELETE_REASONS = [
  'Have multiple accounts, want to delete the less used ones',
  'Privacy Concerns',
  'other',
] as const;

export type NicknameIssue = 'required' | 'tooLong' | 'invalidCharacters';
export type PasswordIssue = 'required' | 'whitespace' | 'tooShort' | 'tooLong';
export type AccountValidationReason = NicknameIssue | PasswordIssue | 'mismatch' | 'emailMismatch';
export type AccountValidationField = 'currentPassword' | 'newPassword' | 'confirmation';

export type CheckResult<R> = { valid: true; value: string } | { valid: false; reason: R };

export class AccountValidationError extends Error {
  readonly field: AccountValidationField;
  readonly reason: AccountValidationReason;
  constructor(field: AccountValidationField, reason: AccountValidationReason) {
    super(`Invalid ${field}: ${reason}`);
    this.name = 'AccountValidationError';
    this.field = field;
    this.reason = reason;
  }
}

// The account forms name their own white space: JavaScript's \s is a slightly different set.
const WHITE_SPACE =
  '\\u0009-\\u000D\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const EDGE_WHITE_SPACE = new RegExp(`^[${WHITE_SPACE}]+|[${WHITE_SPACE}]+$`, 'g');
const ANY_WHITE_SPACE = new RegExp(`[${WHITE_SPACE}]`);
const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F]/;

function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, '');
}

function codePointLength(text: string): number {
  return Array.from(text).length;
}

export function validateNickname(text: string): CheckResult<NicknameIssue> {
  const trimmed = trimWhiteSpace(text);
  if (trimmed === '') return { valid: false, reason: 'required' };
  if (codePointLength(trimmed) > MAX_NICKNAME_LENGTH) return { valid: false, reason: 'tooLong' };
  if (CONTROL_CHARACTERS.test(trimmed)) return { valid: false, reason: 'invalidCharacters' };
  return { valid: true, value: trimmed };
}

/** Passwords are never trimmed: the lengths count UTF-16 units, as the service does. */
export function validatePassword(text: string): CheckResult<PasswordIssue> {
  if (text === '') return { valid: false, reason: 'required' };
  if (ANY_WHITE_SPACE.test(text)) return { valid: false, reason: 'whitespace' };
  if (text.length < MIN_PASSWORD_LENGTH) return { valid: false, reason: 'tooShort' };
  if (text.length > MAX_PASSWORD_LENGTH) return { valid: false, reason: 'tooLong' };
  return { valid: true, value: text };
}

export function canChangePassword(profile: Pick<UserProfile, 'platform'> | null | undefined): boolean {
  return !!profile && profile.platform === 'common_email';
}

export function assertPasswordChangeInput(input: {
  currentPassword: string;
  newPassword: string;
  confirmation: string;
}): void {
  const current = validatePassword(input.currentPassword);
  if (!current.valid) throw new AccountValidationError('currentPassword', current.reason);
  const next = validatePassword(input.newPassword);
  if (!next.valid) throw new AccountValidationError('newPassword', next.reason);
  if (input.confirmation !== input.newPassword) throw new AccountValidationError('confirmation', 'mismatch');
}

const PASSWORD_MESSAGES: Partial<Record<AccountValidationReason, string>> = {
  required: 'Please enter your password',
  whitespace: 'Invalid password format',
  tooShort: 'Min 8 characters required',
  tooLong: 'Exceeds 32 char limit',
  mismatch: 'Passwords do not match',
};

export function passwordFieldMessage(reason: AccountValidationReason | string): string | null {
  return Object.prototype.hasOwnProperty.call(PASSWORD_MESSAGES, reason)
    ? (PASSWORD_MESSAGES[reason as AccountValidationReason] ?? null)
    : null;
}

/** Exactly the e-mail as shown: no trimming, and letter case counts. */
export function assertDeleteConfirmation(email: string | null | undefined, confirmation: string): void {
  if (typeof email !== 'string' || email === '' || confirmation !== email)
    throw new AccountValidationError('confirmation', 'emailMismatch');
}

export function buildDeleteReasonJson(selected: readonly string[] = [], custom = ''): string {
  const known = new Set<string>(ACCOUNT_DELETE_REASONS);
  const reasons = selected.filter((entry) => known.has(entry));
  const text = trimWhiteSpace(custom);
  if (text !== '' && !reasons.includes('other')) reasons.push('other');
  if (text !== '') reasons.push(text);
  // JSON.stringify writes non-ASCII as itself and escapes quotes, backslashes and control characters.
  return JSON.stringify(reasons.filter((entry) => entry !== ''));
}
