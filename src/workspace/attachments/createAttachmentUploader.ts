import type { ApiClient } from '@/runtime/api';
import { asAppError, type AppError } from '@/runtime/errors';
import { isRecord, stringField } from '@/runtime/records';
import {
  copyPickerCacheToScopedCopy,
  isScopedTempFileUri,
  type AccountStorageScope,
  type ScopedFileSystem,
} from '@/runtime/storage';

import type { ChatResource } from '../resources/ChatResource';
import type { NativeAsset } from './NativeAsset';
import { chatResourceFromAsset, serverResourceId } from '../resources/resourceRecords';
import type { UploadScene } from './uploadLimits';
import type { InputValidation } from '../models/UseBot';
import { validateUploads } from './validateUploads';

export type UploadScope = 'user-media' | 'user-chat';

export interface UploadOptions {
  scene: UploadScene;
  /** The upload type sent with media tokens. */
  scope: string;
  inputValidation?: InputValidation | null;
  signal?: AbortSignal;
  onProgress?: (bytesSent: number, totalBytes: number) => void;
}

export interface AttachmentUploader {
  upload(asset: NativeAsset, options: UploadOptions): Promise<ChatResource>;
  /** Aborts every live upload of that file. */
  abort(uri: string): void;
  abortAll(): void;
}

export type UploaderApiClient = Pick<
  ApiClient,
  'request' | 'uploadBinary' | 'resolveUploadUrl' | 'resolveStaticUrl'
>;

export interface AttachmentUploaderDeps {
  client: UploaderApiClient;
  fileSystem: ScopedFileSystem;
  accountScope: Pick<AccountStorageScope, 'tempFilePrefix'>;
  now?: () => number;
}

/** The token reply, field by field: text only when non-empty, `maxSize` only when a number. */
export interface UploadToken {
  signedUrl?: string;
  signedPath?: string;
  key?: string;
  docId?: string;
  objectKey?: string;
  maxSize?: number;
  staticUrl?: string;
  [field: string]: unknown;
}

export function parseUploadToken(data: unknown): UploadToken {
  const record = isRecord(data) ? data : {};
  const token: UploadToken = {};
  for (const field of ['signedUrl', 'signedPath', 'key', 'docId', 'objectKey', 'staticUrl'] as const) {
    const value = stringField(record[field]);
    if (value) token[field] = value;
  }
  if (typeof record.maxSize === 'number') token.maxSize = record.maxSize;
  return token;
}

export function uploadScopeForScene(scene: UploadScene): UploadScope {
  return scene.startsWith('media-') ? 'user-media' : 'user-chat';
}

const FILENAME_TAIL = 80;

/** Cut from the front so the extension survives; each UTF-16 unit outside the safe set becomes "_". */
export function safeFilename(name: string | undefined): string {
  const trimmed = (name ?? '').trim() || 'file';
  return trimmed.replace(/[^A-Za-z0-9._-]/gu, (char) => '_'.repeat(char.length)).slice(-FILENAME_TAIL);
}

/** A reporter that passes on each whole percentage once, as a fraction. */
export function uploadProgressReporter(
  id: string,
  report: (id: string, fraction: number) => void,
): (bytesSent: number, totalBytes: number) => void {
  let last: number | undefined;
  return (sent, total) => {
    if (!(total > 0)) return;
    const percent = Math.min(100, Math.max(0, Math.round((sent / total) * 100)));
    if (percent === last) return;
    last = percent;
    report(id, percent / 100);
  };
}

const ABORTED: AppError = Object.freeze({ kind: 'aborted', retryable: false }) as AppError;

function clientError(): AppError {
  return { kind: 'client', retryable: false };
}

function serverError(code?: number): AppError {
  return code === undefined ? { kind: 'server', retryable: true } : { kind: 'server', code, retryable: true };
}

const URL_FIELD: Readonly<Record<string, 'imageUrl' | 'fileUrl' | 'videoUrl' | 'audioUrl'>> = {
  image: 'imageUrl',
  document: 'fileUrl',
  video: 'videoUrl',
  audio: 'audioUrl',
};

interface Stored {
  docId?: string;
  objectKey?: string;
  url?: string;
}

