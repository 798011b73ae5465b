import { RequestAbortedError } from './internalErrors';
import type { UploadTransfer, UploadTransferResult } from './UploadTransfer';

/**
 * The browser's transfer. fetch reports no upload progress, so the PUT goes through XMLHttpRequest,
 * whose upload events do; the picked file's URI (a blob: or data: URL) is read into a Blob first.
 */
export const createPlatformUploadTask: UploadTransfer = (request) => {
  const xhr = new XMLHttpRequest();
  let cancelled = false;
  const cancel = () => {
    cancelled = true;
    xhr.abort();
  };
  return {
    run: async () => {
      const source = await fetch(request.fileUri, { signal: request.signal });
      const blob = await source.blob();
      if (cancelled || request.signal.aborted) throw new RequestAbortedError();
      return new Promise<UploadTransferResult>((resolve, reject) => {
        const onAbort = () => cancel();
        const cleanup = () => request.signal.removeEventListener('abort', onAbort);
        request.signal.addEventListener('abort', onAbort, { once: true });
        xhr.onload = () => {
          cleanup();
          resolve({ status: xhr.status, body: xhr.responseText ?? '' });
        };
        xhr.onerror = () => {
          cleanup();
          reject(new Error('upload failed'));
        };
        xhr.onabort = () => {
          cleanup();
          reject(new RequestAbortedError());
        };
        try {
          xhr.open('PUT', request.url);
          for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
          if (request.onProgress) {
            xhr.upload.onprogress = (event) => request.onProgress?.(event.loaded, event.total || blob.size);
            // A body sent in one go may raise no progress event at all: its end still means every byte left.
            xhr.upload.onload = () => request.onProgress?.(blob.size, blob.size);
          }
          xhr.send(blob);
        } catch (error) {
          // The browser refused the request before sending it: nothing will call back, so let go here.
          cleanup();
          reject(error);
        }
      });
    },
    cancel,
    release: () => {
      xhr.upload.onprogress = null;
      xhr.upload.onload = null;
      xhr.onload = null;
      xhr.onerror = null;
      xhr.onabort = null;
    },
  };
};
