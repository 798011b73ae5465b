import type {
  TelemetryContext,
  TelemetryEvent,
  TelemetryFields,
  TelemetryOutput,
  TelemetrySink,
} from './TelemetryEvent';
import { sanitizeAppError } from './sanitizeAppError';
import { sanitizeTelemetryEvent } from './sanitizeTelemetryEvent';

export interface TelemetryLoggerOptions {
  sink?: TelemetrySink;
  console?: TelemetryOutput;
  context?: TelemetryContext;
}

/** Telemetry must never break what it observes: a throwing output or sink is ignored. */
function quietly(deliver: () => void): void {
  try {
    deliver();
  } catch {
    // deliberately ignored
  }
}

/**
 * Records request outcomes, failures and named events. Every record passes the allow-list sanitiser
 * before it goes anywhere, and the sanitised record is what the caller gets back.
 */
export class TelemetryLogger {
  private readonly sink?: TelemetrySink;
  private readonly output?: TelemetryOutput;
  private readonly context: TelemetryContext;

  constructor(options: TelemetryLoggerOptions = {}) {
    this.sink = options.sink;
    this.output = options.console;
    this.context = options.context ?? {};
  }

  recordRequest(fields: TelemetryFields = {}): TelemetryEvent {
    const record = sanitizeTelemetryEvent({ ...this.context, ...fields });
    quietly(() => this.output?.info?.('[api]', record));
    quietly(() => this.sink?.recordRequest?.(record));
    return record;
  }

  recordError(error: unknown, fields: TelemetryFields = {}): TelemetryEvent {
    const sanitized = sanitizeAppError(error);
    const record = sanitizeTelemetryEvent({
      ...this.context,
      ...fields,
      errorCode: fields.errorCode ?? sanitized.code,
      errorKind: fields.errorKind ?? sanitized.kind,
      outcome: fields.outcome ?? 'failure',
    });
    quietly(() => this.output?.error?.('[api]', record));
    quietly(() => this.sink?.captureError?.(sanitized, record));
    return record;
  }

  recordEvent(event: string, fields: TelemetryFields = {}): TelemetryEvent {
    const record = sanitizeTelemetryEvent({ ...this.context, ...fields, event });
    quietly(() => this.output?.info?.('[event]', record));
    quietly(() => this.sink?.recordEvent?.(record));
    return record;
  }
}
