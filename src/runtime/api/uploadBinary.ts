import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

import { ApiClientError } from './ApiClientError';
import { startAttemptLimit } from './guardAttempt';
import { RequestAbortedError } from './internalErrors';
import { makeApiError, makeClientError } from './makeApiError';
import { normalizeUnexpectedError } from './normalizeUnexpectedError';
import type { UploadTransfer, UploadTransferTask } from './UploadTransfer';

export interface UploadRequest {
  /** Absolute HTTPS address (or an address on `plainHttpOrigin`). */
  url: string;
  file: { uri: string; mime?: string };
  contentType: string;
  onProgress?: (bytesSent: number, totalBytes: number) => void;
  signal: AbortSignal;
}

export interface UploadSettings {
  transfer: UploadTransfer;
  timeoutMs: number;
  /**
   * The one plain-HTTP origin uploads may also go to: the local run's own page, which serves the app and
   * the stand-in service together over http on this machine. Never set in production.
   */
  plainHttpOrigin?: string;
}

function parseReplyBody(body: string): unknown {
  if (!body || body.trim().length === 0) return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/**
 * One binary PUT of a local file to a presigned HTTPS address, with progress, the caller's cancellation
 * and an overall time limit. Resolves with the reply's JSON (nothing when the body is empty or not JSON).
 */
export async function uploadBinary(request: UploadRequest, settings: UploadSettings): Promise<unknown> {
  const parsed = parseAbsoluteUrl(request.url);
  if (!parsed) throw makeClientError('invalid upload URL');
  const ownPlainOrigin =
    parsed.protocol === 'http:' &&
    settings.plainHttpOrigin !== undefined &&
    parsed.origin === settings.plainHttpOrigin;
  if (parsed.protocol !== 'https:' && !ownPlainOrigin) throw makeClientError('uploads go over https only');
  if (request.signal.aborted) throw new RequestAbortedError();
  const onProgress = request.onProgress;
  let task: UploadTransferTask;
  try {
    task = settings.transfer({
      url: request.url,
      fileUri: request.file.uri,
      headers: { 'Content-Type': request.contentType },
      onProgress: onProgress ? (sent, total) => onProgress(sent, total) : undefined,
      signal: request.signal,
    });
  } catch (failure) {
    // The device's task is built from the file's URI and may refuse it at once; the caller still gets
    // a typed error, not the platform's.
    throw normalizeUnexpectedError(failure, request.signal);
  }
  // The caller's signal already reaches the task; the limit only has to stop it when the time runs out.
  const controller = new AbortController();
  const cancelTask = () => {
    try {
      task.cancel();
    } catch {
      // The run fails either way, and that failure is what the caller is told.
    }
  };
  controller.signal.addEventListener('abort', cancelTask, { once: true });
  const limit = startAttemptLimit({ timeoutMs: settings.timeoutMs, controller });
  try {
    let result: { status: number; body: string };
    try {
      result = await task.run();
    } catch (failure) {
      if (failure instanceof ApiClientError) throw failure;
      if (limit.timedOut) throw makeApiError({ status: 408, cause: failure });
      throw normalizeUnexpectedError(failure, request.signal);
    }
    if (result.status < 200 || result.status > 299) throw makeApiError({ status: result.status });
    return parseReplyBody(result.body);
  } finally {
    limit.release();
    try {
      task.release();
    } catch {
      // Freeing the task must not replace the upload's own outcome.
    }
  }
}
