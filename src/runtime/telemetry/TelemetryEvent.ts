import type { AppErrorKind } from '@/runtime/errors';

export type TelemetryOutcome = 'success' | 'failure' | 'cancelled';

/** A sanitised record: only these fields, each present only when it passed its rule, in this order. */
export interface TelemetryEvent {
  endpoint?: string;
  status?: number;
  durationMs?: number;
  errorCode?: number | string;
  errorKind?: string;
  outcome?: TelemetryOutcome;
  brand?: string;
  environment?: string;
  version?: string;
  platform?: string;
  feature?: string;
  event?: string;
}

/** What callers hand in; anything, as every field is tested and unknown fields are dropped. */
export type TelemetryFields = { readonly [Field in keyof TelemetryEvent]?: unknown } & {
  readonly [field: string]: unknown;
};

/** The part of an app error that may leave the device. */
export interface SanitizedAppError {
  kind?: AppErrorKind;
  code?: number;
  retryable?: boolean;
}

export interface TelemetryContext {
  brand?: string;
  environment?: string;
  version?: string;
  platform?: string;
  feature?: string;
}

/** A console-like output. */
export interface TelemetryOutput {
  info?(tag: string, record: TelemetryEvent): void;
  error?(tag: string, record: TelemetryEvent): void;
}

export interface TelemetrySink {
  recordRequest?(record: TelemetryEvent): void;
  captureError?(error: SanitizedAppError, record: TelemetryEvent): void;
  recordEvent?(record: TelemetryEvent): void;
}
