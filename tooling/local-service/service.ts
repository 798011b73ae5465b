import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { ensureCertificate } from './certificate';
import { createFaultTable, type FaultTable } from './faults';
import { createRequestLog, type RequestLog } from './requestLog';
import type { FaultSpec, Handler, Reply, RequestContext, StreamItem } from './types';

export type RouteModule = (service: LocalService) => void;

export interface LocalService {
  origin: string;
  port: number;
  /** The certificate clients must trust (PEM). */
  ca: string;
  spkiHash: string;
  certPath: string;
  route(method: string, path: string, handler: Handler): void;
  url(path: string): string;
  faults: FaultTable;
  log: RequestLog;
  close(): Promise<void>;
}

export interface LocalServiceOptions {
  port?: number;
  host?: string;
  routes?: readonly RouteModule[];
  certDir?: string;
  /** Largest request body accepted, in bytes. */
  maxBodyBytes?: number;
}

/** Headers the app sends across origins; a preflight for any other header is refused, as in production. */
export const ALLOWED_HEADERS = [
  'accept',
  'authorization',
  'content-type',
  'i-version',
  'i-lang',
  'i-sign',
  'i-device-id',
];
const ALLOWED_METHODS = 'GET, POST, PUT, HEAD, OPTIONS';
const CONTROL_PREFIX = '/__control';
const DEFAULT_FRAME_INTERVAL_MS = 10;
const DEFAULT_RECHUNK_DELAY_MS = 2;

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

class BodyTooLargeError extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLargeError());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'access-control-allow-origin': typeof origin === 'string' ? origin : '*',
    'access-control-expose-headers': 'content-type, etag, content-length',
    vary: 'Origin',
  };
}

function envelopeBody(reply: Extract<Reply, { type: 'envelope' }>): string {
  const body: Record<string, unknown> = { code: reply.code ?? 0 };
  if (reply.msg !== undefined) body.msg = reply.msg;
  else body.message = reply.message ?? (reply.code ? 'error' : 'success');
  if (reply.data !== undefined) body.data = reply.data;
  return JSON.stringify(body);
}

export function frameLine(item: StreamItem, marker = false): string | null {
  if ('waitMs' in item) return null;
  if ('raw' in item) return item.raw;
  return `data: ${marker ? '[JSON]:' : ''}${JSON.stringify(item)}\n\n`;
}

/** The reply as chunks: one for a plain body, one per frame for a stream. */
async function* replyChunks(reply: Reply, signal: AbortSignal): AsyncGenerator<Buffer> {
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
      await sleep(item.waitMs, undefined, { signal }).catch(() => undefined);
      continue;
    }
    // A short pause keeps frames in chunks of their own, as a server writing while it generates would.
    const interval = reply.intervalMs ?? DEFAULT_FRAME_INTERVAL_MS;
    if (!first && interval > 0) await sleep(interval, undefined, { signal }).catch(() => undefined);
    first = false;
    const line = frameLine(item, reply.marker);
    if (line) yield Buffer.from(line);
  }
}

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

function replyHead(reply: Reply): { status: number; headers: Record<string, string> } {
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
function faultReply(fault: FaultSpec): Reply | null {
  const contentType = fault.contentType;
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
  if (fault.status !== undefined) {
    return {
      type: 'envelope',
      code: fault.status,
      message: STATUS_CODES[fault.status],
      status: fault.status,
    };
  }
  return null;
}

async function writeReply(
  req: IncomingMessage,
  res: ServerResponse,
  reply: Reply,
  fault: FaultSpec | undefined,
  signal: AbortSignal,
): Promise<void> {
  const head = replyHead(reply);
  const headers = { ...corsHeaders(req), ...head.headers };
  res.writeHead(head.status, headers);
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
      await new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve(), { once: true }));
      return;
    }
    if (fault?.breakAfterChunks !== undefined && sent >= fault.breakAfterChunks) {
      res.socket?.destroy();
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
    await new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve(), { once: true }));
    return;
  }
  if (fault?.breakAfterChunks !== undefined && sent >= fault.breakAfterChunks) {
    res.socket?.destroy();
    return;
  }
  res.end();
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { ...corsHeaders(req), 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function parseJsonBody(req: IncomingMessage, raw: Buffer): { ok: true; value: unknown } | { ok: false } {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (raw.length === 0 || !type.includes('json')) return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(raw.toString('utf8')) };
  } catch {
    return { ok: false };
  }
}

