import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { serverMessageCdId, copyableMessageText } from '@/messages/rows/rowRules';
import { consumeChatPrefill, subscribeChatPrefill } from '@/workspace/drafts/chatPrefill';
import { logAnalyticsEvent } from '@/runtime/analytics';
import { asAppError, type AppError } from '@/runtime/errors';
import {
  cleanupPickerCacheSources,
  deleteBestEffort,
  isScopedTempFileUri,
  preparePickedAssets,
} from '@/runtime/storage';
import { dispatchHistoryAction } from '@/workspace/history/cachedHistory';
import { cloneDraft, createEmptyDraft, type ChatDraft } from '@/workspace/drafts/chatDrafts';
import type { ChatResource } from '@/workspace/resources/ChatResource';
import type { HistoryAction } from '@/workspace/history/historyActions';
import { historySendHooks } from '@/workspace/send/historySendHooks';
import { findConversation, threadOf } from '@/workspace/history/historyState';
import { createDefaultFormData, getChatEntryCapabilities } from '@/workspace/models/interpretModelConfig';
import type { DeepResearchModel, NetworkModel } from '@/workspace/models/loadSpecModels';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';
import { networkModeOf, type NetworkMode } from '@/workspace/drafts/networkModeOf';
import type { AttachmentSource } from '@/workspace/attachments/pickAttachments';
import { promptTitle } from '@/workspace/conversations/promptTitle';
import { chatResourceFromAsset, resourceToNativeAsset } from '@/workspace/resources/resourceRecords';
import { getSelectedModelId, rememberSelectedModel } from '@/workspace/models/selectedModels';
import { streamBelongsToConversation } from '@/workspace/sessions/streamBelongsToConversation';
import { isTemporaryConversationId } from '@/workspace/conversations/temporaryIds';
import { modelUploadLimits, type UploadScene } from '@/workspace/attachments/uploadLimits';
import {
  uploadResultNotices,
  visibleFileError,
  visibleUploadNotice,
} from '@/workspace/attachments/uploadNotices';
import type { UseBot } from '@/workspace/models/UseBot';
import { useHistoryList } from '@/workspace/history/useHistoryList';
import { useAttachmentUploads } from '@/workspace/attachments/useAttachmentUploads';
import { withoutDeletedExchange, useHistoryActions } from '@/workspace/history/useHistoryActions';
import { useWorkspaceEnvironment } from '@/workspace/useWorkspaceEnvironment';
import { readConversationDraft, useDraftOwnership } from '@/workspace/drafts/useDraftOwnership';
import { useSendSessionActions } from '@/workspace/sessions/useSendSessionActions';
import { useSessionAppState } from '@/workspace/sessions/useSessionAppState';
import { useThreadLoads } from '@/workspace/thread/useThreadLoads';
import { useWorkspaceHistory } from '@/workspace/history/useWorkspaceHistory';
import { useWorkspaceQuota } from '@/workspace/quota/useWorkspaceQuota';
import { useHomeSpecModels } from '@/workspace/models/useHomeSpecModels';
import { useModelCatalog } from '@/workspace/models/useModelCatalog';
import { selectUploads, type UploadIssue } from '@/workspace/attachments/validateUploads';

import { alignDraftToCatalog, firstEnabledModelId } from './alignDraftToCatalog';
import {
  attachmentContentType,
  modelInputValidation,
  retainResourcesForModel,
  sceneForAsset,
  uploadErrorText,
} from './chatAttachments';
import type { SendHooks } from '@/workspace/send/ChatSendSession';
import type { ChatWorkspace } from './ChatWorkspace';
import { defaultDeepResearchModel } from './deepResearch/deepResearchModels';
import { takeDraftKeptForSignIn } from './draftKeptForSignIn';
import { draftToStreamSend } from '@/workspace/send/sendRequests';
import { applyNetworkSelection, continueDraft } from './sendSelections';
import { pendingPollIds, startPendingTaskCycle } from '@/workspace/send/startPendingTaskCycle';
import { canSubmitComposer } from '@/workspace/send/submitChecks';
import { useChatRepository } from '@/workspace/repository/useChatRepository';
import { useChatSendSessions } from '@/workspace/send/useChatSendSessions';

const CATEGORY = 'chat';
const NO_MESSAGES: never[] = [];
const NO_DEEP_RESEARCH: DeepResearchModel[] = [];
const NO_NETWORK: NetworkModel[] = [];
const NO_MODELS: UseBot[] = [];

