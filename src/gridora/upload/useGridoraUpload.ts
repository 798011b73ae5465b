import { startTransition, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { useAppRuntime } from '@/auth/AppRuntimeProvider';
import { useAuth } from '@/auth/useAuth';
import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { useTranslate } from '@/i18n';
import { logAnalyticsEvent } from '@/runtime/analytics';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { asAppError } from '@/runtime/errors';
import { hostManager } from '@/runtime/hosts/sharedHostManager';
import { useNetworkStatus } from '@/runtime/network';
import {
  createAccountStorageScope,
  createDefaultFileSystem,
  isScopedTempFileUri,
  preparePickerAssets,
  type AccountStorageScope,
  type ScopedFileSystem,
} from '@/runtime/storage';
import { useToast } from '@/ui/overlays';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';

import { cleanGridoraTempFiles } from '../files/gridoraFileActions';
import type { UploadResult } from '../gridoraRecords';
import { pickGridoraFile } from './pickGridoraFile';
import {
  INITIAL_GRIDORA_UPLOAD,
  isGridoraUploadBusy,
  reduceGridoraUpload,
  type GridoraUploadAction,
  type GridoraUploadState,
} from './reduceGridoraUpload';
import { reportUploadFailure } from './reportUploadFailure';
import { uploadGridoraFile } from './uploadGridoraFile';
import { gridoraFileExtension, validateGridoraAsset } from './validateGridoraAsset';

export interface GridoraUploadOptions {
  onUploaded?: (result: UploadResult) => void;
  onRemoved?: () => void;
}

/** What the controller stands on; tests give their own pick, file adapter, upload host and upload. */
export interface GridoraUploadDeps {
  pick: typeof pickGridoraFile;
  fileSystem: ScopedFileSystem;
  uploadHost: () => string;
  upload: typeof uploadGridoraFile;
}

function defaultDeps(): GridoraUploadDeps {
  return {
    pick: pickGridoraFile,
    fileSystem: createDefaultFileSystem(),
    uploadHost: () => hostManager.getHost('upload'),
    upload: uploadGridoraFile,
  };
}

export interface GridoraUploadController {
  state: GridoraUploadState;
  chooseFile: () => Promise<void>;
  remove: () => Promise<void>;
  reset: () => Promise<void>;
}

function scopeKeyOf(scope: AccountStorageScope): string {
  return `${scope.brand}:${scope.environment}:${scope.accountId}`;
}

function uploadCopyName(scope: AccountStorageScope, filename: string): string {
  const dot = filename.lastIndexOf('.');
  const ext = (dot >= 0 ? filename.slice(dot + 1) : '').toLowerCase().replace(/[^a-z0-9]/g, '') || 'bin';
  return `${scope.tempFilePrefix}gridora_${Date.now()}.${ext}`;
}

/**
 * Pick, validate, copy and upload one spreadsheet. Every attempt carries its generation and the account
 * scope it began under, and after each wait an attempt that is no longer current stops without a trace.
 */
export function useGridoraUpload(
  options: GridoraUploadOptions = {},
  deps?: Partial<GridoraUploadDeps>,
): GridoraUploadController {
  const { state: authState } = useAuth();
  const requireSignIn = useRequireSignIn();
  const t = useTranslate();
  const toast = useToast();
  const { client, accountId } = useAppRuntime();
  const { isConnected } = useNetworkStatus();
  const [state, dispatchRaw] = useReducer(reduceGridoraUpload, INITIAL_GRIDORA_UPLOAD);

  const scope = useMemo(
    () => createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId }),
    [accountId],
  );
  // Made once per controller, as the file adapter is.
  const [io] = useState(() => ({ ...defaultDeps(), ...deps }));
  const fileSystem = io.fileSystem;
  const live = useRef({ authState, requireSignIn, t, toast, client, isConnected, options, scope, state });
  useEffect(() => {
    live.current = { authState, requireSignIn, t, toast, client, isConnected, options, scope, state };
  });
  const running = useRef<AbortController | null>(null);
  const tracked = useRef(new Set<string>());
  const attempt = useRef(new Set<string>());
  const generation = useRef(0);
  const scopeKey = useRef<string | null>(null);
  const picking = useRef(false);

  const dispatch = useCallback((action: GridoraUploadAction) => {
    dispatchRaw(action);
    // The busy test reads the newest state before React renders it.
    live.current = { ...live.current, state: reduceGridoraUpload(live.current.state, action) };
  }, []);

  const abortRunning = useCallback(() => {
    running.current?.abort();
    running.current = null;
  }, []);

  const fullCleanup = useCallback(
    async (forScope: AccountStorageScope) => {
      const taken = [...tracked.current];
      tracked.current.clear();
      attempt.current.clear();
      await Promise.all(taken.map((uri) => fileSystem.deleteAsync(uri).catch(() => undefined)));
      await cleanGridoraTempFiles({ fileSystem, scope: forScope, extraUris: taken });
    },
    [fileSystem],
  );

  const attemptCleanup = useCallback(async () => {
    const taken = [...attempt.current];
    attempt.current.clear();
    for (const uri of taken) tracked.current.delete(uri);
    await Promise.all(taken.map((uri) => fileSystem.deleteAsync(uri).catch(() => undefined)));
  }, [fileSystem]);

  const runUpload = useCallback(
    async (prepared: NativeAsset, key: string) => {
      abortRunning();
      generation.current += 1;
      const g = generation.current;
      const current = () => generation.current === g && scopeKey.current === key;
      dispatch({ type: 'selected', generation: g, asset: prepared });
      dispatch({ type: 'stage', generation: g, status: 'validating' });
      const validation = await validateGridoraAsset([prepared], fileSystem);
      if (!current()) return;
      if (!validation.ok) {
        dispatch({ type: 'invalid', generation: g, issue: validation.issue });
        return;
      }
      const asset = validation.asset;
      const fileType = gridoraFileExtension(asset.filename);
      if (!live.current.isConnected) {
        dispatch({ type: 'failure', generation: g, kind: 'offline' });
        logAnalyticsEvent('gridora_file_upload_failed', { file_type: fileType, error_kind: 'offline' });
        return;
      }
      const handle = new AbortController();
      running.current = handle;
      try {
        await attemptCleanup();
        if (!current()) return;
        let toSend = asset;
        const activeScope = live.current.scope;
        if (fileSystem.createScopedCopy && !isScopedTempFileUri(asset.uri, activeScope.tempFilePrefix)) {
          const copyUri = await fileSystem.createScopedCopy(
            asset.uri,
            uploadCopyName(activeScope, asset.filename),
          );
          if (fileSystem.isAppCacheUri?.(asset.uri) && asset.uri !== copyUri) {
            await fileSystem.deleteAsync(asset.uri).catch(() => undefined);
          }
          tracked.current.add(copyUri);
          attempt.current.add(copyUri);
          toSend = { ...asset, uri: copyUri };
        }
        if (!current()) return;
        const uploadHost = io.uploadHost();
        const result = await io.upload({
          client: live.current.client,
          asset: toSend,
          signal: handle.signal,
          uploadHost,
          onStage: (stage) => {
            if (current()) dispatch({ type: 'stage', generation: g, status: stage });
          },
        });
        if (!current()) return;
        dispatch({ type: 'success', generation: g, result });
        logAnalyticsEvent('gridora_file_uploaded', { file_type: fileType, file_count: 1 });
        live.current.options.onUploaded?.(result);
      } catch (failure) {
        if (!current()) return;
        const error = asAppError(failure);
        const aborted = handle.signal.aborted;
        if (!aborted) {
          logAnalyticsEvent('gridora_file_upload_failed', {
            file_type: fileType,
            error_kind: error.kind,
            error_code: error.code,
          });
          reportUploadFailure(error.code, live.current.t, live.current.toast);
        }
        dispatch({ type: 'failure', generation: g, kind: aborted ? 'aborted' : error.kind });
      } finally {
        if (running.current === handle) running.current = null;
      }
    },
    [abortRunning, attemptCleanup, dispatch, fileSystem, io],
  );

  const chooseFile = useCallback(async () => {
    if (picking.current || isGridoraUploadBusy(live.current.state.status)) return;
    if (live.current.authState !== 'signedIn') {
      live.current.requireSignIn();
      return;
    }
    picking.current = true;
    const key = scopeKeyOf(live.current.scope);
    try {
      const picked = await io.pick();
      if (scopeKey.current !== key) return;
      if (picked.status === 'cancelled') return;
      if (picked.status === 'failed') {
        dispatch({ type: 'invalid', generation: generation.current, issue: 'unreadable' });
        return;
      }
      abortRunning();
      await fullCleanup(live.current.scope);
      if (scopeKey.current !== key) return;
      let prepared: NativeAsset | null | undefined;
      try {
        [prepared] = await preparePickerAssets({
          assets: [picked.asset],
          scope: live.current.scope,
          fileSystem,
        });
      } catch {
        if (fileSystem.isAppCacheUri?.(picked.asset.uri)) {
          await fileSystem.deleteAsync(picked.asset.uri).catch(() => undefined);
        }
        dispatch({ type: 'invalid', generation: generation.current, issue: 'unreadable' });
        return;
      }
      if (!prepared) return;
      if (isScopedTempFileUri(prepared.uri, live.current.scope.tempFilePrefix))
        tracked.current.add(prepared.uri);
      live.current.options.onRemoved?.();
      await runUpload(prepared, key);
    } finally {
      picking.current = false;
    }
  }, [abortRunning, dispatch, fileSystem, fullCleanup, runUpload, io]);

  const reset = useCallback(async () => {
    abortRunning();
    generation.current += 1;
    const g = generation.current;
    await fullCleanup(live.current.scope);
    // On the web the clean-up settles within the task that asked for the reset (a press on Send): the
    // chip's exit is drawn in a transition after that task, not as a second render inside it.
    startTransition(() => dispatch({ type: 'reset', generation: g }));
  }, [abortRunning, dispatch, fullCleanup]);

  const remove = useCallback(async () => {
    await reset();
    live.current.options.onRemoved?.();
  }, [reset]);

  useEffect(() => {
    scopeKey.current = scopeKeyOf(scope);
    abortRunning();
    generation.current += 1;
    void fullCleanup(scope);
    dispatch({ type: 'reset', generation: generation.current });
    return () => {
      abortRunning();
      void fullCleanup(scope);
    };
  }, [scope, abortRunning, dispatch, fullCleanup]);

  return useMemo(() => ({ state, chooseFile, remove, reset }), [state, chooseFile, remove, reset]);
}
