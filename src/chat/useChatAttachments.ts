import { useCallback, useState } from 'react';

import { logAnalyticsEvent } from '@/runtime/analytics';
import type { AppError } from '@/runtime/errors';
import {
  cleanupPickerCacheSources,
  deleteBestEffort,
  isScopedTempFileUri,
  preparePickedAssets,
} from '@/runtime/storage';
import { withDraft, type ChatDraft } from '@/workspace/drafts/chatDrafts';
import type { ChatResource } from '@/workspace/resources/ChatResource';
import type { ConversationCore } from '@/workspace/controller/useConversationWorkspace';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';
import type { AttachmentSource } from '@/workspace/attachments/pickAttachments';
import { chatResourceFromAsset, resourceToNativeAsset } from '@/workspace/resources/resourceRecords';
import { modelUploadLimits, type UploadScene } from '@/workspace/attachments/uploadLimits';
import {
  uploadResultNotices,
  visibleFileError,
  visibleUploadNotice,
} from '@/workspace/attachments/uploadNotices';
import type { UseBot } from '@/workspace/models/UseBot';
import { selectUploads, type UploadIssue } from '@/workspace/attachments/validateUploads';

import {
  attachmentContentType,
  modelInputValidation,
  sceneForAsset,
  uploadErrorText,
} from './chatAttachments';
import type { ChatWorkspace } from './ChatWorkspace';

export function withResource(
  draft: ChatDraft,
  uri: string,
  change: (resource: ChatResource) => ChatResource,
): ChatDraft {
  if (!draft.chatResources.some((resource) => resource.uri === uri)) return draft;
  return withDraft(draft, {
    chatResources: draft.chatResources.map((resource) =>
      resource.uri === uri ? change(resource) : resource,
    ),
  });
}

/** What a chat draft keeps of files still uploading when its conversation is left: they stay, as failed. */
export function failUploading(draft: ChatDraft): ChatDraft {
  if (!draft.chatResources.some((resource) => resource.uploadStatus === 'uploading')) return draft;
  return withDraft(draft, {
    chatResources: draft.chatResources.map((resource) =>
      resource.uploadStatus === 'uploading' ? { ...resource, uploadStatus: 'failed' } : resource,
    ),
  });
}

function withoutFailed(draft: ChatDraft): ChatDraft {
  const kept = draft.chatResources.filter((resource) => resource.uploadStatus !== 'failed');
  return kept.length === draft.chatResources.length ? draft : withDraft(draft, { chatResources: kept });
}

/**
 * Which picked files the model takes, kind by kind against what the draft already holds of that kind, with
 * the upload scene of each kind and the issues of the files it refuses.
 */
function acceptChatFiles(
  prepared: readonly NativeAsset[],
  model: UseBot,
  resources: readonly ChatResource[],
) {
  const validation = modelInputValidation(model);
  const issues: UploadIssue[] = [];
  const scenes = new Map<string, UploadScene>();
  const kinds: string[] = [];
  for (const file of prepared) {
    const scene = sceneForAsset(file, model);
    if (!scene) issues.push({ kind: 'badType', appKind: 'client', filename: file.filename } as UploadIssue);
    else if (!scenes.has(file.kind ?? '')) {
      scenes.set(file.kind ?? '', scene);
      kinds.push(file.kind ?? '');
    }
  }
  const accepted = new Set<string>();
  for (const kind of kinds) {
    const scene = scenes.get(kind) as UploadScene;
    const existing = resources
      .filter((resource) => resource.kind === kind)
      .map(resourceToNativeAsset)
      .filter((asset): asset is NativeAsset => !!asset);
    const result = selectUploads({
      assets: prepared.filter((file) => (file.kind ?? '') === kind),
      existing,
      scene,
      inputValidation: validation,
      modelLimits: modelUploadLimits(model),
    });
    for (const file of result.accepted) accepted.add(file.uri);
    issues.push(...result.issues);
  }
  return { scenes, accepted, issues };
}

type ChatAttachments = Pick<
  ChatWorkspace,
  'addAssets' | 'retryResource' | 'removeResource' | 'newChat' | 'actionError' | 'attachmentError'
>;

/**
 * The attachments of the chat draft: picked files checked against the model and uploaded one after the
 * other, failed ones retried or removed, and the upload errors shown with their file.
 */
