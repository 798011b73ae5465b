import { createReadStream, statSync } from 'node:fs';
import https from 'node:https';
import { fileURLToPath } from 'node:url';

import type { UploadTransfer, UploadTransferResult } from '@/runtime/api/UploadTransfer';

/**
 * The device's upload task has no counterpart in Node, so tests PUT the file with node:https: streamed
 * from disk, with progress after every piece the socket took, and cancelled by destroying the request.
 * It trusts the local service's certificate and nothing else.
 */
export function createNodeUploadTransfer(caPem: string): UploadTransfer {
  return (request) => {
    let cancel: () => void = () => undefined;
    let finished = false;
    return {
      run: () =>
        new Promise<UploadTransferResult>((resolve, reject) => {
          const path = request.fileUri.startsWith('file:') ? fileURLToPath(request.fileUri) : request.fileUri;
          const total = statSync(path).size;
          const req = https.request(request.url, {
            method: 'PUT',
            ca: caPem,
            headers: { ...request.headers, 'content-length': String(total) },
          });
          const source = createReadStream(path, { highWaterMark: 64 * 1024 });
          const fail = (error: Error) => {
            if (finished) return;
            finished = true;
            source.destroy();
            request.signal.removeEventListener('abort', onAbort);
            reject(error);
          };
          cancel = () => {
            const error = new Error('upload cancelled');
            error.name = 'AbortError';
            req.destroy(error);
            fail(error);
          };
          const onAbort = () => cancel();
          request.signal.addEventListener('abort', onAbort, { once: true });
          let sent = 0;
          source.on('data', (chunk) => {
            source.pause();
            req.write(chunk, () => {
              sent += chunk.length;
              if (!finished) request.onProgress?.(sent, total);
              source.resume();
            });
          });
          source.on('end', () => req.end());
          source.on('error', fail);
          req.on('error', fail);
          req.on('response', (res) => {
            const parts: Buffer[] = [];
            res.on('data', (part: Buffer) => parts.push(part));
            res.on('error', fail);
            res.on('end', () => {
              if (finished) return;
              finished = true;
              request.signal.removeEventListener('abort', onAbort);
              resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts).toString('utf8') });
            });
          });
        }),
      cancel: () => cancel(),
      release: () => undefined,
    };
  };
}
