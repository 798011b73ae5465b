import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { useLatestRef } from '@/runtime/react';
import { Linking } from 'react-native';

import { useTranslate } from '@/i18n';
import type { ApiClient } from '@/runtime/api';
import { logAnalyticsEvent } from '@/runtime/analytics';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { asAppError } from '@/runtime/errors';
import { createAccountStorageScope, type ScopedFileSystem } from '@/runtime/storage';
import { copyToClipboard } from '@/ui/clipboard';
import { useDialog, useToast } from '@/ui/overlays';
import { defaultPickerPlatform } from '@/workspace/attachments/defaultPickerPlatform';
import { consumePendingImagePickerResult, type PickResult } from '@/workspace/attachments/pickAttachments';
import type { PickerPlatform } from '@/workspace/attachments/PickerPlatform';

import { queueChatPrefill } from '@/workspace/drafts/chatPrefill';
import { deleteOcrTempFiles, isOcrOwnedUri, pickOcrImage, type OcrPickSource } from './ocrImagePick';
import { buildOcrImageToTextBody, recognizeOcrImage } from './ocrRequest';
import { canSendOcrToChat, INITIAL_OCR_STATE, reduceOcrState, type OcrState } from './reduceOcrState';
import { ocrIssueMessageKey, validateOcrAssets } from './validateOcrAssets';

export const OCR_SPEECH_ID = 'ocr-result';
const PICK_FAILED = 'Failed to process image, please try again';

/** What the screen needs of read-aloud: the one speaker of the app, seen from this screen. */
export interface OcrSpeech {
  speakingId: string | null | undefined;
  speak(id: string, text: string): void;
  stop(): void;
}

export interface OcrControllerOptions {
  client: Pick<ApiClient, 'request'>;
  accountId: string;
  isOnline: boolean;
  fileSystem: ScopedFileSystem;
  speech: OcrSpeech;
  /** Called once the text is queued for chat; the screen navigates. */
  onSentToChat: () => void;
  platform?: PickerPlatform;
}

export interface OcrController {
  state: OcrState;
  processing: boolean;
  hasText: boolean;
  reading: boolean;
  pick(source: OcrPickSource): Promise<void>;
  remove(): Promise<void>;
  copy(): Promise<void>;
  retry(): void;
  read(): void;
  chat(): void;
}

/**
 * The OCR screen's work: one pick at a time, one recognition run at a time (a newer run, Retry, an
 * accepted pick, Delete and leaving abort the current one), the account's OCR temp files kept to the one
 * image shown, and the generation of the state dropping whatever a superseded run still delivers.
 */
