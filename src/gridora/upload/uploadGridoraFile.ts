import {
  TIMEOUTS,
  createPlatformUploadTask,
  localPlainHttpOrigin,
  type ApiClient,
  type UploadTransfer,
  type UploadTransferTask,
} from '@/runtime/api';
import { IS_PRODUCTION } from '@/runtime/brand';
import { asAppError, CODE_OK, isQuotaExhausted, type AppError, type AppErrorKind } from '@/runtime/errors';
import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';
import { isRecord } from '@/runtime/records';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';

import { gridoraServerFailure } from '../gridoraFailures';
import type { UploadResult } from '../gridoraRecords';

export interface GridoraPresign {
  signedUrl: string;
  signedPath: string;
}

export interface GridoraPutRequest {
  url: string;
  allowedHost: string;
  file: { uri: string; mime?: string };
  signal: AbortSignal;
  contentType: string;
  timeoutMs: number;
}

export interface GridoraPutReply {
  status: number;
  json: unknown;
}

export type GridoraPutIO = (request: GridoraPutRequest) => Promise<GridoraPutReply>;

export type GridoraUploadStage = 'requestingPresign' | 'uploading';

const NOT_RETRYABLE: readonly AppErrorKind[] = ['aborted', 'client', 'unauthenticated', 'banned'];

function failure(
  kind: AppErrorKind,
  extra: { code?: number; status?: number; retryable?: boolean } = {},
): AppError {
  const error: AppError = { kind, retryable: extra.retryable ?? !NOT_RETRYABLE.includes(kind) };
  if (extra.code !== undefined) error.code = extra.code;
  if (extra.status !== undefined) error.status = extra.status;
  return error;
}

const clientFailure = () => failure('client', { retryable: false });
const abortedFailure = () => failure('aborted', { retryable: false });

function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed.length > 0 ? trimmed : undefined;
}

export function parseGridoraPresignData(data: unknown): GridoraPresign {
  const signedUrl = isRecord(data) ? trimmedText(data.signedUrl) : undefined;
  const signedPath = isRecord(data) ? trimmedText(data.signedPath) : undefined;
  if (!signedUrl || !signedPath) throw gridoraServerFailure();
  return { signedUrl, signedPath };
}

export function parseGridoraUploadResult(data: unknown): UploadResult {
  if (!isRecord(data)) throw gridoraServerFailure();
  const elId = trimmedText(data.elId);
  const fileKey = trimmedText(data.fileKey);
  const fileName = trimmedText(data.fileName);
  const fileUrl = trimmedText(data.fileUrl);
  if (!elId || !fileKey || !fileName || !fileUrl) throw gridoraServerFailure();
  const result: UploadResult = { elId, fileKey, fileName, fileUrl };
  if (typeof data.size === 'number' && Number.isFinite(data.size) && data.size >= 0) result.size = data.size;
  const mimeType = trimmedText(data.mimeType);
  if (mimeType) result.mimeType = mimeType;
  return result;
}

export function composeGridoraPutUrl(uploadHost: string, signedPath: string): string {
  const host = uploadHost.endsWith('/') ? uploadHost.slice(0, -1) : uploadHost;
  const path = signedPath.startsWith('/') ? signedPath.slice(1) : signedPath;
  return `${host}/${path}`;
}

function effectivePort(url: { port: string }): string {
  return url.port === '443' ? '' : url.port;
}

function secureOrOwn(
  url: { protocol: string; origin: string },
  plainHttpOrigin: string | undefined,
): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && url.origin === plainHttpOrigin);
}

/**
 * The PUT goes only to the upload host, over https, with no credentials or fragment in its address. The one
 * plain-HTTP origin let through is the local run's own page (never set in production), as for every upload.
 */
export function assertGridoraPutHttpsUrl(
  url: string,
  allowedHost?: string,
  plainHttpOrigin?: string,
): string {
  const parsed = parseAbsoluteUrl(url);
  if (!parsed || !secureOrOwn(parsed, plainHttpOrigin) || parsed.username || parsed.password || parsed.hash) {
    throw clientFailure();
  }
  if (allowedHost !== undefined) {
    const host = parseAbsoluteUrl(allowedHost);
    if (
      !host ||
      !secureOrOwn(host, plainHttpOrigin) ||
      host.protocol !== parsed.protocol ||
      host.username ||
      host.password ||
      host.search ||
      host.hash
    ) {
      throw clientFailure();
    }
    if (host.hostname !== parsed.hostname || effectivePort(host) !== effectivePort(parsed))
      throw clientFailure();
  }
  return parsed.href;
}

