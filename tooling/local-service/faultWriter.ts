import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import { replyChunks, replyHead } from './replies';
import type { FaultSpec, Reply } from './types';

const DEFAULT_RECHUNK_DELAY_MS = 2;

/** Re-cuts chunks into pieces of `size` bytes, across frame and character boundaries alike. */
async function* rechunk(chunks: AsyncIterable<Buffer>, size: number): AsyncGenerator<Buffer> {
  let pending = Buffer.alloc(0);
  for await (const chunk of chunks) {
    pending = Buffer.concat([pending, chunk]);
    while (pending.length >= size) {
      yield pending.subarray(0, size);
      pending = pending.subarray(size);
    }
  }
  if (pending.length > 0) yield pending;
}

function untilAborted(signal: AbortSignal): Promise<void> {
  if (signal.aborted) return Promise.resolve();
  return new Promise((resolve) => signal.addEventListener('abort', () => resolve(), { once: true }));
}

/**
 * Breaks the connection off once what was written has left: destroying the socket at once would throw
 * away the last frames still in its buffer, and the client would see a shorter stream than the fault says.
 */
async function breakOff(res: ServerResponse): Promise<void> {
  await new Promise<void>((resolve) => {
    if (res.socket === null || res.socket.destroyed) resolve();
    else res.write('', () => resolve());
  });
  res.socket?.destroy();
}

/**
 * Writes a reply, bent by the fault of this request if there is one: re-cut, slowed, truncated, stalled or
 * broken off. The fault has been checked on the way in (whole byte and chunk counts, bounded delays).
 */
export async function writeReply(
  req: IncomingMessage,
  res: ServerResponse,
  reply: Reply,
  fault: FaultSpec | undefined,
  signal: AbortSignal,
  extraHeaders: Record<string, string>,
): Promise<void> {
  const head = replyHead(reply);
  res.writeHead(head.status, { ...extraHeaders, ...head.headers });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  res.flushHeaders();
  let chunks: AsyncIterable<Buffer> = replyChunks(reply, signal);
  if (fault?.chunkBytes && fault.chunkBytes > 0) chunks = rechunk(chunks, fault.chunkBytes);
  let sent = 0;
  let bytes = 0;
  for await (let chunk of chunks) {
    if (signal.aborted) return;
    if (fault?.stallAfterChunks !== undefined && sent >= fault.stallAfterChunks) {
      // Hold the connection open with nothing more to say until the client gives up or the service stops.
      await untilAborted(signal);
      return;
    }
    if (fault?.breakAfterChunks !== undefined && sent >= fault.breakAfterChunks) {
      await breakOff(res);
      return;
    }
    const delay = fault?.chunkDelayMs ?? (fault?.chunkBytes ? DEFAULT_RECHUNK_DELAY_MS : 0);
    if (sent > 0 && delay > 0) await sleep(delay, undefined, { signal }).catch(() => undefined);
    if (fault?.truncateBytes !== undefined) {
      const room = fault.truncateBytes - bytes;
      if (room <= 0) break;
      if (chunk.length > room) chunk = chunk.subarray(0, room);
    }
    res.write(chunk);
    bytes += chunk.length;
    sent += 1;
  }
  if (fault?.stallAfterChunks !== undefined && sent >= fault.stallAfterChunks && !signal.aborted) {
    await untilAborted(signal);
    return;
  }
  if (fault?.breakAfterChunks !== undefined && sent >= fault.breakAfterChunks) {
    await breakOff(res);
    return;
  }
  res.end();
}
