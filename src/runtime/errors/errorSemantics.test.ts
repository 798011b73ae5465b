/*
 * Pins the table that turns an error kind into a message key, actions and a continue flag,
 * together with the helpers that lay a server message over it. The expected rows are written out
 * here instead of being read from the table, so an edited row fails. Later cases also compare by
 * identity, which tells a shared frozen row from a copy.
 */
import { APP_ERROR_KINDS, asAppError, type AppError } from './AppError';
import {
  ERROR_SEMANTICS,
  appErrorMessageKey,
  attachErrorView,
  streamErrorSemantics,
  streamErrorText,
} from './errorSemantics';

describe('the error-view table', () => {
  it.each([
    ['offline', 'Network is unavailable. Check your connection and try again.', ['retry', 'copy'], true],
    ['timeout', 'The request timed out. Please try again later.', ['retry', 'copy'], true],
    ['aborted', 'The request was cancelled.', ['copy'], true],
    ['unauthenticated', 'Your session has expired. Please sign in again.', ['login'], false],
    ['banned', 'This account is unavailable.', [], false],
    ['captcha', 'Please complete the security check to continue.', ['verify'], false],
    ['quotaExhausted', 'Quota is currently unavailable. Please try again later.', ['retry'], false],
    ['contentPolicy', 'This request could not be processed.', ['copy'], false],
    ['server', 'The service is temporarily unavailable. Please try again later.', ['retry', 'copy'], true],
    ['client', 'The request could not be completed.', ['copy'], false],
  ] as const)('%s: %s, %j, continue %s', (kind, messageKey, actions, allowContinue) => {
    expect(streamErrorSemantics(kind)).toEqual({ kind, messageKey, actions, allowContinue });
  });

  // Comparing key arrays is order-sensitive, so a row out of step with `APP_ERROR_KINDS` fails
  // just as a missing one does.
  it('has one row per kind, in the kinds’ order', () => {
    expect(Object.keys(ERROR_SEMANTICS)).toEqual([...APP_ERROR_KINDS]);
  });
});

describe('showing one error', () => {
  // Each text is checked through both helpers, because `streamErrorText` and `attachErrorView`
  // each combine the server message with the table on their own. A message of ' \n ' trims to '',
  // which counts as no message.
  it.each<[string, AppError, string]>([
    [
      'a quota error keeps the table text over a server message',
      { kind: 'quotaExhausted', code: 5005, rawMessage: 'Buy more credits', retryable: false },
      'Quota is currently unavailable. Please try again later.',
    ],
    ['a server message is trimmed', { kind: 'server', rawMessage: '  Busy  ', retryable: true }, 'Busy'],
    [
      'a blank server message falls back to the table',
      { kind: 'server', rawMessage: ' \n ', retryable: true },
      'The service is temporarily unavailable. Please try again later.',
    ],
    ['no message gives the table text', { kind: 'banned', retryable: false }, 'This account is unavailable.'],
  ])('%s', (_case, error, text) => {
    expect(streamErrorText(error)).toBe(text);
    expect(attachErrorView(error).errorView.messageKey).toBe(text);
  });

  it('copies the row only to replace its message, leaving the table untouched', () => {
    const error: AppError = { kind: 'server', rawMessage: ' Busy ', retryable: true };
    const { error: kept, errorView } = attachErrorView(error);
    // The error goes through by reference with its untrimmed `rawMessage`; only the view carries
    // the trimmed text.
    expect(kept).toBe(error);
    expect(errorView).toEqual({ ...ERROR_SEMANTICS.server, messageKey: 'Busy' });
    expect(ERROR_SEMANTICS.server.messageKey).toBe(
      'The service is temporarily unavailable. Please try again later.',
    );
    // Without a server message nothing is copied: the view is the frozen table row itself.
    expect(attachErrorView({ kind: 'timeout', retryable: true }).errorView).toBe(ERROR_SEMANTICS.timeout);
  });
});

describe('a kind outside the ten', () => {
  // `asAppError` passes a thrown record's own kind text through unchecked.
  it.each(['invalidCredentials', 'constructor', 'toString', ''])(
    '%j reads as an unclassified failure',
    (kind) => {
      const error = asAppError({ kind, retryable: false });
      // 'constructor' and 'toString' are inherited by plain objects, so indexing the table
      // directly would find a function for them. The own-property check sends them to the server
      // row, as it does '' and 'invalidCredentials'.
      expect(streamErrorSemantics(error.kind)).toBe(ERROR_SEMANTICS.server);
      expect(appErrorMessageKey(error.kind)).toBe(ERROR_SEMANTICS.server.messageKey);
      expect(streamErrorText(error)).toBe(ERROR_SEMANTICS.server.messageKey);
      expect(attachErrorView(error)).toEqual({ error, errorView: ERROR_SEMANTICS.server });
      // An unknown kind loses only its table row: a server message is still trimmed and shown, so
      // ' Denied ' reads 'Denied'.
      expect(attachErrorView({ ...error, rawMessage: ' Denied ' }).errorView.messageKey).toBe('Denied');
    },
  );
});
