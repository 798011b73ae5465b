/**
 * The attachment uploads of a conversation workspace's draft, fenced by conversation switches.
 *
 *   const uploads = useAttachmentUploads({ client, fileSystem, scope });
 *   const result = await uploads.upload(file, { scene, inputValidation });   // null without an uploader
 *   if (result && !result.stale) …apply result.resource or result.error to the draft…
 *   uploads.switched();   // the active conversation changed: results of earlier uploads are stale
 *
 * One uploader per API client, file system and account scope; a new one (and unmount) aborts every upload of
 * the old. `uploadProgress` maps a file URI to the fraction sent, set only in whole-percent steps and cleared
 * when the upload ends. A result is `stale` when the conversation changed while it ran: it could only land in
 * another conversation's draft, so the workspace drops it. `fence()` gives the same test for a workspace's own
 * steps (e.g. uploading a batch one by one). `notice` is the upload notice under the composer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { asAppError, type AppError } from '@/runtime/errors';
import type { AccountStorageScope, ScopedFileSystem } from '@/runtime/storage';

import type { ChatResource } from '../resources/ChatResource';
import {
  createAttachmentUploader,
  uploadProgressReporter,
  uploadScopeForScene,
  type AttachmentUploader,
  type UploaderApiClient,
} from './createAttachmentUploader';
import type { NativeAsset } from './NativeAsset';
import type { UploadScene } from './uploadLimits';
import type { UploadNotice } from './uploadNotices';
import type { InputValidation } from '../models/UseBot';

export type UploadResult =
  | { stale: boolean; resource: ChatResource; error?: undefined }
  | { stale: boolean; error: AppError; resource?: undefined };

export interface AttachmentUploadsOptions {
  client: UploaderApiClient;
  fileSystem: ScopedFileSystem;
  scope: Pick<AccountStorageScope, 'tempFilePrefix'>;
}

export interface AttachmentUploads {
  uploadProgress: Readonly<Record<string, number>>;
  notice: UploadNotice | null;
  setNotice(notice: UploadNotice | null): void;
  /** An uploader is there to take uploads. */
  ready(): boolean;
  upload(
    file: NativeAsset,
    options: { scene: UploadScene; inputValidation?: InputValidation | null },
  ): Promise<UploadResult | null>;
  /** Aborts the uploads of a file and forgets its progress. */
  abort(uri: string): void;
  /** The active conversation changed. */
  switched(): void;
  /** A test that holds while no conversation switch happened since the fence was taken. */
  fence(): () => boolean;
}

export function useAttachmentUploads({
  client,
  fileSystem,
  scope,
}: AttachmentUploadsOptions): AttachmentUploads {
  const [notice, setNotice] = useState<UploadNotice | null>(null);
  const [uploadProgress, setUploadProgress] = useState<Readonly<Record<string, number>>>({});
  const uploaderRef = useRef<AttachmentUploader | null>(null);
  /** Counts the changes of the active conversation (not the binding of its server id). */
  const switches = useRef(0);

  const setProgress = useCallback((uri: string, fraction: number) => {
    setUploadProgress((map) => (map[uri] === fraction ? map : { ...map, [uri]: fraction }));
  }, []);
  const clearProgress = useCallback((uri: string) => {
    setUploadProgress((map) => {
      if (!(uri in map)) return map;
      const { [uri]: _gone, ...rest } = map;
      return rest;
    });
  }, []);

  useEffect(() => {
    const uploader = createAttachmentUploader({ client, fileSystem, accountScope: scope });
    uploaderRef.current = uploader;
    return () => {
      uploader.abortAll();
      if (uploaderRef.current === uploader) uploaderRef.current = null;
    };
  }, [client, fileSystem, scope]);

  const ready = useCallback(() => uploaderRef.current !== null, []);
  const switched = useCallback(() => {
    switches.current += 1;
  }, []);
  const fence = useCallback(() => {
    const started = switches.current;
    return () => switches.current === started;
  }, []);

  const abort = useCallback(
    (uri: string) => {
      uploaderRef.current?.abort(uri);
      clearProgress(uri);
    },
    [clearProgress],
  );

  const upload = useCallback(
    async (
      file: NativeAsset,
      { scene, inputValidation }: { scene: UploadScene; inputValidation?: InputValidation | null },
    ): Promise<UploadResult | null> => {
      const uploader = uploaderRef.current;
      if (!uploader) return null;
      const current = fence();
      try {
        const resource = await uploader.upload(file, {
          scope: uploadScopeForScene(scene),
          scene,
          inputValidation,
          onProgress: uploadProgressReporter(file.uri, setProgress),
        });
        clearProgress(file.uri);
        return { stale: !current(), resource };
      } catch (failure) {
        clearProgress(file.uri);
        return { stale: !current(), error: asAppError(failure) };
      }
    },
    [clearProgress, fence, setProgress],
  );

  return { uploadProgress, notice, setNotice, ready, upload, abort, switched, fence };
}