export function interpretGridoraPutResponse(status: number, reply: unknown): UploadResult {
  if (!isRecord(reply)) {
    const kind = status >= 500 ? 'server' : 'client';
    throw failure(kind, { status, retryable: kind === 'server' });
  }
  const code = typeof reply.code === 'number' ? reply.code : undefined;
  if (status === 401) throw failure('unauthenticated', { code, status, retryable: false });
  if (code === CODE_OK && status >= 200 && status <= 299) return parseGridoraUploadResult(reply.data);
  if (code !== undefined && isQuotaExhausted(code)) {
    throw failure('quotaExhausted', { code, status, retryable: false });
  }
  if (status >= 500 || status === 429) throw failure('server', { code, status, retryable: true });
  throw failure('client', { code, status, retryable: false });
}

function parseBody(body: string): unknown {
  if (!body || body.trim().length === 0) return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/**
 * The PUT over the platform's streamed transfer (the device's upload task, the browser's request). Not
 * the client's uploadBinary: that turns a non-2xx status into its own error, and the service's code in
 * the reply body (quota, unsupported format) is what the user is told.
 */
export function createGridoraPutIO(
  transfer: UploadTransfer = createPlatformUploadTask,
  plainHttpOrigin?: string,
): GridoraPutIO {
  return async (request) => {
    const url = assertGridoraPutHttpsUrl(request.url, request.allowedHost, plainHttpOrigin);
    if (request.signal.aborted) throw abortedFailure();
    const inner = new AbortController();
    let timedOut = false;
    const onAbort = () => inner.abort();
    request.signal.addEventListener('abort', onAbort, { once: true });
    const timer = setTimeout(() => {
      timedOut = true;
      inner.abort();
    }, request.timeoutMs);
    let task: UploadTransferTask | undefined;
    try {
      task = transfer({
        url,
        fileUri: request.file.uri,
        headers: { 'Content-Type': request.contentType },
        signal: inner.signal,
      });
      const cancelTask = () => {
        try {
          task?.cancel();
        } catch {
          // The run fails either way, and that failure is what the caller is told.
        }
      };
      inner.signal.addEventListener('abort', cancelTask, { once: true });
      const result = await task.run();
      return { status: result.status, json: parseBody(result.body) };
    } catch (error) {
      if (request.signal.aborted) throw abortedFailure();
      if (timedOut) throw failure('timeout', { retryable: true });
      const kind = asAppError(error).kind;
      if (kind === 'aborted') throw abortedFailure();
      if (kind === 'timeout') throw failure('timeout', { retryable: true });
      throw failure('offline', { retryable: true });
    } finally {
      clearTimeout(timer);
      request.signal.removeEventListener('abort', onAbort);
      try {
        task?.release();
      } catch {
        // Freeing the task must not replace the upload's own outcome.
      }
    }
  };
}

export const defaultGridoraPutIO: GridoraPutIO = (request) =>
  createGridoraPutIO(
    createPlatformUploadTask,
    localPlainHttpOrigin(IS_PRODUCTION, globalThis.location?.href),
  )(request);

/** Presign, then one streamed PUT to the upload host; the PUT's reply opens the file's conversation. */
export async function uploadGridoraFile(options: {
  client: Pick<ApiClient, 'request'>;
  asset: Pick<NativeAsset, 'uri' | 'filename' | 'mime'>;
  signal: AbortSignal;
  uploadHost: string;
  onStage?: (stage: GridoraUploadStage) => void;
  io?: GridoraPutIO;
}): Promise<UploadResult> {
  const { client, asset, signal, uploadHost } = options;
  options.onStage?.('requestingPresign');
  if (signal.aborted) throw abortedFailure();
  const data = await client.request('gridoraUploadPresign', { query: { filename: asset.filename }, signal });
  const presign = parseGridoraPresignData(data);
  if (signal.aborted) throw abortedFailure();
  const url = composeGridoraPutUrl(uploadHost, presign.signedPath);
  options.onStage?.('uploading');
  const put = options.io ?? defaultGridoraPutIO;
  const reply = await put({
    url,
    allowedHost: uploadHost,
    file: { uri: asset.uri, mime: asset.mime },
    signal,
    contentType: asset.mime && asset.mime.length > 0 ? asset.mime : 'application/octet-stream',
    timeoutMs: TIMEOUTS.upload,
  });
  if (signal.aborted) throw abortedFailure();
  return interpretGridoraPutResponse(reply.status, reply.json);
}
