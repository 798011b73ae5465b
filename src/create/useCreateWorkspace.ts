import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { SendHooks } from '@/workspace/send/ChatSendSession';
import { pendingPollIds, startPendingTaskCycle } from '@/workspace/send/startPendingTaskCycle';
import { canStartSend } from '@/workspace/send/streamRules';
import { buildCreateSendSnapshot } from './buildCreateSendSnapshot';
import { canSubmitCreateComposer } from './canSubmitCreateComposer';
import { createMediaSendReporter } from './mediaSendReporter';
import { useChatRepository } from '@/workspace/repository/useChatRepository';
import { useChatSendSessions } from '@/workspace/send/useChatSendSessions';
import {
  cleanupPickerCacheSources,
  deleteBestEffort,
  isScopedTempFileUri,
  preparePickedAssets,
} from '@/runtime/storage';
import { asAppError, type AppError } from '@/runtime/errors';
import { dispatchHistoryAction } from '@/workspace/history/cachedHistory';
import { cloneDraft, createEmptyDraft, type ChatDraft } from '@/workspace/drafts/chatDrafts';
import type { ChatResource } from '@/workspace/resources/ChatResource';
import { estimateCredits, type CreditEstimate } from '@/workspace/models/estimateCredits';
import type { HistoryAction } from '@/workspace/history/historyActions';
import { findConversation, threadOf } from '@/workspace/history/historyState';
import { withInputDuration } from '@/workspace/models/interpretModelConfig';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';
import { promptTitle } from '@/workspace/conversations/promptTitle';
import { getSelectedModelId, rememberSelectedModel } from '@/workspace/models/selectedModels';
import type { StreamState } from '@/workspace/send/StreamState';
import { streamBelongsToConversation } from '@/workspace/sessions/streamBelongsToConversation';
import { isTemporaryConversationId } from '@/workspace/conversations/temporaryIds';
import { modelUploadLimits } from '@/workspace/attachments/uploadLimits';
import { visibleUploadNotice, type UploadMessage } from '@/workspace/attachments/uploadNotices';
import { useAttachmentUploads } from '@/workspace/attachments/useAttachmentUploads';
import { IMAGE_SIGNATURE_LENGTH } from '@/workspace/attachments/imageSignature';
import { readPickedFileHead } from '@/workspace/attachments/pickedFiles';
import { useWorkspaceEnvironment } from '@/workspace/useWorkspaceEnvironment';
import { readConversationDraft, useDraftOwnership } from '@/workspace/drafts/useDraftOwnership';
import { withoutDeletedExchange, useHistoryActions } from '@/workspace/history/useHistoryActions';
import { useHistoryList } from '@/workspace/history/useHistoryList';
import { useModelCatalog } from '@/workspace/models/useModelCatalog';
import { useSendSessionActions } from '@/workspace/sessions/useSendSessionActions';
import { useSessionAppState } from '@/workspace/sessions/useSessionAppState';
import { useThreadLoads } from '@/workspace/thread/useThreadLoads';
import { useWorkspaceHistory } from '@/workspace/history/useWorkspaceHistory';
import { useWorkspaceQuota } from '@/workspace/quota/useWorkspaceQuota';
import type { UseBot } from '@/workspace/models/UseBot';

import {
  addCreateAssets,
  createInputValidationOf,
  createReferenceResourcesFromImageContent,
  createUploadSceneForKind,
  dropUploadingResources,
  mergeCreateReferenceResources,
  retryCreateUpload,
  switchAwayDraftUploads,
  type CreateUpload,
} from './createAttachments';
import {
  applyCreateModelToDraft,
  applyCreateSegmentChange,
  createCatalogForSegment,
  createCreateFormData,
  createPickerCatalogForSegment,
  isCreateSegment,
  pickCreateFormData,
  resolveCreateModel,
  type CreateSegment,
} from './createFormData';
import { createPendingCreateJournal, restoreUnconfirmedCreateStream } from './createPendingCreateJournal';
import type { CreateWorkspace } from './CreateWorkspace';
import { watchStorageChanges } from './watchStorageChanges';

