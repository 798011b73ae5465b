import { isRecord } from '@/runtime/records';

import { AUTH_MESSAGES, AuthError } from '../AuthError';
import { GOOGLE_PAYLOAD_KEY, MAX_CALLBACK_PAYLOAD_LENGTH } from '../links/googleCallbackLimits';

export interface GoogleSessionPayload {
  payload: Record<string, unknown>;
  nonce?: string;
}

// Never carries the URL or the payload: the error may be shown, logged or reported.
const invalid = () => new AuthError('client', AUTH_MESSAGES.invalidResponse);

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function decodeOnce(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads the session payload of a Google callback: everything after "access_token=", JSON as it stands
 * or percent-encoded once, and the nonce when the query begins with it.
 */
export function parseGoogleSessionPayload(url: string): GoogleSessionPayload {
  const mark = typeof url === 'string' ? url.indexOf('?') : -1;
  if (mark < 0) throw invalid();
  const query = url.slice(mark + 1);
  const keyAt = query.indexOf(GOOGLE_PAYLOAD_KEY);
  if (keyAt < 0) throw invalid();
  const raw = query.slice(keyAt + GOOGLE_PAYLOAD_KEY.length);
  if (raw === '' || raw.length > MAX_CALLBACK_PAYLOAD_LENGTH) throw invalid();
  let parsed = parseJson(raw);
  if (!parsed.ok) {
    const decoded = decodeOnce(raw);
    if (decoded === undefined || decoded === raw) throw invalid();
    parsed = parseJson(decoded);
    if (!parsed.ok) throw invalid();
  }
  if (!isRecord(parsed.value)) throw invalid();
  let nonce: string | undefined;
  const end = query.indexOf('&');
  if (query.startsWith('n=') && end > 0) {
    const decoded = decodeOnce(query.slice(2, end))?.trim();
    if (decoded) nonce = decoded;
  }
  return nonce === undefined ? { payload: parsed.value } : { payload: parsed.value, nonce };
}