export function useOcrController({
  client,
  accountId,
  isOnline,
  fileSystem,
  speech,
  onSentToChat,
  platform,
}: OcrControllerOptions): OcrController {
  const t = useTranslate();
  const toast = useToast();
  const dialog = useDialog();
  const [state, dispatch] = useReducer(reduceOcrState, INITIAL_OCR_STATE);
  const scope = useMemo(
    () => createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId }),
    [accountId],
  );

  const run = useRef<AbortController | null>(null);
  const tracked = useRef(new Set<string>());
  const pickBusy = useRef(false);
  // The generation a run was last started for: a repeated effect (a re-render, strict mode) never sends twice.
  const startedFor = useRef(-1);
  const latest = useLatestRef({ client, isOnline });

  const abortRun = useCallback(() => {
    run.current?.abort();
    run.current = null;
  }, []);

  const takeTracked = useCallback(() => {
    const uris = [...tracked.current];
    tracked.current.clear();
    return uris;
  }, []);

  useEffect(() => {
    if (state.status !== 'selected' || !state.asset) return;
    if (startedFor.current === state.generation) return;
    startedFor.current = state.generation;
    const { asset, generation } = state;
    const started = Date.now();
    abortRun();
    const controller = new AbortController();
    run.current = controller;
    dispatch({ type: 'recognizeStart', generation });
    logAnalyticsEvent('ocr_requested');
    const elapsed = () => Date.now() - started;
    if (!latest.current.isOnline) {
      dispatch({ type: 'recognizeError', generation, kind: 'offline' });
      logAnalyticsEvent('ocr_finished', { result: 'error', duration_ms: elapsed(), error_kind: 'offline' });
      return;
    }
    void (async () => {
      try {
        const body = await buildOcrImageToTextBody({ asset });
        const result = await recognizeOcrImage({
          client: latest.current.client,
          body,
          signal: controller.signal,
        });
        dispatch({ type: 'recognizeResult', generation, outcome: result.outcome, text: result.text });
        logAnalyticsEvent('ocr_finished', {
          result: result.outcome === 'success' ? 'success' : 'error',
          duration_ms: elapsed(),
          text_length: result.outcome === 'success' ? result.text.length : 0,
        });
      } catch (failure) {
        // A body that could not be built (an unreadable file) reads as a failed run, like the service's own.
        const error = asAppError(failure);
        const kind = controller.signal.aborted ? 'aborted' : error.kind;
        dispatch({ type: 'recognizeError', generation, kind });
        if (kind !== 'aborted')
          logAnalyticsEvent('ocr_finished', {
            result: 'error',
            duration_ms: elapsed(),
            error_kind: kind,
            ...(error.code === undefined || error.code === null ? {} : { error_code: error.code }),
          });
      } finally {
        if (run.current === controller) run.current = null;
      }
    })();
  }, [state, abortRun, latest]);

  const handlePickResult = useCallback(
    async (result: PickResult): Promise<'done' | 'failed'> => {
      if (result.status === 'permissionDenied') {
        dialog.show(
          t('Permission required'),
          t(
            result.kind === 'camera'
              ? 'Camera access is required to take a photo.'
              : 'Photo access is required to attach images.',
          ),
          [
            { text: t('Cancel'), style: 'cancel' },
            { text: t('Open Settings'), onPress: () => void Linking.openSettings() },
          ],
        );
        return 'done';
      }
      if (result.status === 'unavailable' || result.status === 'pendingFailed') return 'failed';
      if (result.status !== 'picked') return 'done';
      const validation = await validateOcrAssets(result.assets, fileSystem);
      if (!validation.ok) {
        await Promise.all(
          result.assets
            .filter((asset) => isOcrOwnedUri(asset.uri, fileSystem, scope))
            .map((asset) => fileSystem.deleteAsync(asset.uri).catch(() => undefined)),
        );
        dispatch({ type: 'selectInvalid', issues: validation.issues });
        const first = validation.issues[0];
        if (first) {
          const message = ocrIssueMessageKey(first);
          toast.show(t(message.key, message.params), 'error');
        }
        return 'done';
      }
      abortRun();
      const keep = result.assets.map((asset) => asset.uri);
      await deleteOcrTempFiles({ fileSystem, scope, extraUris: takeTracked(), keepUris: keep });
      for (const asset of result.assets) {
        if (isOcrOwnedUri(asset.uri, fileSystem, scope)) tracked.current.add(asset.uri);
      }
      dispatch({ type: 'select', asset: validation.asset });
      return 'done';
    },
    [abortRun, dialog, fileSystem, scope, t, takeTracked, toast],
  );

  // A picture delivered after the activity was recreated; asked again when the language rebuilds the handler.
  useEffect(() => {
    let current = true;
    void consumePendingImagePickerResult(platform ?? defaultPickerPlatform).then((result) => {
      if (current) void handlePickResult(result);
    });
    return () => {
      current = false;
    };
  }, [handlePickResult, platform]);

  useEffect(
    () => () => {
      abortRun();
      void deleteOcrTempFiles({ fileSystem, scope, extraUris: takeTracked() });
    },
    [abortRun, fileSystem, scope, takeTracked],
  );

  const pick = useCallback(
    async (source: OcrPickSource) => {
      if (pickBusy.current) return;
      pickBusy.current = true;
      try {
        const result = await pickOcrImage(source, { scope, fileSystem, ...(platform ? { platform } : {}) });
        if ((await handlePickResult(result)) === 'failed') toast.show(t(PICK_FAILED), 'error');
      } catch {
        toast.show(t(PICK_FAILED), 'error');
      } finally {
        pickBusy.current = false;
      }
    },
    [fileSystem, handlePickResult, platform, scope, t, toast],
  );

  const remove = useCallback(async () => {
    abortRun();
    await deleteOcrTempFiles({ fileSystem, scope, extraUris: takeTracked() });
    dispatch({ type: 'clearSelection' });
  }, [abortRun, fileSystem, scope, takeTracked]);

  const hasText = canSendOcrToChat(state);
  const reading = speech.speakingId === OCR_SPEECH_ID;

  const copy = useCallback(async () => {
    if (!state.text) return;
    try {
      await copyToClipboard(state.text);
    } catch (failure) {
      toast.show(t('The request could not be completed.'), 'error');
      throw failure;
    }
    logAnalyticsEvent('ocr_result_copied');
  }, [state.text, t, toast]);

  const retry = useCallback(() => {
    if (state.asset) dispatch({ type: 'select', asset: state.asset });
  }, [state.asset]);

  const read = useCallback(() => {
    if (reading) speech.stop();
    else if (state.text) speech.speak(OCR_SPEECH_ID, state.text);
  }, [reading, speech, state.text]);

  const chat = useCallback(() => {
    if (!canSendOcrToChat(state) || !queueChatPrefill(accountId, state.text)) return;
    logAnalyticsEvent('ocr_result_sent_to_chat');
    onSentToChat();
  }, [accountId, onSentToChat, state]);

  return {
    state,
    processing: state.status === 'selected' || state.status === 'processing',
    hasText,
    reading,
    pick,
    remove,
    copy,
    retry,
    read,
    chat,
  };
}