export function useChatAttachments(
  core: ConversationCore,
  modelOf: (botId: string | undefined) => UseBot | undefined,
  newChat: () => void,
): ChatAttachments {
  const { fileSystem } = core.environment;
  const { historyRef, liveRef } = core;
  const { draft, latest: latestDraft, update: updateDraft } = core.drafts;
  const { notice, setNotice, abort: abortUpload, fence, ready: uploaderReady, upload } = core.uploads;
  const { actionError, setActionError } = core.actions;
  /** An upload failure with no text of its own, and its file: the error goes with that file, as a notice does. */
  const [fileError, setFileError] = useState<{ error: AppError; uri: string } | null>(null);

  const reportUploadFailure = useCallback(
    (error: AppError, uri: string) => {
      if (error.kind === 'aborted') return;
      const text = uploadErrorText(error.code);
      if (text) {
        setNotice({ messages: [{ key: text, params: {} }], uri });
      } else {
        setActionError(error);
        setFileError({ error, uri });
      }
    },
    [setActionError, setFileError, setNotice],
  );

  const newChatDroppingFailed = useCallback(() => {
    const before = historyRef.current.activeId;
    newChat();
    if (historyRef.current.activeId !== before) return;
    // Already on the empty new chat, which stays: asking for a fresh one still drops files that failed.
    setNotice(null);
    updateDraft(withoutFailed);
  }, [historyRef, newChat, setNotice, updateDraft]);

  const uploadOne = useCallback(
    async (file: NativeAsset, scene: UploadScene, model: UseBot, source: AttachmentSource | undefined) => {
      const result = await upload(file, { scene, inputValidation: modelInputValidation(model) });
      if (!result || result.stale) return;
      if (result.resource) {
        const uploaded = result.resource;
        updateDraft((current) => withResource(current, file.uri, () => uploaded));
        return;
      }
      updateDraft((current) =>
        withResource(current, file.uri, (resource) => ({ ...resource, uploadStatus: 'failed' })),
      );
      const error = result.error;
      logAnalyticsEvent('chat_attachment_failed', {
        ...(source ? { source } : {}),
        content_type: attachmentContentType(file.kind ?? ''),
        error_kind: error.kind,
        error_code: error.code,
      });
      reportUploadFailure(error, file.uri);
    },
    [reportUploadFailure, updateDraft, upload],
  );

  const addAssets = useCallback(
    async (assets: readonly NativeAsset[], source?: AttachmentSource) => {
      if (assets.length === 0) return;
      const model = modelOf(latestDraft().botId);
      const currentScope = liveRef.current.scope;
      if (!model) {
        await cleanupPickerCacheSources(fileSystem, assets);
        return;
      }
      setNotice(null);
      const prepared = await preparePickedAssets({ fileSystem, scope: currentScope, assets });
      if (!prepared) {
        setNotice({ messages: [{ key: 'Unable to read this file. Try another file.', params: {} }] });
        return;
      }
      const { scenes, accepted, issues } = acceptChatFiles(prepared, model, latestDraft().chatResources);
      const ignored = prepared.filter((file) => !accepted.has(file.uri));
      const messages = uploadResultNotices({ issues, ignored: ignored.length });
      if (messages.length > 0) setNotice({ messages });
      for (const file of ignored) {
        if (isScopedTempFileUri(file.uri, currentScope.tempFilePrefix))
          void deleteBestEffort(fileSystem, file.uri);
      }
      const files = prepared.filter((file) => accepted.has(file.uri));
      if (files.length === 0) return;
      const counts = new Map<string, number>();
      for (const file of files) {
        const type = attachmentContentType(file.kind ?? '');
        counts.set(type, (counts.get(type) ?? 0) + 1);
      }
      for (const [type, count] of counts) {
        logAnalyticsEvent('chat_attachment_added', { source, content_type: type, count });
      }
      if (!uploaderReady()) {
        for (const file of files) {
          if (isScopedTempFileUri(file.uri, currentScope.tempFilePrefix))
            void deleteBestEffort(fileSystem, file.uri);
        }
        return;
      }
      updateDraft((current) =>
        withDraft(current, {
          chatResources: [
            ...current.chatResources,
            ...files.map((file) => ({ ...chatResourceFromAsset(file), uploadStatus: 'uploading' as const })),
          ],
        }),
      );
      const sameConversation = fence();
      for (const file of files) {
        if (!sameConversation()) return;
        if (!latestDraft().chatResources.some((resource) => resource.uri === file.uri)) continue;
        await uploadOne(file, scenes.get(file.kind ?? '') as UploadScene, model, source);
      }
    },
    [fence, fileSystem, latestDraft, liveRef, modelOf, setNotice, updateDraft, uploadOne, uploaderReady],
  );

  const retryResource = useCallback(
    async (resource: ChatResource) => {
      const uri = resource.uri;
      if (resource.uploadStatus !== 'failed' || !uri) return;
      const current = latestDraft();
      if (!current.chatResources.some((entry) => entry.uri === uri && entry.uploadStatus === 'failed'))
        return;
      const file = resourceToNativeAsset(resource);
      const model = modelOf(current.botId);
      const scene = file && model ? sceneForAsset(file, model) : undefined;
      if (!file || !model || !scene || !uploaderReady()) return;
      updateDraft((draftNow) =>
        withResource(draftNow, uri, (entry) => ({ ...entry, uploadStatus: 'uploading' })),
      );
      await uploadOne(file, scene, model, undefined);
    },
    [latestDraft, modelOf, updateDraft, uploadOne, uploaderReady],
  );

  const removeResource = useCallback(
    (resource: ChatResource) => {
      if (resource.uri) abortUpload(resource.uri);
      updateDraft((current) => {
        const kept = current.chatResources.filter(
          (entry) => entry !== resource && !(resource.uri && entry.uri === resource.uri),
        );
        return kept.length === current.chatResources.length
          ? current
          : withDraft(current, { chatResources: kept });
      });
    },
    [abortUpload, updateDraft],
  );

  return {
    addAssets,
    retryResource,
    removeResource,
    newChat: newChatDroppingFailed,
    actionError: visibleFileError(
      actionError,
      fileError !== null && fileError.error === actionError ? fileError.uri : null,
      draft.chatResources,
    ),
    attachmentError: visibleUploadNotice(notice, draft.chatResources),
  };
}
