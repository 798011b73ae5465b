/*
 * Turns a reply description or a fault into what goes over the wire. `replyHead` gives the status
 * and headers, and `replyChunks` yields the body, building envelopes with `envelopeBody` and
 * stream frames with `frameLine`. `faultReply` maps a fault onto the same reply shapes, so both
 * functions can serve it like an endpoint's reply. No state is kept between calls.
 */
import { STATUS_CODES } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FaultSpec, Reply, StreamItem } from './types';

const DEFAULT_FRAME_INTERVAL_MS = 10;

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

export function envelopeBody(reply: Extract<Reply, { type: 'envelope' }>): string {
  const body: Record<string, unknown> = { code: reply.code ?? 0 };
  // A body carries `msg` or `message`, not both. With neither given, code 0 reads 'success' and
  // another code such as 1003 reads 'error'.
  if (reply.msg !== undefined) body.msg = reply.msg;
  else body.message = reply.message ?? (reply.code ? 'error' : 'success');
  if (reply.data !== undefined) body.data = reply.data;
  return JSON.stringify(body);
}

/** An envelope over an HTTP error status, as the service's gateway answers one. */
export function httpErrorReply(status: number, message = STATUS_CODES[status] ?? 'error'): Reply {
  return { type: 'envelope', code: status, message, status };
}

export function frameLine(item: StreamItem, marker = false): string | null {
  if ('waitMs' in item) return null;
  if ('raw' in item) return item.raw;
  return `data: ${marker ? '[JSON]:' : ''}${JSON.stringify(item)}\n\n`;
}

/** The reply as chunks: one for a plain body, one per frame for a stream. */
export async function* replyChunks(reply: Reply, signal: AbortSignal): AsyncGenerator<Buffer> {
  if (reply.type === 'envelope') {
    yield Buffer.from(envelopeBody(reply));
    return;
  }
  if (reply.type === 'raw') {
    if (reply.body !== undefined && reply.body.length > 0) yield Buffer.from(reply.body);
    return;
  }
  let first = true;
  for await (const item of reply.items as AsyncIterable<StreamItem>) {
    if (signal.aborted) return;
    if ('waitMs' in item) {
      // An abort rejects the sleep; the rejection is swallowed so that the check at the top of the
      // loop ends the stream without an error.
      await sleep(item.waitMs, undefined, { signal }).catch(() => undefined);
      continue;
    }
    // A short pause keeps frames in chunks of their own, as a server writing while it generates would.
    const interval = reply.intervalMs ?? DEFAULT_FRAME_INTERVAL_MS;
    // This pause comes on top of a wait item: after a frame, `waitMs: 50` and the default interval
    // put the next frame about 60 ms later.
    if (!first && interval > 0) await sleep(interval, undefined, { signal }).catch(() => undefined);
    first = false;
    const line = frameLine(item, reply.marker);
    if (line) {
      yield Buffer.from(line);
      // Runs when the consumer asks for the next chunk, so a stream dropped right after this frame
      // does not report it.
      reply.onWritten?.(item);
    }
  }
}

export function replyHead(reply: Reply): { status: number; headers: Record<string, string> } {
  if (reply.type === 'envelope') {
    return {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json; charset=utf-8', ...reply.headers },
    };
  }
  if (reply.type === 'sse') {
    return {
      status: 200,
      headers: {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
        'x-accel-buffering': 'no',
        ...reply.headers,
      },
    };
  }
  return { status: reply.status, headers: { ...reply.headers } };
}

/** What a fault puts in place of the endpoint's own reply, if anything. */
export function faultReply(fault: FaultSpec): Reply | null {
  const contentType = fault.contentType;
  // The first match wins: page, body, code, then bare status. An empty string still counts as a
  // page, while `false` counts as unset.
  if (fault.html !== undefined && fault.html !== false) {
    return {
      type: 'raw',
      status: fault.status ?? 502,
      headers: { 'content-type': contentType ?? 'text/html; charset=utf-8' },
      body: typeof fault.html === 'string' ? fault.html : HTML_ERROR_PAGE,
    };
  }
  if (fault.body !== undefined) {
    return {
      type: 'raw',
      status: fault.status ?? 200,
      headers: contentType ? { 'content-type': contentType } : {},
      body: fault.body,
    };
  }
  if (fault.code !== undefined) {
    return {
      type: 'envelope',
      code: fault.code,
      message: fault.message,
      data: fault.data,
      status: fault.status,
    };
  }
  if (fault.status !== undefined) return httpErrorReply(fault.status);
  // A fault that sets only timing or chunk switches ends here, and the endpoint's own reply
  // stands.
  return null;
}