function withDraft(draft: ChatDraft, patch: Partial<ChatDraft>): ChatDraft {
  return cloneDraft({ ...draft, ...patch });
}

function withResource(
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

function failUploading(draft: ChatDraft): ChatDraft {
  if (!draft.chatResources.some((resource) => resource.uploadStatus === 'uploading')) return draft;
  return withDraft(draft, {
    chatResources: draft.chatResources.map((resource) =>
      resource.uploadStatus === 'uploading' ? { ...resource, uploadStatus: 'failed' } : resource,
    ),
  });
}

function errorOf(error: unknown): AppError | null {
  return error ? asAppError(error) : null;
}

export function useChatWorkspace(): ChatWorkspace {
  const { client, accountId, auth, signedIn, historyAccountId, offline, scope, store, fileSystem } =
    useWorkspaceEnvironment();
  const repository = useChatRepository();

  const catalogQuery = useModelCatalog(client, CATEGORY);
  const models = catalogQuery.data?.models ?? NO_MODELS;
  const catalog = useMemo(() => ({ models }), [models]);
  const specQuery = useHomeSpecModels(client);
  const deepResearchModels = specQuery.data?.deepResearch ?? NO_DEEP_RESEARCH;
  const networkModels = specQuery.data?.network ?? NO_NETWORK;
  const quota = useWorkspaceQuota(client, accountId, signedIn);

  // Every operation reads these rather than the values of the render that made it.
  const liveValues = {
    signedIn,
    offline,
    accountId,
    historyAccountId,
    scope,
    models,
    deepResearchModels,
    networkModels,
    repository,
  };
  const live = useRef(liveValues);
  useLayoutEffect(() => {
    live.current = liveValues;
  });

  const { history, historyRef, dispatch } = useWorkspaceHistory({
    historyAccountId,
    category: CATEGORY,
    onActiveChange: (action, before, after) => followActiveConversation(action, before, after),
  });
  const hooksRef = useRef<SendHooks | null>(null);

  const sessions = useChatSendSessions({
    initialActiveId: history.activeId,
    // The send hooks are made per history account: a new account or repository ends every running reply.
    resetKeys: [repository, historyAccountId],
    repository: () => live.current.repository,
    hooks: () => hooksRef.current as SendHooks,
    category: () => CATEGORY,
  });
  const { pool, sessionFor, stream, stateOf } = sessions;

  const drafts = useDraftOwnership({
    store,
    scope,
    signedIn,
    initialDraft: () => createEmptyDraft(firstEnabledModelId(models)),
    initialOwner: history.activeId,
  });
  const {
    draft,
    latest: latestDraft,
    commit: commitDraft,
    update: updateDraft,
    replace: replaceDraft,
    adopt: adoptDraft,
    save: saveDraft,
    follow: followDraft,
    isOwnedBy: ownsDraft,
  } = drafts;

  const uploads = useAttachmentUploads({ client, fileSystem, scope });
  /** An upload failure with no text of its own, and its file: the error goes with that file, as a notice does. */
  const [fileError, setFileError] = useState<{ error: AppError; uri: string } | null>(null);
  const {
    notice,
    setNotice,
    uploadProgress,
    abort: abortUpload,
    switched,
    fence,
    ready: uploaderReady,
    upload,
  } = uploads;
  const taskQueries = useRef(new Set<string>());
  const keepResearchMark = useRef<number | null>(null);

  // History and publication ---------------------------------------------------------------------------

  /**
   * Leaving a conversation aborts its uploads: their results could only land in the next conversation's
   * draft, and a resource stored as "uploading" could never be retried. They are kept as failed instead.
   * Until the next conversation's draft is loaded, the latest draft is still the one left behind, so
   * results that arrive after the switch are dropped by the switch count rather than matched by URI.
   */
  const leaveConversation = useCallback(
    (id: string | null) => {
      switched();
      const current = latestDraft();
      const uploading = current.chatResources.filter((resource) => resource.uploadStatus === 'uploading');
      if (uploading.length === 0) return;
      for (const resource of uploading) {
        if (resource.uri) abortUpload(resource.uri);
      }
      const failed = failUploading(current);
      // Still the draft in hand until the next one is read: later commits must not bring "uploading" back.
      replaceDraft(failed);
      if (id) saveDraft(id, failed);
    },
    [abortUpload, latestDraft, replaceDraft, saveDraft, switched],
  );

  const { setActive, activeId: activeIdNow } = sessions;
  const followActiveConversation = useCallback(
    (action: HistoryAction, before: string | null, after: string | null) => {
      if (action.type === 'bindTempId' && before === action.tempId) {
        // The same conversation under its server id: its draft moves along, so nothing typed meanwhile is lost.
        followDraft(action.tempId, action.clId);
      } else {
        // A deleted conversation's draft and another account's drafts are not kept.
        const keep = action.type !== 'deleted' && action.type !== 'switchAccount';
        leaveConversation(keep ? before : null);
      }
      setActive(after);
    },
    [followDraft, leaveConversation, setActive],
  );

  const hooks = useMemo<SendHooks>(
    () => historySendHooks(dispatch, historyAccountId),
    [dispatch, historyAccountId],
  );
  useLayoutEffect(() => {
    hooksRef.current = hooks;
  }, [hooks]);

  const historyList = useHistoryList(repository, historyAccountId, signedIn, historyRef, dispatch, CATEGORY);

  const appState = useSessionAppState(pool);

  // Draft loading, catalogue alignment and prefill ----------------------------------------------------

  const consumePrefill = useCallback(() => {
    const text = consumeChatPrefill(live.current.accountId);
    if (text) updateDraft((current) => withDraft(current, { quote: { content: text } }));
  }, [updateDraft]);

  useEffect(() => subscribeChatPrefill(consumePrefill), [consumePrefill]);

  // Only a signed-in load takes the text kept over a session-expired sign-in: the signed-out loads in
  // between must leave it for the account's return.
  const consumeKeptDraft = useCallback(() => {
    if (!live.current.signedIn) return;
    const prompt = takeDraftKeptForSignIn(live.current.accountId);
    if (prompt) updateDraft((current) => (current.prompt.trim() ? current : withDraft(current, { prompt })));
  }, [updateDraft]);

  const activeId = history.activeId;
  const activeThread = activeId ? threadOf(history, activeId) : undefined;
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
      const base = loaded ?? createEmptyDraft(latestDraft().botId);
      const aligned = alignDraftToCatalog(base, live.current.models, getSelectedModelId(scope, CATEGORY));
      adoptDraft(activeId, aligned);
      consumePrefill();
      consumeKeptDraft();
    })();
    return () => {
      current = false;
    };
  }, [activeId, consumeKeptDraft, consumePrefill, adoptDraft, latestDraft, scope, store]);

  useEffect(() => {
    if (models.length === 0) return;
    const current = latestDraft();
    const aligned = alignDraftToCatalog(current, models, getSelectedModelId(live.current.scope, CATEGORY));
    if (aligned !== current) replaceDraft(aligned);
  }, [latestDraft, replaceDraft, models]);

  // Threads and history actions ----------------------------------------------------------------------

  const { selectConversation, prefetchConversation, newChat, loadOlderMessages } = useThreadLoads({
    repository,
    history,
    historyRef,
    dispatch,
    signedIn,
    historyAccountId,
    activeId: activeIdNow,
    feature: CATEGORY,
  });

  const actions = useHistoryActions({
    repository,
    historyRef,
    dispatch,
    historyAccountId,
    activeId: activeIdNow,
    stateOf: sessions.stateOf,
    hooks: {
      conversationDeleted: (id) => pool.remove(id),
      messagesDeleteSettled: (result, clId) =>
        logAnalyticsEvent('chat_message_action', { action: 'delete', result, conversation_id: clId }),
      messagesDeleted: (clId, cdIds) => {
        const record = pool.find(clId);
        if (!record) return;
        const next = withoutDeletedExchange(record.state, cdIds);
        if (next !== record.state) record.publish(next);
      },
    },
  });
  const { setActionError } = actions;

  // Models and modes ----------------------------------------------------------------------------------

  const modelOf = useCallback(
    (botId: string | undefined) =>
      botId ? live.current.models.find((model) => model.botId === botId) : undefined,
    [],
  );

  const selectModel = useCallback(
    (botId: string) => {
      const current = latestDraft();
      if (botId !== current.botId) {
        logAnalyticsEvent('chat_model_selected', {
          model_id: botId,
          previous_model_id: current.botId,
          entry_point: 'model_picker',
        });
      }
      const model = modelOf(botId);
      const kept = retainResourcesForModel(current.chatResources, model);
      const keptUris = new Set(kept.map((resource) => resource.uri).filter(Boolean));
      for (const resource of current.chatResources) {
        if (kept.includes(resource) || !resource.uri || keptUris.has(resource.uri)) continue;
        abortUpload(resource.uri);
      }
      commitDraft(
        withDraft(current, {
          botId,
          prompt: model && !getChatEntryCapabilities(model).text ? '' : current.prompt,
          deepResearchEnable: false,
          deepResearchBotId: undefined,
          formData: model ? createDefaultFormData(model) : {},
          chatResources: kept,
        }),
      );
      rememberSelectedModel(store, live.current.scope, CATEGORY, botId);
    },
    [abortUpload, commitDraft, latestDraft, modelOf, store],
  );

  const setNetworkMode = useCallback(
    (mode: NetworkMode) => {
      const current = latestDraft();
      const from = networkModeOf(current.webAccess);
      if (mode !== from)
        logAnalyticsEvent('chat_network_mode_changed', { network_mode: mode, from_mode: from });
      commitDraft(
        withDraft(current, {
          webAccess: mode === 'close' ? false : mode,
          ...(mode !== 'close' ? { deepResearchEnable: false, deepResearchBotId: undefined } : {}),
        }),
      );
    },
    [commitDraft, latestDraft],
  );

  const setDeepResearchEnabled = useCallback(
    (on: boolean): DeepResearchModel | undefined => {
      const current = latestDraft();
      if (!on) {
        if (current.deepResearchEnable) {
          logAnalyticsEvent('chat_deep_research_toggled', {
            deep_research: 0,
            model_id: current.deepResearchBotId,
          });
        }
        commitDraft(withDraft(current, { deepResearchEnable: false, deepResearchBotId: undefined }));
        return undefined;
      }
      const list = live.current.deepResearchModels;
      const model =
        list.find((entry) => entry.id === current.deepResearchBotId) ?? defaultDeepResearchModel(list);
      if (!model) return undefined;
      if (!current.deepResearchEnable) {
        logAnalyticsEvent('chat_deep_research_toggled', { deep_research: 1, model_id: model.id });
      }
      commitDraft(
        withDraft(current, { webAccess: false, deepResearchEnable: true, deepResearchBotId: model.id }),
      );
      return model;
    },
    [commitDraft, latestDraft],
  );

  const selectDeepResearchModel = useCallback(
    (id: string) => {
      if (!live.current.deepResearchModels.some((entry) => entry.id === id)) return;
      const current = latestDraft();
      if (id !== current.deepResearchBotId) {
        logAnalyticsEvent('chat_deep_research_model_selected', {
          model_id: id,
          previous_model_id: current.deepResearchBotId,
        });
      }
      commitDraft(withDraft(current, { webAccess: false, deepResearchEnable: true, deepResearchBotId: id }));
    },
    [commitDraft, latestDraft],
  );

  // A research model the service no longer offers cannot be sent to.
  const specLoaded = specQuery.data !== undefined;
  useEffect(() => {
    if (!specLoaded) return;
    const current = latestDraft();
    if (current.deepResearchEnable && !deepResearchModels.some((m) => m.id === current.deepResearchBotId)) {
      setDeepResearchEnabled(false);
    }
  }, [deepResearchModels, setDeepResearchEnabled, specLoaded, draft.deepResearchEnable, latestDraft]);

  // Prompt and quote ----------------------------------------------------------------------------------

  const setDraftPrompt = useCallback(
    (prompt: string) => updateDraft((current) => withDraft(current, { prompt })),
    [updateDraft],
  );

  const setQuote = useCallback(
    (message: Parameters<ChatWorkspace['setQuote']>[0]) => {
      const content = copyableMessageText(message).trim();
      if (!content) return;
      const cdId = serverMessageCdId(message);
      updateDraft((current) => withDraft(current, { quote: { content, ...(cdId ? { cdId } : {}) } }));
    },
    [updateDraft],
  );

  const clearQuote = useCallback(
    () => updateDraft((current) => (current.quote ? withDraft(current, { quote: undefined }) : current)),
    [updateDraft],
  );

  // Sending -------------------------------------------------------------------------------------------

  const researchReady = useCallback((candidate: ChatDraft) => {
    if (candidate.deepResearchEnable !== true) return true;
    return live.current.deepResearchModels.some((entry) => entry.id === candidate.deepResearchBotId);
  }, []);

  const send = useCallback(async () => {
    const current = latestDraft();
    if (!researchReady(current)) return;
    const id = activeIdNow();
    if (!ownsDraft(id)) return;
    const model = modelOf(current.botId);
    const { signedIn: isSignedIn, offline: isOffline } = live.current;
    const state = stateOf(id);
    if (
      !canSubmitComposer({ stream: state, draft: current, model, signedIn: isSignedIn, online: !isOffline })
    ) {
      return;
    }
    // From here to the session's start nothing waits, so the draft is emptied and the conversation
    // renamed before any request leaves.
    const historyNow = historyRef.current;
    const conversation = id ? findConversation(historyNow, id) : undefined;
    const thread = id ? threadOf(historyNow, id) : undefined;
    const clId = conversation?.clId;
    const isFirstMessage = !clId || (!!thread && thread.messages.length === 0);
    if (!clId && (!thread || thread.messages.length === 0)) {
      logAnalyticsEvent('conversation_created', { feature: CATEGORY, entry_point: 'composer' });
    }
    const request = draftToStreamSend(current, { clId });
    applyNetworkSelection(request, live.current.networkModels, model);
    commitDraft(
      withDraft(current, {
        prompt: '',
        chatResources: [],
        deepResearchEnable: false,
        deepResearchBotId: undefined,
        quote: undefined,
      }),
    );
    const title = promptTitle(conversation, request.prompt);
    if (id) {
      dispatchHistoryAction(dispatch, {
        type: 'renamed',
        accountId: live.current.historyAccountId,
        clId: id,
        ...(title ? { title } : {}),
        updateTime: Date.now(),
      });
    }
    await sessionFor(id).session.start(request, {
      conversationTempId: isTemporaryConversationId(id) ? (id ?? undefined) : undefined,
      analytics: { sendType: 'new', isFirstMessage },
    });
  }, [
    activeIdNow,
    commitDraft,
    dispatch,
    historyRef,
    latestDraft,
    modelOf,
    ownsDraft,
    researchReady,
    sessionFor,
    stateOf,
  ]);

  const checkLatestResult = useCallback(async () => {
    await pool.find(activeIdNow())?.session.checkLatestResult();
  }, [activeIdNow, pool]);

  const continueReply = useCallback(async () => {
    const id = activeIdNow();
    const model = modelOf(latestDraft().botId);
    if (!id || !model) return;
    const next = continueDraft(latestDraft());
    const state = stateOf(id);
    const { signedIn: isSignedIn, offline: isOffline } = live.current;
    if (!canSubmitComposer({ stream: state, draft: next, model, signedIn: isSignedIn, online: !isOffline })) {
      return;
    }
    const request = draftToStreamSend(next, { clId: findConversation(historyRef.current, id)?.clId });
    applyNetworkSelection(request, live.current.networkModels, model);
    await sessionFor(id).session.start(request, {
      conversationTempId: isTemporaryConversationId(id) ? id : undefined,
      analytics: { sendType: 'continue' },
    });
  }, [activeIdNow, historyRef, latestDraft, modelOf, sessionFor, stateOf]);

  // Reactions to the published reply ------------------------------------------------------------------

  const { reloadQuota } = quota;

  useEffect(() => {
    if (stream.status === 'success') void reloadQuota().catch(() => undefined);
    if (
      (stream.status === 'success' || stream.status === 'error') &&
      ownsDraft(activeIdNow()) &&
      networkModeOf(latestDraft().webAccess) === 'once'
    ) {
      updateDraft((current) => withDraft(current, { webAccess: false }));
    }
  }, [reloadQuota, stream.status, stream.generation, updateDraft, ownsDraft, activeIdNow, latestDraft]);

  // A captcha error asks for the security check once per reply generation.
  const { stopSend, retrySend, regenerate, verifyCaptcha } = useSendSessionActions({
    sessions,
    historyRef,
    captcha: auth.captcha,
    captchaKey: (state) =>
      state.status === 'error' && state.error?.kind === 'captcha' ? state.generation : undefined,
  });

  useEffect(() => {
    if (!stream.keepDeepResearch || !streamBelongsToConversation(stream, activeIdNow())) return;
    if (!ownsDraft(activeIdNow())) return;
    if (keepResearchMark.current === stream.generation) return;
    keepResearchMark.current = stream.generation;
    const current = latestDraft();
    const researchId = stream.request?.deepResearchBotId;
    if (current.deepResearchEnable || !researchId) return;
    if (!deepResearchModels.some((entry) => entry.id === researchId)) return;
    commitDraft(
      withDraft(current, { webAccess: false, deepResearchEnable: true, deepResearchBotId: researchId }),
    );
  }, [activeIdNow, commitDraft, deepResearchModels, latestDraft, ownsDraft, stream]);

  // Pending tasks of stored answers -------------------------------------------------------------------

  const pollIds = pendingPollIds({
    activeId,
    signedIn,
    appState,
    messages: activeThread?.messages ?? NO_MESSAGES,
    stream,
  });
  const pollKey = pollIds === null ? '' : pollIds.join('\n');
  useEffect(() => {
    if (!pollKey || !activeId) return;
    const account = historyAccountId;
    return startPendingTaskCycle({
      ids: pollKey.split('\n'),
      readMessages: () => threadOf(historyRef.current, activeId)?.messages ?? NO_MESSAGES,
      queryTask: (query) => repository.queryTask(query),
      applyAnswer: (answer) =>
        dispatch({ type: 'upsertLocalMessages', accountId: account, id: activeId, messages: [answer] }),
      inFlight: taskQueries.current,
    });
  }, [activeId, dispatch, historyAccountId, historyRef, pollKey, repository, signedIn, stream.status]);

  // Attachments ---------------------------------------------------------------------------------------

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
    updateDraft((current) => {
      const kept = current.chatResources.filter((resource) => resource.uploadStatus !== 'failed');
      return kept.length === current.chatResources.length
        ? current
        : withDraft(current, { chatResources: kept });
    });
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
      const currentScope = live.current.scope;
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
      const validation = modelInputValidation(model);
      const issues: UploadIssue[] = [];
      const scenes = new Map<string, UploadScene>();
      const kinds: string[] = [];
      for (const file of prepared) {
        const scene = sceneForAsset(file, model);
        if (!scene)
          issues.push({ kind: 'badType', appKind: 'client', filename: file.filename } as UploadIssue);
        else if (!scenes.has(file.kind ?? '')) {
          scenes.set(file.kind ?? '', scene);
          kinds.push(file.kind ?? '');
        }
      }
      const accepted = new Set<string>();
      for (const kind of kinds) {
        const scene = scenes.get(kind) as UploadScene;
        const existing = latestDraft()
          .chatResources.filter((resource) => resource.kind === kind)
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
    [fence, fileSystem, latestDraft, modelOf, setNotice, updateDraft, uploadOne, uploaderReady],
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

  // Derived members -----------------------------------------------------------------------------------

  const selectedModel = draft.botId ? models.find((model) => model.botId === draft.botId) : undefined;
  const researchOk =
    draft.deepResearchEnable !== true ||
    deepResearchModels.some((entry) => entry.id === draft.deepResearchBotId);
  const submitInput = { stream, draft, model: selectedModel, online: !offline };
  const canSend = researchOk && canSubmitComposer({ ...submitInput, signedIn });
  const draftSendable = researchOk && canSubmitComposer({ ...submitInput, signedIn: true });

  const refetchCatalog = catalogQuery.refetch;
  const reloadModels = useCallback(async () => {
    await refetchCatalog();
  }, [refetchCatalog]);

  return {
    accountId,
    signedIn,
    offline,
    history,
    activeConversation: findConversation(history, history.activeId),
    draft,
    setDraftPrompt,
    models: catalog,
    modelsLoading: catalogQuery.initialLoading,
    modelsError: errorOf(catalogQuery.initialError),
    selectedModel,
    deepResearchModels,
    networkModels,
    selectedDeepResearchModel: deepResearchModels.find((entry) => entry.id === draft.deepResearchBotId),
    actionError: visibleFileError(
      actions.actionError,
      fileError !== null && fileError.error === actions.actionError ? fileError.uri : null,
      draft.chatResources,
    ),
    attachmentError: visibleUploadNotice(notice, draft.chatResources),
    uploadProgress,
    reloadModels,
    ...historyList,
    selectConversation,
    prefetchConversation,
    newChat: newChatDroppingFailed,
    loadOlderMessages,
    renameConversation: actions.renameConversation,
    deleteConversation: actions.deleteConversation,
    deleteMessages: actions.deleteMessages,
    exportThread: actions.exportThread,
    resetContext: actions.resetContext,
    selectModel,
    stream,
    canSend,
    draftSendable,
    quotaRemaining: quota.quotaRemaining,
    quotaItems: quota.quotaItems,
    quotaError: quota.quotaError,
    reloadQuota,
    send,
    stopSend,
    retrySend,
    continueReply,
    regenerate,
    editUserPrompt: setDraftPrompt,
    setQuote,
    clearQuote,
    verifyCaptcha,
    checkLatestResult,
    setNetworkMode,
    setDeepResearchEnabled,
    selectDeepResearchModel,
    addAssets,
    removeResource,
    retryResource,
  };
}