export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const certificate = await ensureCertificate(options.certDir);
  const routes = new Map<string, Map<string, Handler>>();
  const faults = createFaultTable();
  const log = createRequestLog();
  const maxBody = options.maxBodyBytes ?? 64 * 1024 * 1024;
  const openRequests = new Set<AbortController>();

  const handleControl = async (req: IncomingMessage, res: ServerResponse, url: URL, raw: Buffer) => {
    const what = url.pathname.slice(CONTROL_PREFIX.length);
    const parsed = raw.length > 0 ? safeJson(raw) : undefined;
    if (what === '/faults' && req.method === 'POST') {
      const specs = Array.isArray(parsed) ? parsed : [parsed];
      for (const spec of specs) {
        if (!spec || typeof spec !== 'object' || typeof (spec as FaultSpec).path !== 'string') {
          return sendJson(req, res, 400, { code: 400, message: 'a fault needs a path' });
        }
        faults.add(spec as FaultSpec);
      }
      return sendJson(req, res, 200, { code: 0, message: 'success' });
    }
    if (what === '/faults' && req.method === 'DELETE') {
      faults.clear();
      return sendJson(req, res, 200, { code: 0, message: 'success' });
    }
    if (what === '/log' && req.method === 'GET') {
      const path = url.searchParams.get('path') ?? undefined;
      return sendJson(req, res, 200, { code: 0, data: log.entries({ path }) });
    }
    if (what === '/log' && req.method === 'DELETE') {
      log.clear();
      return sendJson(req, res, 200, { code: 0, message: 'success' });
    }
    return sendJson(req, res, 404, { code: 404, message: 'Not Found' });
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      const wanted = String(req.headers['access-control-request-headers'] ?? '')
        .split(',')
        .map((h) => h.trim().toLowerCase())
        .filter(Boolean);
      const refused = wanted.filter((h) => !ALLOWED_HEADERS.includes(h));
      res.writeHead(refused.length > 0 ? 403 : 204, {
        ...corsHeaders(req),
        'access-control-allow-methods': ALLOWED_METHODS,
        'access-control-allow-headers': ALLOWED_HEADERS.join(', '),
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    let raw: Buffer;
    try {
      raw = await readBody(req, maxBody);
    } catch (error) {
      if (error instanceof BodyTooLargeError)
        sendJson(req, res, 413, { code: 413, message: 'Payload Too Large' });
      return;
    }
    if (url.pathname.startsWith(CONTROL_PREFIX)) return handleControl(req, res, url, raw);

    const parsed = parseJsonBody(req, raw);
    log.record({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(
        Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v ?? '')]),
      ),
      body: raw.toString('utf8'),
      json: parsed.ok ? parsed.value : undefined,
    });

    const byMethod = routes.get(url.pathname);
    const lookup =
      method === 'HEAD' ? (byMethod?.get('HEAD') ?? byMethod?.get('GET')) : byMethod?.get(method);
    const fault = faults.take(method, url.pathname);
    const controller = new AbortController();
    openRequests.add(controller);
    res.on('close', () => controller.abort());
    try {
      if (fault?.delayMs)
        await sleep(fault.delayMs, undefined, { signal: controller.signal }).catch(() => undefined);
      if (controller.signal.aborted) return;
      let reply: Reply | null = fault ? faultReply(fault) : null;
      if (!reply) {
        if (!byMethod) {
          reply = { type: 'envelope', code: 404, message: 'Not Found', status: 404 };
        } else if (!lookup) {
          reply = { type: 'envelope', code: 405, message: 'Method Not Allowed', status: 405 };
        } else if (!parsed.ok) {
          reply = { type: 'envelope', code: 400, message: 'Invalid JSON body', status: 400 };
        } else {
          const ctx: RequestContext = {
            method,
            path: url.pathname,
            url,
            query: url.searchParams,
            headers: req.headers,
            rawBody: raw,
            json: parsed.value,
            signal: controller.signal,
          };
          reply = await lookup(ctx);
        }
      }
      await writeReply(req, res, reply, fault, controller.signal);
    } catch (error) {
      // A handler fault is the service's own bug: answer as a real service would, and keep serving.
      if (!res.headersSent) sendJson(req, res, 500, { code: 500, message: 'Internal Server Error' });
      else res.destroy();
      if (process.env.LOCAL_SERVICE_DEBUG) console.error(error);
    } finally {
      openRequests.delete(controller);
    }
  };

  const server = https.createServer({ cert: certificate.cert, key: certificate.key }, (req, res) => {
    handle(req, res).catch(() => res.destroy());
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `https://127.0.0.1:${port}`;

  const service: LocalService = {
    origin,
    port,
    ca: certificate.cert,
    spkiHash: certificate.spkiHash,
    certPath: certificate.certPath,
    route(method, path, handler) {
      const byMethod = routes.get(path) ?? new Map<string, Handler>();
      byMethod.set(method.toUpperCase(), handler);
      routes.set(path, byMethod);
    },
    url: (path) => origin + path,
    faults,
    log,
    close: () =>
      new Promise<void>((resolve) => {
        for (const controller of openRequests) controller.abort();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  for (const register of options.routes ?? []) register(service);
  return service;
}

function safeJson(raw: Buffer): unknown {
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}
