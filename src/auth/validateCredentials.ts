/** The field of a form that a validation issue marks. */
export type CredentialField = 'email' | 'password' | 'confirmPassword' | 'emailCode';

export interface ValidationIssue {
  field: CredentialField;
  /** An English sentence that is also a key of the string tables. */
  message: string;
}

export type CheckResult = { ok: true } | { ok: false; issue: ValidationIssue };

/** The texts of the checks; each is a key of the string tables. */
export const VALIDATION_MESSAGES = Object.freeze({
  emailRequired: 'Please enter your email address',
  emailInvalid: 'Invalid email',
  passwordRequired: 'Please enter your password',
  passwordFormat: 'Invalid password format',
  passwordTooShort: 'Min 8 characters required',
  passwordTooLong: 'Exceeds 32 char limit',
  confirmationRequired: 'Please enter the password again',
  confirmationMismatch: 'Passwords do not match',
  codeRequired: 'Please enter your auth code',
  codeInvalid: 'Auth code must be 6 characters long',
});

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 32;

// Unicode space separators plus the line and format characters a paste may carry, spelled out so the set
// is the one the forms promise rather than whatever `\s` covers.
const WHITE = '\\p{Zs}\\t\\n\\r\\v\\f\\u2028\\u2029\\uFEFF';
const EDGE_WHITE = new RegExp(`^[${WHITE}]+|[${WHITE}]+$`, 'gu');
const ANY_WHITE = new RegExp(`[${WHITE}]`, 'u');
// Name, "@", then a domain in which some "." has a non-blank, non-"@" character on each side.
const EMAIL_FORM = new RegExp(`^[^${WHITE}@]+@[^${WHITE}@]+$`, 'u');
const DOMAIN_PART = new RegExp(`[^${WHITE}@]\\.[^${WHITE}@]`, 'u');
const SIX_DIGITS = /^[0-9]{6}$/;

const OK: CheckResult = Object.freeze({ ok: true });

function fails(field: CredentialField, message: string): CheckResult {
  return { ok: false, issue: { field, message } };
}

function issueOf(result: CheckResult): ValidationIssue | null {
  return result.ok ? null : result.issue;
}

export function trimWhite(text: string): string {
  return text.replace(EDGE_WHITE, '');
}

/** The address as every request carries it: trimmed and lower-cased. */
export function normalizeEmail(text: string): string {
  return trimWhite(text).toLowerCase();
}

function isEmailForm(text: string): boolean {
  if (!EMAIL_FORM.test(text)) return false;
  const domain = text.slice(text.indexOf('@') + 1);
  return DOMAIN_PART.test(domain);
}

export function validateEmail(text: string): CheckResult {
  const trimmed = trimWhite(text);
  if (trimmed.length === 0) return fails('email', VALIDATION_MESSAGES.emailRequired);
  if (!isEmailForm(trimmed)) return fails('email', VALIDATION_MESSAGES.emailInvalid);
  return OK;
}

/** The password exactly as typed: never trimmed; lengths in UTF-16 code units. */
export function validatePassword(text: string): CheckResult {
  if (text.length === 0) return fails('password', VALIDATION_MESSAGES.passwordRequired);
  if (ANY_WHITE.test(text)) return fails('password', VALIDATION_MESSAGES.passwordFormat);
  if (text.length < PASSWORD_MIN_LENGTH) return fails('password', VALIDATION_MESSAGES.passwordTooShort);
  if (text.length > PASSWORD_MAX_LENGTH) return fails('password', VALIDATION_MESSAGES.passwordTooLong);
  return OK;
}

function checkConfirmation(password: string, confirmation: string): CheckResult {
  if (confirmation.length === 0) return fails('confirmPassword', VALIDATION_MESSAGES.confirmationRequired);
  if (confirmation !== password) return fails('confirmPassword', VALIDATION_MESSAGES.confirmationMismatch);
  return OK;
}

export function validatePasswordConfirmation(password: string, confirmation: string): CheckResult {
  const passwordCheck = validatePassword(password);
  if (!passwordCheck.ok) return passwordCheck;
  return checkConfirmation(password, confirmation);
}

/** Exactly six ASCII digits: no trimming, so a pasted code with a blank fails visibly. */
export function validateEmailCode(text: string): CheckResult {
  if (text.length === 0) return fails('emailCode', VALIDATION_MESSAGES.codeRequired);
  if (!SIX_DIGITS.test(text)) return fails('emailCode', VALIDATION_MESSAGES.codeInvalid);
  return OK;
}

export function validateCredentials(input: { email: string; password: string }): ValidationIssue | null {
  return issueOf(validateEmail(input.email)) ?? issueOf(validatePassword(input.password));
}

export function validateRegistration(input: {
  email: string;
  password: string;
  confirmPassword: string;
}): ValidationIssue | null {
  return validateCredentials(input) ?? issueOf(checkConfirmation(input.password, input.confirmPassword));
}
