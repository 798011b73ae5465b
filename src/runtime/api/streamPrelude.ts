import { isRecord } from '@/runtime/records';

import type { ApiClientError } from './ApiClientError';
import { payloadCode, payloadMessage } from './envelope';
import { makeApiError } from './makeApiError';

export type StreamPreludeKind = 'sse' | 'json' | 'unknown';

/** What a reply without an event-stream type turns out to be, from its first non-blank text. */
export function classifyStreamPrelude(text: string): StreamPreludeKind {
  const lead = text.trimStart();
  if (lead.length === 0) return 'unknown';
  if (lead.startsWith('data:') || lead.startsWith(':')) return 'sse';
  if (lead.startsWith('{') || lead.startsWith('[')) return 'json';
  return 'sse';
}

/** Text that opens like an HTML or XML document. */
export function isMarkup(text: string): boolean {
  return text.trimStart().startsWith('<');
}

function isByteView(chunk: unknown): chunk is ArrayBufferView {
  return ArrayBuffer.isView(chunk);
}

/**
 * One chunk of a body as text. Bytes go through the stream's one decoder in streaming mode, so a
 * character split between two chunks comes out whole with the second.
 */
export function decodeStreamBytes(chunk: unknown, decoder: TextDecoder): string {
  if (chunk === undefined || chunk === null) return '';
  if (typeof chunk === 'string') return chunk;
  if (isByteView(chunk)) return decoder.decode(chunk, { stream: true });
  if (chunk instanceof ArrayBuffer) return decoder.decode(new Uint8Array(chunk), { stream: true });
  return '';
}

/** A reply to a stream request that is not a stream always fails: by its code, else its status. */
export function errorFromStreamPayload(payload: unknown, status: number): ApiClientError {
  const code = payloadCode(payload);
  if (isRecord(payload) && code !== undefined) {
    return makeApiError({ code, status, rawMessage: payloadMessage(payload) });
  }
  if (status >= 400) return makeApiError({ status });
  return makeApiError({ status: 502 });
}
