import { isRecord } from '@/runtime/records';

/** The server's JSON reply: `code` 0 is success; the server sends `message` or `msg`. */
export interface ResponseEnvelope<T = unknown> {
  code: number;
  message?: string;
  msg?: string;
  data?: T;
}

export function isResponseEnvelope(value: unknown): value is ResponseEnvelope {
  return (
    isRecord(value) &&
    typeof value.code === 'number' &&
    (typeof value.message === 'string' || typeof value.msg === 'string')
  );
}

/** The `code` of a failure payload, when it is a JSON object whose `code` is a number. */
export function payloadCode(payload: unknown): number | undefined {
  if (!isRecord(payload) || !Object.prototype.hasOwnProperty.call(payload, 'code')) return undefined;
  return typeof payload.code === 'number' ? payload.code : undefined;
}

/** Its `message`, else its `msg`, when that is text. */
export function payloadMessage(payload: unknown): string | undefined {
  if (!isRecord(payload)) return undefined;
  if (typeof payload.message === 'string') return payload.message;
  if (typeof payload.msg === 'string') return payload.msg;
  return undefined;
}
