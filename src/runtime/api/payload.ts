import { isRecord } from '@/runtime/records';

import { ApiClientError } from './ApiClientError';

/** What a request body is sent as: plain data as JSON, everything else as it is. */
export type RequestBody = unknown;

function isFormData(value: unknown): boolean {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

function isBlob(value: unknown): boolean {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

/** Text, a multipart form or a blob go as they are; anything else is plain data, sent as JSON. */
export function isPassThroughBody(body: unknown): body is string | FormData | Blob {
  return typeof body === 'string' || isFormData(body) || isBlob(body);
}

/** The body as the signer sees it: only a JSON object is signed field by field. */
export function bodyRecordOf(body: unknown): Record<string, unknown> | undefined {
  return isRecord(body) && !isPassThroughBody(body) ? body : undefined;
}

function unparsable(status: number, cause: unknown): ApiClientError {
  const serverSide = status >= 500;
  return new ApiClientError(
    { kind: serverSide ? 'server' : 'client', retryable: serverSide },
    { status, cause },
  );
}

/** JSON text to a payload: blank text gives none; text that does not parse fails by the status. */
export function parseJsonPayload(text: string, status: number): unknown {
  if (text.trim().length === 0) return undefined;
  try {
    return JSON.parse(text);
  } catch (error) {
    throw unparsable(status, error);
  }
}

/**
 * A reply body to a payload. A body announced as JSON, or shaped like it, is parsed; any other non-blank
 * body is kept as text (an HTML error page, a plain word), so that the caller can refuse it as no envelope.
 */
export function parsePayloadText(text: string, contentType: string | null, status: number): unknown {
  if (text.trim().length === 0) return undefined;
  const trimmed = text.trimStart();
  const announced = (contentType ?? '').toLowerCase().includes('json');
  if (!announced && !trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
  return parseJsonPayload(text, status);
}

export async function readPayload(response: Response): Promise<unknown> {
  const text = await response.text();
  return parsePayloadText(text, response.headers.get('content-type'), response.status);
}
