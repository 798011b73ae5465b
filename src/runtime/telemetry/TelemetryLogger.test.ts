import type { SanitizedAppError, TelemetryEvent } from './TelemetryEvent';
import { TelemetryLogger } from './TelemetryLogger';
import { createRuntimeTelemetryLogger } from './createRuntimeTelemetryLogger';
import { sanitizeAppError } from './sanitizeAppError';

function recordingLogger() {
  const lines: [string, string, TelemetryEvent][] = [];
  const captured: [SanitizedAppError, TelemetryEvent][] = [];
  const logger = new TelemetryLogger({
    context: { brand: 'quillmere', environment: 'local' },
    console: {
      info: (tag, record) => lines.push(['info', tag, record]),
      error: (tag, record) => lines.push(['error', tag, record]),
    },
    sink: {
      recordRequest: (record) => lines.push(['sink', 'request', record]),
      recordEvent: (record) => lines.push(['sink', 'event', record]),
      captureError: (error, record) => captured.push([error, record]),
    },
  });
  return { logger, lines, captured };
}

describe('TelemetryLogger', () => {
  it('records a request over its context and returns the sanitised record it delivered', () => {
    const { logger, lines } = recordingLogger();
    const record = logger.recordRequest({
      endpoint: 'login',
      status: 200,
      durationMs: 10.4,
      outcome: 'success',
      brand: 'tovaline',
      body: { password: 'x' },
    });
    expect(record).toEqual({
      endpoint: 'login',
      status: 200,
      durationMs: 10,
      outcome: 'success',
      brand: 'tovaline',
      environment: 'local',
    });
    expect(lines).toEqual([
      ['info', '[api]', record],
      ['sink', 'request', record],
    ]);
  });

  it('records a failure with the kind and code of the error, while the sink keeps the kind "captcha"', () => {
    const { logger, lines, captured } = recordingLogger();
    const error = { kind: 'captcha', code: 301, retryable: false, rawMessage: 'solve it', status: 200 };
    const record = logger.recordError(error, { endpoint: 'login', status: 200 });
    expect(record).toEqual({
      endpoint: 'login',
      status: 200,
      errorCode: 301,
      outcome: 'failure',
      brand: 'quillmere',
      environment: 'local',
    });
    expect(lines).toEqual([['error', '[api]', record]]);
    expect(captured).toEqual([[{ kind: 'captcha', code: 301, retryable: false }, record]]);
  });

  it('lets the fields override the defaults of a failure', () => {
    const { logger } = recordingLogger();
    expect(
      logger.recordError({ kind: 'aborted', code: 1 }, { outcome: 'cancelled', errorKind: 'timeout' }),
    ).toMatchObject({ errorCode: 1, errorKind: 'timeout', outcome: 'cancelled' });
  });

  it('records a non-object error without fields as the context and "failure" only', () => {
    expect(new TelemetryLogger({ context: { brand: 'b' } }).recordError('boom')).toEqual({
      outcome: 'failure',
      brand: 'b',
    });
  });

  it('records named events, and drops an event name that cannot pass', () => {
    const { logger, lines } = recordingLogger();
    const record = logger.recordEvent('auth.session.invalidated', { errorKind: 'unauthenticated' });
    expect(record).toEqual({
      errorKind: 'unauthenticated',
      brand: 'quillmere',
      environment: 'local',
      event: 'auth.session.invalidated',
    });
    expect(lines).toEqual([
      ['info', '[event]', record],
      ['sink', 'event', record],
    ]);
    expect(logger.recordEvent('user typed a@b.c')).not.toHaveProperty('event');
  });

  it('never lets a throwing output or sink break the caller', () => {
    const logger = new TelemetryLogger({
      console: {
        info: () => {
          throw new Error('out');
        },
      },
      sink: {
        captureError: () => {
          throw new Error('sink');
        },
      },
    });
    expect(logger.recordRequest({ status: 200 })).toEqual({ status: 200 });
    expect(logger.recordError({ kind: 'server' })).toEqual({ errorKind: 'server', outcome: 'failure' });
  });

  it('builds the runtime logger with the build context and platform', () => {
    const logger = createRuntimeTelemetryLogger({
      brand: 'quillmere',
      environment: 'production',
      version: '3.0.0',
    });
    expect(logger.recordRequest({})).toEqual({
      brand: 'quillmere',
      environment: 'production',
      version: '3.0.0',
      platform: 'android',
      feature: 'platform',
    });
  });
});

describe('sanitizeAppError', () => {
  it.each<[unknown, SanitizedAppError]>([
    [
      { kind: 'offline', code: 3005, retryable: true, rawMessage: 'token abc', status: 0 },
      { kind: 'offline', code: 3005, retryable: true },
    ],
    [{ kind: 'weird', code: 1.5, retryable: 'yes' }, {}],
    ['text', {}],
    [null, {}],
  ])('keeps only the well-formed kind, code and flag of %p', (value, expected) => {
    expect(sanitizeAppError(value)).toEqual(expected);
  });
});
