import { ChatStreamDecoder } from './ChatStreamDecoder';
import { makeApiError } from './makeApiError';
import { parseJsonPayload, parsePayloadText } from './payload';
import { readStreamChunk, type ChunkReader, type StreamLimits } from './readStreamChunk';
import { advanceStreamReply, endStreamReply, startStreamReply } from './readStreamReply';
import type { StreamEvent } from './StreamEvent';
import { decodeStreamBytes, errorFromStreamPayload } from './streamPrelude';

export interface StreamCommitment {
  /** Set once the reply has read as an event stream: from then on nothing is retried. */
  committed: boolean;
}

function cancelBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/** A reply that is not a stream, read whole under the same idle and overall limits as a stream. */
async function readWholeBody(response: Response, limits: StreamLimits): Promise<string> {
  if (!response.body) return '';
  const reader: ChunkReader = response.body.getReader();
  const bytes = new TextDecoder('utf-8');
  const parts: string[] = [];
  try {
    for (;;) {
      const { done, value } = await readStreamChunk(reader, limits);
      if (done) break;
      parts.push(decodeStreamBytes(value, bytes));
    }
    parts.push(bytes.decode());
    return parts.join('');
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

/**
 * The events of the reply to a stream request, decoded as its chunks arrive; a reply that is no stream
 * fails with the error it reports. Every chunk is read under the idle and overall limits.
 */
export async function* consumeStreamResponse(
  response: Response,
  decoder: ChatStreamDecoder,
  state: StreamCommitment,
  limits: StreamLimits,
): AsyncGenerator<StreamEvent> {
  const status = response.status;
  if (status === 401) {
    cancelBody(response);
    throw makeApiError({ status: 401 });
  }
  const type = (response.headers.get('content-type') ?? '').toLowerCase();
  const isEventStream = type.includes('text/event-stream');
  const isJson = !isEventStream && type.includes('json');
  const ok = status >= 200 && status <= 299;
  if ((!ok && !isEventStream) || (ok && isJson)) {
    const text = await readWholeBody(response, limits);
    throw errorFromStreamPayload(parsePayloadText(text, type, status), status);
  }
  if (!ok) {
    cancelBody(response);
    throw makeApiError({ status });
  }
  if (!response.body) return;

  const reader = response.body.getReader();
  const bytes = new TextDecoder('utf-8');
  // The label alone is not trusted: a proxy's page or an envelope sent as an event stream is read as what
  // it is, so an expired token still leads to the refresh and a page is not taken for an empty answer.
  let reply = startStreamReply();
  try {
    for (;;) {
      const { done, value } = await readStreamChunk(reader, limits);
      if (done) break;
      const step = advanceStreamReply(reply, decodeStreamBytes(value, bytes));
      reply = step.state;
      for (const text of step.emit) {
        state.committed = true;
        yield* decoder.push(text);
      }
    }
    const ending = endStreamReply(reply, bytes.decode());
    if (ending.type === 'markup') throw errorFromStreamPayload(ending.body, status);
    if (ending.type === 'json') throw errorFromStreamPayload(parseJsonPayload(ending.body, status), status);
    for (const text of ending.emit) {
      state.committed = true;
      yield* decoder.push(text);
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
}