export function createAttachmentUploader({
  client,
  fileSystem,
  accountScope,
  now = Date.now,
}: AttachmentUploaderDeps): AttachmentUploader {
  const live = new Set<AbortController>();
  const byUri = new Map<string, Set<AbortController>>();

  function track(uri: string, controller: AbortController): () => void {
    live.add(controller);
    let set = byUri.get(uri);
    if (!set) byUri.set(uri, (set = new Set()));
    set.add(controller);
    return () => {
      live.delete(controller);
      const current = byUri.get(uri);
      current?.delete(controller);
      if (current && !current.size) byUri.delete(uri);
    };
  }

  function checkValid(asset: NativeAsset, options: UploadOptions): void {
    const result = validateUploads([asset], {
      scene: options.scene,
      inputValidation: options.inputValidation,
    });
    if (!result.ok) throw clientError();
  }

  async function uploadDocument(
    asset: NativeAsset,
    copyUri: string,
    options: UploadOptions,
    signal: AbortSignal,
  ) {
    const token = parseUploadToken(
      await client.request('uploadPresign', { query: { filename: asset.filename }, signal }),
    );
    if (!token.signedUrl || !token.signedPath) throw serverError();
    const url = client.resolveUploadUrl(token);
    if (signal.aborted) throw ABORTED;
    const reply = await client.uploadBinary({
      url,
      file: { uri: copyUri, mime: asset.mime },
      contentType: asset.mime ?? 'application/octet-stream',
      signal,
      onProgress: options.onProgress,
    });
    const envelope = isRecord(reply) ? reply : {};
    const code = envelope.code;
    if (typeof code === 'number' && code !== 0) throw serverError(code);
    if (!isRecord(envelope.data)) throw serverError(typeof code === 'number' ? code : undefined);
    const docId = stringField(envelope.data.docId);
    const objectKey = stringField(envelope.data.objectKey);
    if (!docId || !objectKey) throw serverError();
    const storedUrl = stringField(envelope.data.url) ?? token.staticUrl ?? client.resolveStaticUrl(objectKey);
    return { docId, objectKey, url: storedUrl } satisfies Stored;
  }

  async function uploadMedia(
    asset: NativeAsset,
    copyUri: string,
    size: number,
    options: UploadOptions,
    signal: AbortSignal,
  ): Promise<Stored> {
    const token = parseUploadToken(
      await client.request('uploadPrivateToken', {
        body: { filename: asset.filename, type: options.scope },
        signal,
      }),
    );
    if (token.maxSize !== undefined && size > token.maxSize) throw clientError();
    const url = client.resolveUploadUrl(token);
    if (signal.aborted) throw ABORTED;
    await client.uploadBinary({
      url,
      file: { uri: copyUri, mime: asset.mime },
      contentType: asset.mime ?? 'application/octet-stream',
      signal,
      onProgress: options.onProgress,
    });
    const objectKey = token.objectKey ?? token.key;
    return {
      docId: token.docId,
      objectKey,
      url: token.staticUrl ?? (objectKey ? client.resolveStaticUrl(objectKey) : undefined),
    };
  }

  async function run(asset: NativeAsset, options: UploadOptions, signal: AbortSignal): Promise<ChatResource> {
    if (signal.aborted) throw ABORTED;
    checkValid(asset, options);
    const copyUri = isScopedTempFileUri(asset.uri, accountScope.tempFilePrefix)
      ? asset.uri
      : await copyPickerCacheToScopedCopy({
          fileSystem,
          sourceUri: asset.uri,
          filename: `${accountScope.tempFilePrefix}${now()}_${safeFilename(asset.filename)}`,
        });
    if (signal.aborted) throw ABORTED;
    const info = await fileSystem.getInfo(copyUri);
    if (!info.exists) throw clientError();
    const size = info.size ?? asset.size ?? 0;
    const measured: NativeAsset = { ...asset, size, uri: copyUri };
    checkValid(measured, options);
    const stored =
      options.scene === 'chat-text-document' || asset.kind === 'document'
        ? await uploadDocument(measured, copyUri, options, signal)
        : await uploadMedia(measured, copyUri, size, options, signal);
    const base = chatResourceFromAsset({ ...asset, size, uploadStatus: 'uploaded' });
    const localUri = fileSystem.isAppCacheUri?.(asset.uri) ? copyUri : asset.uri;
    const resource: ChatResource = { ...base, uri: localUri, previewUrl: localUri, uploadStatus: 'uploaded' };
    delete resource.docId;
    delete resource.objectKey;
    if (stored.docId) resource.docId = stored.docId;
    if (stored.objectKey) resource.objectKey = stored.objectKey;
    for (const field of Object.values(URL_FIELD)) delete resource[field];
    const urlField = URL_FIELD[asset.kind ?? 'document'];
    if (urlField && stored.url) resource[urlField] = stored.url;
    if (!serverResourceId(resource)) throw serverError();
    return resource;
  }

  return {
    async upload(asset, options) {
      const controller = new AbortController();
      const caller = options.signal;
      const onCallerAbort = () => controller.abort();
      if (caller?.aborted) controller.abort();
      else caller?.addEventListener('abort', onCallerAbort, { once: true });
      const untrack = track(asset.uri, controller);
      try {
        return await run(asset, options, controller.signal);
      } catch (failure) {
        // Whatever step gave up, an abort of this upload is reported as such.
        throw controller.signal.aborted ? { ...ABORTED } : asAppError(failure);
      } finally {
        caller?.removeEventListener('abort', onCallerAbort);
        untrack();
      }
    },
    abort(uri) {
      for (const controller of [...(byUri.get(uri) ?? [])]) controller.abort();
    },
    abortAll() {
      const controllers = [...live];
      live.clear();
      byUri.clear();
      for (const controller of controllers) controller.abort();
    },
  };
}
