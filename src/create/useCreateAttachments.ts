import { useCallback } from 'react';

import type { AppError } from '@/runtime/errors';
import {
  cleanupPickerCacheSources,
  deleteBestEffort,
  isScopedTempFileUri,
  preparePickedAssets,
} from '@/runtime/storage';
import { withDraft } from '@/workspace/drafts/chatDrafts';
import type { ChatResource } from '@/workspace/resources/ChatResource';
import type { ConversationCore } from '@/workspace/controller/useConversationWorkspace';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';
import { IMAGE_SIGNATURE_LENGTH } from '@/workspace/attachments/imageSignature';
import { readPickedFileHead } from '@/workspace/attachments/pickedFiles';
import { modelUploadLimits } from '@/workspace/attachments/uploadLimits';

import { canStartSend } from '@/workspace/send/streamRules';

import {
  addCreateAssets,
  createInputValidationOf,
  createReferenceResourcesFromImageContent,
  createUploadSceneForKind,
  mergeCreateReferenceResources,
  retryCreateUpload,
  type CreateUpload,
} from './createAttachments';
import type { CreateWorkspace } from './CreateWorkspace';
import type { CreateDraftRules } from './useCreateDraftActions';

const PREPARE_FAILED = 'Unable to attach files.';
const ABORTED: AppError = Object.freeze({ kind: 'aborted', retryable: false }) as AppError;

type CreateAttachments = Pick<
  CreateWorkspace,
  'addAssets' | 'retryResource' | 'removeResource' | 'addResultAsReference'
>;

/**
 * The reference media of a create draft: picked files and generated images taken as references, uploads
 * retried and removed. Results land only while the conversation that asked for them is still open.
 */
export function useCreateAttachments(core: ConversationCore, rules: CreateDraftRules): CreateAttachments {
  const { enabledModel, editable } = rules;
  const { fileSystem } = core.environment;
  const { liveRef } = core;
  const { latest: latestDraft, commit: commitDraft } = core.drafts;
  const { activeId: activeIdNow, stateOf } = core.sessions;
  const { setNotice, abort: abortUpload, ready: uploaderReady, upload } = core.uploads;

  /** The shared uploader's result as create's attachment rules take it: a stale result counts as aborted. */
  const createUpload = useCallback<CreateUpload>(
    async (asset, options) => {
      const result = await upload(asset, { scene: options.scene, inputValidation: options.inputValidation });
      if (!result || result.stale) throw ABORTED;
      if (result.error) throw result.error;
      return result.resource;
    },
    [upload],
  );

  const addAssets = useCallback(
    async (assets: readonly NativeAsset[]) => {
      if (!editable() || assets.length === 0) return;
      const model = enabledModel(latestDraft().botId);
      if (!model) {
        await cleanupPickerCacheSources(fileSystem, assets);
        return;
      }
      setNotice(null);
      if (!uploaderReady()) return;
      const currentScope = liveRef.current.scope;
      const prepared = await preparePickedAssets({ fileSystem, scope: currentScope, assets });
      if (!prepared) {
        setNotice({ messages: [{ key: PREPARE_FAILED, params: {} }] });
        return;
      }
      const noted = activeIdNow();
      const stillActive = () => activeIdNow() === noted;
      let applied = false;
      const dropScopedCopies = (keep: (uri: string) => boolean) => {
        for (const file of prepared) {
          if (isScopedTempFileUri(file.uri, currentScope.tempFilePrefix) && !keep(file.uri)) {
            void deleteBestEffort(fileSystem, file.uri);
          }
        }
      };
      await addCreateAssets({
        assets: prepared,
        inputValidation: createInputValidationOf(model),
        modelLimits: modelUploadLimits(model),
        readHead: (uri) => readPickedFileHead(uri, IMAGE_SIGNATURE_LENGTH),
        upload: createUpload,
        getResources: () => latestDraft().chatResources,
        applyResources: (resources) => {
          if (!stillActive()) return;
          applied = true;
          commitDraft(withDraft(latestDraft(), { chatResources: resources }));
        },
        onNotice: (messages) => {
          if (stillActive()) setNotice({ messages });
        },
        onError: (message, uri) => {
          if (!stillActive()) return;
          setNotice({ messages: [message], uri });
          if (!applied) dropScopedCopies(() => false);
        },
      });
      if (stillActive()) {
        const kept = new Set(latestDraft().chatResources.map((resource) => resource.uri));
        dropScopedCopies((uri) => kept.has(uri));
      }
    },
    [
      activeIdNow,
      commitDraft,
      createUpload,
      editable,
      enabledModel,
      fileSystem,
      latestDraft,
      liveRef,
      setNotice,
      uploaderReady,
    ],
  );

  const retryResource = useCallback(
    async (resource: ChatResource) => {
      const id = activeIdNow();
      if (liveRef.current.offline || !canStartSend(stateOf(id)) || resource.uploadStatus !== 'failed') return;
      const model = enabledModel(latestDraft().botId);
      if (!model || !uploaderReady()) return;
      const stillActive = () => activeIdNow() === id;
      await retryCreateUpload({
        resource,
        inputValidation: createInputValidationOf(model),
        upload: createUpload,
        getResources: () => latestDraft().chatResources,
        applyResources: (resources) => {
          if (!stillActive()) return;
          commitDraft(withDraft(latestDraft(), { chatResources: resources }));
        },
        onError: (message, uri) => {
          if (stillActive()) setNotice({ messages: [message], uri });
        },
      });
    },
    [
      activeIdNow,
      commitDraft,
      createUpload,
      enabledModel,
      latestDraft,
      liveRef,
      setNotice,
      stateOf,
      uploaderReady,
    ],
  );

  const removeResource = useCallback(
    (resource: ChatResource) => {
      if (!editable()) return;
      if (resource.uploadStatus === 'uploading' && resource.uri) abortUpload(resource.uri);
      const current = latestDraft();
      const kept = current.chatResources.filter(
        (item) => item !== resource && (!resource.uri || item.uri !== resource.uri),
      );
      commitDraft(withDraft(current, { chatResources: kept }));
    },
    [abortUpload, commitDraft, editable, latestDraft],
  );

  const addResultAsReference = useCallback(
    (content: string) => {
      if (!editable()) return;
      const current = latestDraft();
      const model = enabledModel(current.botId);
      if (!model || !createUploadSceneForKind('image', createInputValidationOf(model))) return;
      const references = createReferenceResourcesFromImageContent(content);
      if (references.length === 0) return;
      commitDraft(
        withDraft(current, {
          chatResources: mergeCreateReferenceResources(current.chatResources, references),
        }),
      );
    },
    [commitDraft, editable, enabledModel, latestDraft],
  );

  return { addAssets, retryResource, removeResource, addResultAsReference };
}
