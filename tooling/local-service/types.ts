import type { IncomingHttpHeaders } from 'node:http';

/** One frame of an event stream, sent as `data: <json>` (with the optional "[JSON]:" marker). */
export interface StreamFrame {
  code: number;
  data?: unknown;
  message?: string;
}

export type StreamItem = StreamFrame | { raw: string } | { waitMs: number };

export type Reply =
  | {
      type: 'envelope';
      code?: number;
      data?: unknown;
      /** The service spells its message field "message" on most endpoints and "msg" on some. */
      message?: string;
      msg?: string;
      status?: number;
      headers?: Record<string, string>;
    }
  | {
      type: 'sse';
      /** Frames, raw text pieces or pauses, sent one chunk each as they come. */
      items: Iterable<StreamItem> | AsyncIterable<StreamItem>;
      /** Pause between two chunks. */
      intervalMs?: number;
      /** Put the "[JSON]:" marker between "data: " and the JSON. */
      marker?: boolean;
      headers?: Record<string, string>;
      /**
       * Called with each frame once its chunk is written to the socket (the writer asks for the next chunk
       * only then). Under a re-cutting fault the moments are those of the frames, not of the new chunks.
       */
      onWritten?: (item: StreamFrame | { raw: string }) => void;
    }
  | { type: 'raw'; status: number; headers?: Record<string, string>; body?: string | Buffer };

export interface RequestContext {
  method: string;
  /** Path without the query. */
  path: string;
  url: URL;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** The parsed body when it was sent as JSON. */
  json: unknown;
  /** Aborted when the client goes away. */
  signal: AbortSignal;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

/** How a chosen endpoint misbehaves, for the next `times` requests (all of them when absent). */
export interface FaultSpec {
  method?: string;
  /** Full path on the service, host prefix included (e.g. "/api/user/login"). */
  path: string;
  times?: number;
  /** Replace the reply with an envelope of this code (and `message`, `data`). */
  code?: number;
  message?: string;
  data?: unknown;
  /** HTTP status of the reply (with an envelope, or with `html` / `body`). */
  status?: number;
  /** Answer with an HTML page (true for a stock error page). */
  html?: boolean | string;
  /** Answer with this exact body. */
  body?: string;
  contentType?: string;
  /** Wait before answering. */
  delayMs?: number;
  /**
   * In-process tests only (no JSON form): wait until this resolves before answering, e.g. until other
   * requests have reached the service, so a race is set up by the event and not by a guessed time.
   */
  holdUntil?: () => Promise<unknown>;
  /** Send only the first N bytes of the body, then end the reply normally. */
  truncateBytes?: number;
  /** Re-cut the whole body into chunks of this many bytes (it may split a multi-byte character). */
  chunkBytes?: number;
  /** Pause between chunks. */
  chunkDelayMs?: number;
  /** After this many chunks, keep the connection open and send nothing more. */
  stallAfterChunks?: number;
  /** After this many chunks, destroy the connection. */
  breakAfterChunks?: number;
}

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body as text, cut after the first `MAX_LOGGED_BODY_BYTES` bytes. */
  body: string;
  /** The size of the whole body. */
  bodyBytes: number;
  bodyTruncated: boolean;
  json: unknown;
}
