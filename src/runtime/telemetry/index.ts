export type {
  SanitizedAppError,
  TelemetryContext,
  TelemetryEvent,
  TelemetryFields,
  TelemetryOutcome,
  TelemetryOutput,
  TelemetrySink,
} from './TelemetryEvent';
export { TelemetryLogger } from './TelemetryLogger';
export type { TelemetryLoggerOptions } from './TelemetryLogger';
export { createRuntimeTelemetryLogger } from './createRuntimeTelemetryLogger';
export type { RuntimeTelemetryOptions } from './createRuntimeTelemetryLogger';
export { sanitizeTelemetryEvent } from './sanitizeTelemetryEvent';
export { sanitizeAppError } from './sanitizeAppError';
