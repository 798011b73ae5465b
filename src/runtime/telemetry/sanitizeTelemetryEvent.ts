import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

import type { TelemetryEvent, TelemetryOutcome } from './TelemetryEvent';

const MAX_DURATION_MS = 3_600_000;
const ENDPOINT_MAX_LENGTH = 160;
const ERROR_CODE_MAX_LENGTH = 48;
const TEXT_MAX_LENGTH = 96;

const ENDPOINT_PATTERN = /^[/A-Za-z0-9_.:-]+$/;
const NAME_PATTERN = /^[A-Za-z0-9_.:-]+$/;
const SECRET_PREFIX = /^(token|access|refresh|password|email|captcha|verification)/i;
// A whole word: no letter, digit or "_" on either side (written without look-behind for older engines).
const SECRET_WORD =
  /(^|[^A-Za-z0-9_])(bearer|token|password|passwd|secret|authorization|email|captcha|verification)([^A-Za-z0-9_]|$)/i;
const OUTCOMES: readonly TelemetryOutcome[] = ['success', 'failure', 'cancelled'];
// A token, key or session id as it would be pasted: a long run of the base64, base64url or hex alphabet
// with both letters and digits. Words, dotted versions and plain codes have no such run.
const TOKEN_RUN = /[A-Za-z0-9_+/=-]{20,}/g;

/** Whether a text carries a token-shaped run anywhere, whatever field it arrived in. */
function hasTokenShape(text: string): boolean {
  return (text.match(TOKEN_RUN) ?? []).some((run) => /[0-9]/.test(run) && /[A-Za-z]/.test(run));
}

function sanitizeEndpoint(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (!trimmed) return undefined;
  let path: string | undefined;
  if (/^https?:\/\//i.test(trimmed)) {
    const url = parseAbsoluteUrl(trimmed);
    if (url) path = url.pathname || '/';
  }
  path ??= trimmed.split(/[?#]/, 1)[0] || '/';
  // Segment by segment: "/" joins words into one long run, so the whole path would look like a token.
  return path.length <= ENDPOINT_MAX_LENGTH &&
    ENDPOINT_PATTERN.test(path) &&
    !path.split('/').some(hasTokenShape)
    ? path
    : undefined;
}

function sanitizeErrorCode(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const code = value.trim();
  const keep =
    code.length > 0 &&
    code.length <= ERROR_CODE_MAX_LENGTH &&
    NAME_PATTERN.test(code) &&
    !SECRET_PREFIX.test(code) &&
    !hasTokenShape(code);
  return keep ? code : undefined;
}

/** Free text passes only when it cannot be a secret or an address; it is never masked, only dropped. */
function sanitizeText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const keep =
    text.length > 0 &&
    text.length <= TEXT_MAX_LENGTH &&
    !text.includes('@') &&
    !SECRET_WORD.test(text) &&
    !hasTokenShape(text);
  return keep ? text : undefined;
}

function sanitizeEventName(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const name = value.trim();
  const keep =
    name.length > 0 && name.length <= TEXT_MAX_LENGTH && NAME_PATTERN.test(name) && !hasTokenShape(name);
  return keep ? name : undefined;
}

/** Keeps each known field that passes its rule, in the fixed field order, and drops everything else. */
export function sanitizeTelemetryEvent(value: unknown): TelemetryEvent {
  if (typeof value !== 'object' || value === null) return {};
  const input = value as Record<string, unknown>;
  const status = input.status;
  const duration = input.durationMs;
  const candidates: TelemetryEvent = {
    endpoint: sanitizeEndpoint(input.endpoint),
    status:
      typeof status === 'number' && Number.isInteger(status) && status >= 100 && status <= 599
        ? status
        : undefined,
    durationMs:
      typeof duration === 'number' &&
      Number.isFinite(duration) &&
      duration >= 0 &&
      duration <= MAX_DURATION_MS
        ? Math.floor(duration + 0.5)
        : undefined,
    errorCode: sanitizeErrorCode(input.errorCode),
    errorKind: sanitizeText(input.errorKind),
    outcome: OUTCOMES.find((outcome) => outcome === input.outcome),
    brand: sanitizeText(input.brand),
    environment: sanitizeText(input.environment),
    version: sanitizeText(input.version),
    platform: sanitizeText(input.platform),
    feature: sanitizeText(input.feature),
    event: sanitizeEventName(input.event),
  };
  const record: Record<string, unknown> = {};
  for (const [field, kept] of Object.entries(candidates)) {
    if (kept !== undefined) record[field] = kept;
  }
  return record as TelemetryEvent;
}
