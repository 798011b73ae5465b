/*
 * Classifies an unknown failure in two steps: it flattens the value into a few facts, then runs an
 * ordered chain of tests over them. The first test that holds fixes the kind and text, and a keep
 * mode decides whether code and status go along. The order is therefore part of the behaviour,
 * because broad text matches stand before the general status ranges. An existing `AuthError` skips
 * all this and is returned as it is.
 */
import { ERROR_CODES } from '@/runtime/errors';
import { isRecord } from '@/runtime/records';

import { AUTH_MESSAGES, AuthError, type AuthErrorKind, type AuthErrorOptions } from './AuthError';

interface FailureFacts {
  numericCode: number | undefined;
  status: number | undefined;
  textCode: string | undefined;
  name: string;
  message: string;
  serverText: string;
}

/**
 * Accepts finite numbers and texts made of digits alone: '3020' gives 3020, while '', '-1', '1.5'
 * and NaN give undefined.
 */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/**
 * The argument order is the precedence. Zero counts as found, which lets a status of 0 reach the
 * offline test.
 */
function firstNumber(...values: unknown[]): number | undefined {
  for (const value of values) {
    const number = numberOf(value);
    if (number !== undefined) return number;
  }
  return undefined;
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function factsOf(failure: unknown): FailureFacts {
  // Errors are admitted explicitly, whatever `isRecord` says of them. Anything else, such as
  // 'boom' or undefined, gets empty facts and falls through to 'unknown'.
  if (!isRecord(failure) && !(failure instanceof Error)) {
    return {
      numericCode: undefined,
      status: undefined,
      textCode: undefined,
      name: '',
      message: '',
      serverText: '',
    };
  }
  const record = failure as unknown as Record<string, unknown>;
  const response = isRecord(record.response) ? record.response : undefined;
  const responseData = response && isRecord(response.data) ? response.data : undefined;
  const appError = isRecord(record.appError) ? record.appError : undefined;
  // One code can feed both forms: 3020 and '3020' each give the number and the text. `errorCode`
  // and the response's code feed the number alone.
  const code = record.code;
  // The message is lower-cased here, so the patterns below must be written in lower case;
  // `serverText` keeps its case because it may be shown to the user.
  return {
    numericCode: firstNumber(code, record.errorCode, responseData?.code),
    status: firstNumber(record.status, response?.status),
    textCode: typeof code === 'string' ? code : typeof code === 'number' ? String(code) : undefined,
    name: typeof record.name === 'string' ? record.name : '',
    message: typeof record.message === 'string' ? record.message.toLowerCase() : '',
    serverText: trimmedText(record.rawMessage) || trimmedText(appError?.rawMessage),
  };
}

const has = (message: string, ...parts: string[]) => parts.some((part) => message.includes(part));

// The messages the platforms' fetch implementations give a request that never reached the network
// (browsers, React Native, Node). Any other type error is a fault of the code, not a lost connection.
const FETCH_NETWORK_FAILURE = /failed to fetch|network request failed|load failed|fetch failed|networkerror/;

/**
 * Both conditions matter: a plain `Error` saying "load failed" is not taken for a lost connection
 * by this check.
 */
function isFetchNetworkFailure(failure: unknown, message: string): boolean {
  return failure instanceof TypeError && FETCH_NETWORK_FAILURE.test(message);
}

const SESSION_CODES: readonly number[] = [
  ERROR_CODES.TOKEN_INVALID,
  ERROR_CODES.TOKEN_EXPIRED,
  ERROR_CODES.REFRESH_REJECTED,
  ERROR_CODES.PASSWORD_MODIFIED,
];

/**
 * Which facts the new error carries: the numeric code and status, the text code alone, the status
 * alone, or the text code and status.
 */
type Keep = 'numericStatus' | 'text' | 'statusOnly' | 'textStatus';

function keptOptions(facts: FailureFacts, keep: Keep, cause: unknown): AuthErrorOptions {
  const options: AuthErrorOptions = { cause };
  const code =
    keep === 'numericStatus' ? facts.numericCode : keep === 'statusOnly' ? undefined : facts.textCode;
  if (code !== undefined) options.code = code;
  if (keep !== 'text' && facts.status !== undefined) options.status = facts.status;
  return options;
}

/** Turns any failure into an `AuthError` by the first of fifteen ordered tests that holds; never throws. */
export function normalizeAuthError(failure: unknown): AuthError {
  if (failure instanceof AuthError) return failure;
  const facts = factsOf(failure);
  const { numericCode, status, textCode, name, message } = facts;
  const make = (kind: AuthErrorKind, text: string, keep: Keep) =>
    new AuthError(kind, text, keptOptions(facts, keep, failure));

  // The pattern spells out its word edges because `\b` knows ASCII letters only, even with the u
  // flag. The Chinese word is matched anywhere, as Chinese text puts no spaces between words.
  if (
    numericCode === ERROR_CODES.ACCOUNT_BANNED ||
    /(^|[^\p{L}\p{N}_])banned($|[^\p{L}\p{N}_])/u.test(message) ||
    message.includes('封禁')
  ) {
    return make('banned', AUTH_MESSAGES.banned, 'numericStatus');
  }
  if ((numericCode !== undefined && SESSION_CODES.includes(numericCode)) || status === 401) {
    return make('unauthenticated', AUTH_MESSAGES.sessionExpired, 'numericStatus');
  }
  if (numericCode === ERROR_CODES.CAPTCHA_REQUIRED) {
    return make('captcha', AUTH_MESSAGES.captchaRequired, 'numericStatus');
  }
  if (
    textCode === 'ERR_REQUEST_CANCELED' ||
    textCode === 'ERR_CANCELED' ||
    name === 'AbortError' ||
    has(message, 'cancelled', 'canceled', '用户取消')
  ) {
    return make('cancelled', AUTH_MESSAGES.cancelled, 'text');
  }
  // 408 and 504 must be caught before the general ranges at the end, which would make them
  // 'client' and 'server'.
  if (
    status === 408 ||
    status === 504 ||
    textCode === 'ECONNABORTED' ||
    has(message, 'timeout', 'timed out', '超时')
  ) {
    return make('timeout', AUTH_MESSAGES.timeout, 'statusOnly');
  }
  // The last pattern catches the fixed texts of the token and profile parsers, such as '认证响应缺少
  // access token'. The s flag lets the gap span line breaks.
  if (
    textCode === 'INVALID_RESPONSE' ||
    has(message, 'invalid response', 'invalid data') ||
    /missing .*(token|session|data)/s.test(message) ||
    /响应.*(无效|缺少)/s.test(message)
  ) {
    return make('client', AUTH_MESSAGES.invalidResponse, 'numericStatus');
  }
  if (textCode === 'ERR_NOT_AVAILABLE' || textCode === 'ERR_UNAVAILABLE') {
    return make('configuration', AUTH_MESSAGES.methodUnavailable, 'text');
  }
  if (has(message, 'client id', 'client_id', 'configuration', '配置')) {
    return make('configuration', AUTH_MESSAGES.notConfigured, 'text');
  }
  // Has to precede the 4xx test, or status 409 would be reported as a plain rejected request.
  if (
    status === 409 ||
    numericCode === 409 ||
    textCode === 'ACCOUNT_CONFLICT' ||
    has(message, 'account conflict', 'already linked', 'already exists', '账号冲突', '已绑定')
  ) {
    return make('accountConflict', AUTH_MESSAGES.accountConflict, 'numericStatus');
  }
  if (
    status === 0 ||
    textCode === 'NETWORK_ERROR' ||
    textCode === 'ERR_NETWORK' ||
    isFetchNetworkFailure(failure, message) ||
    has(message, 'network', 'offline', 'fetch failed', 'internet', '网络', '断网')
  ) {
    return make('offline', AUTH_MESSAGES.offline, 'textStatus');
  }
  // These two codes pass the service's own text on. With a blank text the status decides: 503
  // gives the general server message, 200 ends as 'unknown'.
  if (
    (numericCode === ERROR_CODES.USER_MESSAGE || numericCode === ERROR_CODES.MESSAGE_ERROR) &&
    facts.serverText.length > 0
  ) {
    return make('server', facts.serverText, 'numericStatus');
  }
  if (status !== undefined && status >= 500) {
    return make('server', AUTH_MESSAGES.serverUnavailable, 'numericStatus');
  }
  // By now this means 400 to 499, without 401, 408 and 409, which were taken above.
  if (status !== undefined && status >= 400) {
    return make('client', AUTH_MESSAGES.requestRejected, 'numericStatus');
  }
  return make('unknown', AUTH_MESSAGES.unknown, 'numericStatus');
}