export { isPendingCreateRestoreDeleted, restoreUnconfirmedCreateStream } from './createPendingCreateJournal';

const NO_MODELS: UseBot[] = [];
const NO_ESTIMATE: CreditEstimate = Object.freeze({
  total: 0,
  estimable: true,
  trusted: true,
  breakdown: [],
});
const PREPARE_FAILED = 'Unable to attach files.';
const ABORTED: AppError = Object.freeze({ kind: 'aborted', retryable: false }) as AppError;

function withDraft(draft: ChatDraft, patch: Partial<ChatDraft>): ChatDraft {
  return cloneDraft({ ...draft, ...patch });
}

/** Unconfirmed and about this conversation: the user may not change what the retry would resend. */
function canEditCreateDraft(state: StreamState, id: string | null): boolean {
  return !(state.unconfirmed && streamBelongsToConversation(state, id));
}

function modelIn(models: readonly UseBot[], botId: string | undefined): UseBot | undefined {
  return botId ? models.find((model) => model.botId === botId) : undefined;
}

/**
 * One create tab (image or video): generations over the chat send session, with drafts, models, history,
 * references, the credit estimate and the journal that brings unconfirmed generations back after a restart.
 */
export function useCreateWorkspace(tabSegment: CreateSegment = 'image'): CreateWorkspace {
  const { client, accountId, auth, signedIn, historyAccountId, offline, scope, store, fileSystem } =
    useWorkspaceEnvironment();
  const repository = useChatRepository();

  const catalogQuery = useModelCatalog(client, 'create');
  const models = catalogQuery.data?.models ?? NO_MODELS;
  const catalog = useMemo(() => ({ models }), [models]);
  const quota = useWorkspaceQuota(client, accountId, signedIn);

  const [segment, setSegmentState] = useState<CreateSegment>(tabSegment);
  const segmentRef = useRef(segment);
  const setSegment = useCallback((next: CreateSegment) => {
    segmentRef.current = next;
    setSegmentState(next);
  }, []);

  const liveValues = {
    signedIn,
    offline,
    accountId,
    historyAccountId,
    scope,
    models,
    repository,
    tabSegment,
  };
  const live = useRef(liveValues);
  useLayoutEffect(() => {
    live.current = liveValues;
  });

  /** What a move of the active conversation does to drafts and publication; set once those exist. */
  const activeChangeRef = useRef<
    (action: HistoryAction, before: string | null, after: string | null) => void
  >(() => undefined);
  const onActiveChange = useCallback(
    (action: HistoryAction, before: string | null, after: string | null) =>
      activeChangeRef.current(action, before, after),
    [],
  );
  const { history, historyRef, dispatch } = useWorkspaceHistory({
    historyAccountId,
    category: tabSegment,
    onActiveChange,
  });
  const hooksRef = useRef<SendHooks | null>(null);

  // The journal belongs to one storage scope: a new scope starts with empty in-memory entries, while the
  // old one's queued writes still finish under their own keys.
  const journal = useMemo(
    () =>
      createPendingCreateJournal({
        store,
        scope,
        tabSegment,
        watchStorage: watchStorageChanges,
      }),
    [scope, store, tabSegment],
  );
  useEffect(() => () => journal.close(), [journal]);
  const [restoreRevision, setRestoreRevision] = useState(0);

  const sessions = useChatSendSessions({
    initialActiveId: history.activeId,
    resetKeys: [repository, historyAccountId, tabSegment, journal],
    repository: () => live.current.repository,
    hooks: () => hooksRef.current as SendHooks,
    category: () => live.current.tabSegment,
    reporter: () => createMediaSendReporter(live.current.tabSegment),
  });
  const { pool, sessionFor, stream, setActive, activeId: activeIdNow, stateOf } = sessions;

  const drafts = useDraftOwnership({
    store,
    scope,
    signedIn,
    initialDraft: () =>
      applyCreateSegmentChange({ draft: createEmptyDraft(), models, segment: tabSegment }).draft,
    initialOwner: history.activeId,
  });
  const {
    draft,
    latest: latestDraft,
    commit: commitDraft,
    replace: replaceDraft,
    adopt: adoptDraft,
    save: saveDraft,
    follow: followDraft,
  } = drafts;

  const uploads = useAttachmentUploads({ client, fileSystem, scope });
  const { notice, setNotice, uploadProgress, abort: abortUpload } = uploads;
  const tempConversationDrafts = useRef(new Map<string, ChatDraft>());

  /** The shared uploader's result as create's attachment rules take it: a stale result counts as aborted. */
  const createUpload = useCallback<CreateUpload>(
    async (asset, options) => {
      const result = await uploads.upload(asset, {
        scene: options.scene,
        inputValidation: options.inputValidation,
      });
      if (!result || result.stale) throw ABORTED;
      if (result.error) throw result.error;
      return result.resource;
    },
    [uploads],
  );

  // History and publication ---------------------------------------------------------------------------

  const moveActive = useCallback(
    (action: HistoryAction, before: string | null, after: string | null) => {
      if (action.type === 'bindTempId' && before === action.tempId) {
        followDraft(action.tempId, action.clId);
      } else {
        // Uploads cannot finish into another conversation's draft: they are aborted and dropped.
        const current = latestDraft();
        const left = switchAwayDraftUploads({
          draft: current,
          abortUploads: () => {
            uploads.switched();
            for (const resource of current.chatResources) {
              if (resource.uploadStatus === 'uploading' && resource.uri) abortUpload(resource.uri);
            }
          },
        });
        replaceDraft(left);
        const keep = action.type !== 'deleted' && action.type !== 'switchAccount';
        if (keep && before) saveDraft(before, left);
      }
      setActive(after);
    },
    [abortUpload, followDraft, latestDraft, replaceDraft, saveDraft, setActive, uploads],
  );
  useLayoutEffect(() => {
    activeChangeRef.current = moveActive;
  }, [moveActive]);

  const hooks = useMemo<SendHooks>(
    () => ({
      beforeSend: (state) => journal.beforeSend(state),
      bindTempId: (tempId, clId) => {
        const active = activeIdNow() === tempId;
        dispatch({ type: 'bindTempId', accountId: historyAccountId, tempId, clId });
        const recorded = tempConversationDrafts.current.get(tempId);
        tempConversationDrafts.current.delete(tempId);
        // While the conversation is still open its draft has moved along with it (and may hold new text).
        if (recorded && !active) saveDraft(clId, recorded);
      },
      upsertMessages: (id, messages) => {
        dispatch({ type: 'upsertLocalMessages', accountId: historyAccountId, id, messages });
        journal.upsert(id, messages, { state: stateOf(id), segment: segmentRef.current });
      },
      appendTitle: (clId, title) =>
        dispatchHistoryAction(dispatch, { type: 'renamed', accountId: historyAccountId, clId, title }),
    }),
    [activeIdNow, dispatch, historyAccountId, journal, saveDraft, stateOf],
  );
  useLayoutEffect(() => {
    hooksRef.current = hooks;
  }, [hooks]);

  const historyList = useHistoryList(
    repository,
    historyAccountId,
    signedIn,
    historyRef,
    dispatch,
    tabSegment,
  );
  const appState = useSessionAppState(pool);

  // Drafts and models ---------------------------------------------------------------------------------

  /** A draft whose model is one of the segment's enabled models and whose form is filled stays as it is. */
  const conformDraft = useCallback((base: ChatDraft, target: CreateSegment): ChatDraft => {
    const catalogModels = live.current.models;
    const enabled = createCatalogForSegment(catalogModels, target);
    if (enabled.some((model) => model.botId === base.botId) && Object.keys(base.formData).length > 0)
      return base;
    return applyCreateSegmentChange({ draft: base, models: catalogModels, segment: target }).draft;
  }, []);

  /** The segment of a draft's model, the remembered model of that segment, and a form the model allows. */
  const alignDraft = useCallback(
    (base: ChatDraft): { draft: ChatDraft; segment: CreateSegment } => {
      const catalogModels = live.current.models;
      const classification = modelIn(catalogModels, base.botId)?.classification;
      const target = isCreateSegment(classification) ? classification : segmentRef.current;
      let next = withDraft(base, { chatResources: dropUploadingResources(base.chatResources) });
      const remembered = getSelectedModelId(live.current.scope, target);
      if (remembered && remembered !== next.botId) {
        const model = modelIn(catalogModels, remembered);
        next = withDraft(next, { botId: remembered, formData: model ? createCreateFormData(model) : {} });
      }
      const model = resolveCreateModel(catalogModels, target, next.botId);
      if (!model || model.botId !== next.botId) return { draft: conformDraft(next, target), segment: target };
      const formData =
        Object.keys(next.formData).length > 0
          ? pickCreateFormData(model, next.formData)
          : createCreateFormData(model);
      return { draft: withDraft(next, { formData }), segment: target };
    },
    [conformDraft],
  );

  const activeId = history.activeId;
  useEffect(() => {
    let current = true;
    void (async () => {
      const loaded = await readConversationDraft({
        store,
        scope,
        id: activeId,
        signedIn: () => live.current.signedIn,
      });
      if (!current) return;
      const aligned = alignDraft(loaded ?? createEmptyDraft(latestDraft().botId));
      setSegment(aligned.segment);
      adoptDraft(activeId, aligned.draft);
    })();
    return () => {
      current = false;
    };
  }, [activeId, adoptDraft, alignDraft, latestDraft, scope, setSegment, store]);

  useEffect(() => {
    if (models.length === 0) return;
    const current = latestDraft();
    const classification = modelIn(models, current.botId)?.classification;
    const target = isCreateSegment(classification) ? classification : segmentRef.current;
    let next = current;
    const remembered = getSelectedModelId(live.current.scope, target);
    if (remembered && remembered !== next.botId) {
      const model = modelIn(models, remembered);
      next = withDraft(next, { botId: remembered, formData: model ? createCreateFormData(model) : {} });
    }
    next = conformDraft(next, target);
    setSegment(target);
    if (next !== current) replaceDraft(next);
  }, [conformDraft, latestDraft, models, replaceDraft, setSegment]);

  // Threads, history actions and the journal's restore --------------------------------------------------

  const reopenRestored = useCallback(
    (id: string) => {
      const entry = journal.entryToReopen(id);
      if (!entry || pool.find(id)) return;
      const restored = restoreUnconfirmedCreateStream(entry);
      if (restored) sessionFor(id).publish(restored);
    },
    [journal, pool, sessionFor],
  );

  const threads = useThreadLoads({
    repository,
    history,
    historyRef,
    dispatch,
    signedIn,
    historyAccountId,
    activeId: activeIdNow,
    feature: `create_${segment}`,
    onSelected: reopenRestored,
  });

  const actions = useHistoryActions({
    repository,
    historyRef,
    dispatch,
    historyAccountId,
    activeId: activeIdNow,
    stateOf,
    hooks: {
      conversationDeleting: (id) => journal.markDeleted([id, ...journal.conversationTempIds(id)]),
      // A generation still running would write its conversation and journal entry back: it ends here.
      conversationDeleted: (id) => {
        pool.remove(id);
        void journal.removeForConversation(id);
      },
      conversationDeleteFailed: (id) => {
        journal.unmarkDeleted([id, ...journal.conversationTempIds(id)]);
        setRestoreRevision((revision) => revision + 1);
      },
      messagesDeleting: (_clId, cdIds) => journal.markDeleted(cdIds),
      messagesDeleted: (clId, cdIds) => {
        void journal.removeForMessages(clId, cdIds);
        const record = pool.find(clId);
        if (!record) return;
        const next = withoutDeletedExchange(record.state, cdIds);
        if (next !== record.state) record.publish(next);
      },
      messagesDeleteFailed: (_clId, cdIds) => {
        journal.unmarkDeleted(cdIds);
        setRestoreRevision((revision) => revision + 1);
      },
    },
  });

  useEffect(() => {
    if (!signedIn || history.accountId !== historyAccountId) return;
    let cancelled = false;
    const current = () => !cancelled && historyRef.current.accountId === historyAccountId;
    void journal.restore(current).then((entries) => {
      if (!current()) return;
      for (const entry of entries) {
        const prompt = entry.request.prompt.slice(0, 50);
        dispatch({
          type: 'restorePendingCreate',
          accountId: historyAccountId,
          conversation: {
            ...(isTemporaryConversationId(entry.conversationId)
              ? { tempId: entry.conversationId }
              : { clId: entry.conversationId }),
            title: prompt || 'New Chat',
            updateTime: Date.now(),
          },
          messages: [entry.user, entry.assistant],
        });
      }
    });
    return () => {
      cancelled = true;
    };
  }, [
    dispatch,
    history.accountId,
    historyRef,
    historyAccountId,
    journal,
    restoreRevision,
    signedIn,
    tabSegment,
  ]);

  // An answer read back that the server finished ends the restored entry that waited for it.
  const { threads: historyThreads } = history;
  useEffect(() => {
    for (const [id, thread] of Object.entries(historyThreads)) journal.settleFromThread(id, thread.messages);
  }, [historyThreads, journal]);

  // Another tab finished a generation this one restored: its unconfirmed copy goes, and what the service
  // stored is read again, so it is not offered for a second (charged) Regenerate.
  const { loadThread } = threads;
  const { reloadHistory } = historyList;
  useEffect(
    () =>
      journal.onDropped((restored) => {
        const id = restored.conversationId;
        const record = pool.find(id);
        if (record?.state.unconfirmed && record.state.assistant?.tempId === restored.assistant.tempId) {
          pool.remove(id);
        }
        const messageIds = [
          restored.user.id,
          restored.user.tempId,
          restored.assistant.aId,
          restored.assistant.tempId,
        ];
        dispatch({
          type: 'messagesDeleted',
          accountId: historyAccountId,
          clId: id,
          cdIds: messageIds.filter((value): value is string => typeof value === 'string' && value !== ''),
        });
        if (isTemporaryConversationId(id)) {
          const thread = threadOf(historyRef.current, id);
          if (!thread || thread.messages.length === 0)
            dispatch({ type: 'deleted', accountId: historyAccountId, id });
          void reloadHistory();
        } else {
          void loadThread(id, false, true);
        }
      }),
    [dispatch, historyAccountId, historyRef, journal, loadThread, pool, reloadHistory],
  );

  // Stored answers of the active conversation whose server task still runs, polled to their end.
  const activeThread = activeId ? threadOf(history, activeId) : undefined;
  const pollIds = pendingPollIds({
    activeId,
    signedIn,
    appState,
    messages: activeThread?.messages ?? [],
    stream,
  });
  const pollKey = pollIds ? pollIds.join('|') : null;
  const { reloadQuota } = quota;
  useEffect(() => {
    if (pollKey === null || !activeId) return;
    const ids = pollKey ? pollKey.split('|') : [];
    if (ids.length === 0) return;
    const account = historyAccountId;
    return startPendingTaskCycle({
      ids,
      readMessages: () => threadOf(historyRef.current, activeId)?.messages ?? [],
      queryTask: (query) => live.current.repository.queryTask(query),
      applyAnswer: (answer) => {
        dispatch({ type: 'upsertLocalMessages', accountId: account, id: activeId, messages: [answer] });
        if (answer.taskStatus === 'done' || answer.taskStatus === 'failed') {
          journal.taskEnded(answer.aId);
          void reloadQuota().catch(() => undefined);
        }
      },
      inFlight: journal.taskQueriesInFlight,
    });
  }, [activeId, dispatch, historyAccountId, historyRef, journal, pollKey, reloadQuota, stream.status]);

  // Derived values --------------------------------------------------------------------------------------

  const segmentModels = useMemo(() => createCatalogForSegment(models, segment), [models, segment]);
  const segmentCatalog = useMemo(
    () => ({ models: createPickerCatalogForSegment(models, segment) }),
    [models, segment],
  );
  const selectedModel = segmentModels.find((model) => model.botId === draft.botId);
  const belongs = streamBelongsToConversation(stream, activeId);
  const requestLocked = belongs && (!canStartSend(stream) || stream.unconfirmed);
  const draftLocked = belongs && stream.unconfirmed;
  const creditEstimate = useMemo(
    () =>
      selectedModel
        ? estimateCredits(
            selectedModel,
            withInputDuration(selectedModel, draft.formData, draft.chatResources),
          )
        : NO_ESTIMATE,
    [draft.chatResources, draft.formData, selectedModel],
  );
  const submitInput = (signedInFlag: boolean) => ({
    stream,
    draft,
    model: selectedModel,
    signedIn: signedInFlag,
    online: !offline,
  });
  const canSend = !stream.unconfirmed && canSubmitCreateComposer(submitInput(signedIn));
  const draftSendable = !stream.unconfirmed && canSubmitCreateComposer(submitInput(true));
  const attachmentError: UploadMessage[] = useMemo(
    () => visibleUploadNotice(notice, draft.chatResources),
    [draft.chatResources, notice],
  );

  // Operations ------------------------------------------------------------------------------------------

  const enabledModel = useCallback(
    (botId: string | undefined) =>
      modelIn(createCatalogForSegment(live.current.models, segmentRef.current), botId),
    [],
  );
  const editable = useCallback(() => {
    const id = activeIdNow();
    return canEditCreateDraft(stateOf(id), id);
  }, [activeIdNow, stateOf]);

  const setDraftPrompt = useCallback(
    (prompt: string) => {
      if (editable()) commitDraft(withDraft(latestDraft(), { prompt }));
    },
    [commitDraft, editable, latestDraft],
  );

  const setDraftFormValue = useCallback(
    (key: string, value: unknown) => {
      if (!editable()) return;
      const current = latestDraft();
      const formData = { ...current.formData, [key]: value };
      const model = enabledModel(current.botId);
      commitDraft(withDraft(current, { formData: model ? pickCreateFormData(model, formData) : formData }));
    },
    [commitDraft, editable, enabledModel, latestDraft],
  );

  const selectModel = useCallback(
    (botId: string) => {
      if (!editable()) return;
      const model = enabledModel(botId);
      if (model) rememberSelectedModel(store, live.current.scope, segmentRef.current, model.botId);
      const current = latestDraft();
      const next = applyCreateModelToDraft(current, model);
      const keptUris = new Set(next.chatResources.map((resource) => resource.uri));
      for (const resource of current.chatResources) {
        if (resource.uploadStatus === 'uploading' && resource.uri && !keptUris.has(resource.uri)) {
          abortUpload(resource.uri);
        }
      }
      commitDraft(next);
    },
    [abortUpload, commitDraft, editable, enabledModel, latestDraft, store],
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
      if (!uploads.ready()) return;
      const currentScope = live.current.scope;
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
      editable,
      enabledModel,
      fileSystem,
      latestDraft,
      createUpload,
      setNotice,
      uploads,
    ],
  );

  const retryResource = useCallback(
    async (resource: ChatResource) => {
      const id = activeIdNow();
      if (live.current.offline || !canStartSend(stateOf(id)) || resource.uploadStatus !== 'failed') return;
      const model = enabledModel(latestDraft().botId);
      if (!model || !uploads.ready()) return;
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
    [activeIdNow, commitDraft, enabledModel, latestDraft, stateOf, createUpload, setNotice, uploads],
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

  const send = useCallback(async () => {
    const current = latestDraft();
    const model = enabledModel(current.botId);
    const formData = model ? pickCreateFormData(model, current.formData) : current.formData;
    const id = activeIdNow();
    const state = stateOf(id);
    if (state.unconfirmed || !model) return;
    const picked = withDraft(current, { formData });
    const { signedIn: isSignedIn, offline: isOffline } = live.current;
    if (
      !canSubmitCreateComposer({
        stream: state,
        draft: picked,
        model,
        signedIn: isSignedIn,
        online: !isOffline,
      })
    )
      return;
    const conversation = id ? findConversation(historyRef.current, id) : undefined;
    const request = buildCreateSendSnapshot({
      prompt: current.prompt,
      model,
      formData,
      chatResources: current.chatResources,
      clId: conversation?.clId,
    });
    setNotice(null);
    const cleared = withDraft(picked, { prompt: '', chatResources: [] });
    commitDraft(cleared);
    if (id && isTemporaryConversationId(id)) tempConversationDrafts.current.set(id, cleared);
    const title = promptTitle(conversation, current.prompt);
    if (title && id) {
      dispatchHistoryAction(dispatch, {
        type: 'renamed',
        accountId: live.current.historyAccountId,
        clId: id,
        title,
      });
    }
    const estimate = estimateCredits(model, withInputDuration(model, formData, current.chatResources));
    await sessionFor(id).session.start(request, {
      conversationTempId: id && isTemporaryConversationId(id) ? id : undefined,
      analytics: { sendType: 'new', ...(estimate.estimable ? { estimatedCredits: estimate.total } : {}) },
    });
  }, [
    activeIdNow,
    commitDraft,
    dispatch,
    enabledModel,
    historyRef,
    latestDraft,
    sessionFor,
    setNotice,
    stateOf,
  ]);

  // A security check runs once per captcha id the stream asks for.
  const { stopSend, retrySend, regenerate, verifyCaptcha } = useSendSessionActions({
    sessions,
    historyRef,
    captcha: auth.captcha,
    captchaKey: (state) => state.captcha?.captchaId || undefined,
  });

  useEffect(() => {
    if (stream.status === 'success') void reloadQuota().catch(() => undefined);
  }, [reloadQuota, stream.status, stream.generation]);

  const { refetch: refetchCatalog } = catalogQuery;
  const reloadModels = useCallback(async () => {
    await refetchCatalog();
  }, [refetchCatalog]);

  const activeConversation = activeId ? findConversation(history, activeId) : undefined;
  const catalogError = catalogQuery.error;

  return {
    accountId,
    signedIn,
    offline,
    segment,
    requestLocked,
    draftLocked,
    history,
    activeConversation,
    draft,
    models: catalog,
    segmentCatalog,
    modelsLoading: catalogQuery.isLoading,
    modelsError: catalogError ? asAppError(catalogError) : null,
    selectedModel,
    actionError: actions.actionError,
    stream,
    canSend,
    draftSendable,
    creditEstimate,
    quotaRemaining: quota.quotaRemaining,
    quotaItems: quota.quotaItems,
    quotaError: quota.quotaError,
    attachmentError,
    uploadProgress,
    tempFilePrefix: scope.tempFilePrefix,
    setDraftPrompt,
    editUserPrompt: setDraftPrompt,
    setDraftFormValue,
    selectModel,
    addAssets,
    addResultAsReference,
    removeResource,
    retryResource,
    send,
    stopSend,
    retrySend,
    regenerate,
    verifyCaptcha,
    reloadModels,
    reloadHistory: historyList.reloadHistory,
    loadMoreHistory: historyList.loadMoreHistory,
    searchHistory: historyList.searchHistory,
    loadMoreSearch: historyList.loadMoreSearch,
    clearSearch: historyList.clearSearch,
    selectConversation: threads.selectConversation,
    prefetchConversation: threads.prefetchConversation,
    newChat: threads.newChat,
    loadOlderMessages: threads.loadOlderMessages,
    renameConversation: actions.renameConversation,
    deleteConversation: actions.deleteConversation,
    deleteMessages: actions.deleteMessages,
    exportThread: actions.exportThread,
    reloadQuota,
  };
}
