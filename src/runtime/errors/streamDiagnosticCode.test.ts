/*
 * Pins the short support code for each kind of failed answer. The kind decides first whether a
 * code is shown at all; an HTTP status then gives the number, and 'CHAT-STREAM' stands in for some
 * kinds that have none.
 */
import type { AppError } from './AppError';
import { streamDiagnosticCode } from './streamDiagnosticCode';

describe('streamDiagnosticCode', () => {
  // Offline ignores its 503, and captcha and quota give nothing even with a status. For server and
  // client errors a bare `code` of 5000 or 404 suppresses the result, while having neither status
  // nor code gives 'CHAT-STREAM'.
  it.each<[string, AppError | undefined, string | undefined]>([
    ['no error', undefined, undefined],
    ['offline', { kind: 'offline', status: 503, retryable: true }, 'CHAT-OFFLINE'],
    ['timeout with a status', { kind: 'timeout', status: 408, retryable: true }, 'CHAT-HTTP-408'],
    ['timeout without one', { kind: 'timeout', retryable: true }, 'CHAT-STREAM'],
    ['server with a status', { kind: 'server', status: 502, code: 5000, retryable: true }, 'CHAT-HTTP-502'],
    ['server with a code only', { kind: 'server', code: 5000, retryable: true }, undefined],
    ['server with neither', { kind: 'server', retryable: true }, 'CHAT-STREAM'],
    ['client with a status', { kind: 'client', status: 404, retryable: false }, 'CHAT-HTTP-404'],
    ['client with a code only', { kind: 'client', code: 404, retryable: false }, undefined],
    [
      'unauthenticated with a status',
      { kind: 'unauthenticated', status: 401, retryable: false },
      'CHAT-HTTP-401',
    ],
    ['unauthenticated without one', { kind: 'unauthenticated', code: 3005, retryable: false }, undefined],
    ['captcha', { kind: 'captcha', code: 301, status: 200, retryable: false }, undefined],
    ['quota', { kind: 'quotaExhausted', status: 200, retryable: false }, undefined],
  ])('%s', (_case, error, code) => {
    expect(streamDiagnosticCode(error)).toBe(code);
  });
});
