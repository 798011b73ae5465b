import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useAppRuntime } from '@/auth/AppRuntimeProvider';
import { useAuth } from '@/auth/useAuth';
import { precedingQuestion, serverMessageCdId, copyableMessageText } from '@/messages/rows/rowRules';
import { consumeChatPrefill, subscribeChatPrefill } from '@/workspace/chatPrefill';
import { logAnalyticsEvent } from '@/runtime/analytics';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { asAppError, type AppError } from '@/runtime/errors';
import { useNetworkStatus } from '@/runtime/network/useNetworkStatus';
import {
  cleanupPickerCacheSources,
  createAccountStorageScope,
  createDefaultAsyncStorage,
  createDefaultFileSystem,
  deleteBestEffort,
  isScopedTempFileUri,
  preparePickerAssets,
} from '@/runtime/storage';
import { subscribeAppState } from '@/ui/motion';
import { useFrameSnapshot } from '@/ui/snapshots/useFrameSnapshot';
import { createCachedHistoryState, dispatchHistoryAction } from '@/workspace/cachedHistory';
import {
  cloneDraft,
  createEmptyDraft,
  getMemoryDraft,
  readPersistedDraft,
  setMemoryDraft,
  writePersistedDraft,
  type ChatDraft,
} from '@/workspace/chatDrafts';
import type { ChatResource } from '@/workspace/ChatResource';
import { completeStreamCaptcha } from '@/workspace/completeStreamCaptcha';
import { ConversationSessionPool } from '@/workspace/ConversationSessionPool';
import {
  createAttachmentUploader,
  uploadProgressReporter,
  uploadScopeForScene,
  type AttachmentUploader,
} from '@/workspace/createAttachmentUploader';
import { exportConversation } from '@/workspace/exportConversation';
import type { HistoryAction } from '@/workspace/historyActions';
import { historyAccountIdFor } from '@/workspace/historyResources';
import { findConversation, threadOf, type HistoryState } from '@/workspace/historyState';
import { createDefaultFormData, getChatEntryCapabilities } from '@/workspace/interpretModelConfig';
import { isChatContentUpdate } from '@/workspace/isChatContentUpdate';
import type { DeepResearchModel, NetworkModel } from '@/workspace/loadSpecModels';
import { mergeStreamMessages } from '@/workspace/messageIdentity';
import type { NativeAsset } from '@/workspace/NativeAsset';
import { networkModeOf, type NetworkMode } from '@/workspace/networkModeOf';
import type { AttachmentSource } from '@/workspace/pickAttachments';
import { promptTitle } from '@/workspace/promptTitle';
import { reduceHistory } from '@/workspace/reduceHistory';
import { chatResourceFromAsset, resourceToNativeAsset } from '@/workspace/resourceRecords';
import { getSelectedModelId, loadSelectedModels, rememberSelectedModel } from '@/workspace/selectedModels';
import { streamBelongsToConversation } from '@/workspace/streamBelongsToConversation';
import { createInitialStreamState, type StopNotice, type StreamState } from '@/workspace/StreamState';
import {
  isTemporaryAnswerId,
  isTemporaryConversationId,
  isTemporaryQuestionId,
} from '@/workspace/temporaryIds';
import { modelUploadLimits, type UploadScene } from '@/workspace/uploadLimits';
import { uploadResultNotices, visibleUploadNotice, type UploadNotice } from '@/workspace/uploadNotices';
import type { UseBot } from '@/workspace/UseBot';
import { useHistoryList } from '@/workspace/useHistoryList';
import { useHomeQuota } from '@/workspace/useHomeQuota';
import { useHomeSpecModels } from '@/workspace/useHomeSpecModels';
import { useModelCatalog } from '@/workspace/useModelCatalog';
import { selectUploads, type UploadIssue } from '@/workspace/validateUploads';

import { alignDraftToCatalog, firstEnabledModelId } from './alignDraftToCatalog';
import {
  attachmentContentType,
  modelInputValidation,
  retainResourcesForModel,
  sceneForAsset,
  uploadErrorText,
} from './chatAttachments';
import { ChatSendSession, type SendHooks } from './ChatSendSession';
import type { ChatWorkspace } from './ChatWorkspace';
import { defaultDeepResearchModel } from './deepResearch/deepResearchModels';
import { takeDraftKeptForSignIn } from './draftKeptForSignIn';
import { draftToStreamSend } from './sendRequests';
import { applyNetworkSelection, continueDraft } from './sendSelections';
import { pendingPollIds, startPendingTaskCycle } from './startPendingTaskCycle';
import { canSubmitComposer } from './submitChecks';
import { useChatRepository } from './useChatRepository';

interface ChatSessionRecord {
  state: StreamState;
  session: ChatSendSession;
  /** Stores a state into the record and shows it when the record is the active conversation's. */
  publish: (state: StreamState) => void;
}

const IDLE_STREAM: StreamState = createInitialStreamState();
const NO_MESSAGES: never[] = [];
const NO_DEEP_RESEARCH: DeepResearchModel[] = [];
const NO_NETWORK: NetworkModel[] = [];
const NO_MODELS: UseBot[] = [];

const matchRecord = (record: ChatSessionRecord, id: string | null | undefined) =>
  streamBelongsToConversation(record.state, id);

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
  const { client, accountId } = useAppRuntime();
  const auth = useAuth();
  const signedIn = auth.state === 'signedIn';
  const historyAccountId = historyAccountIdFor(accountId, signedIn);
  const offline = useNetworkStatus().isConnected === false;
  const repository = useChatRepository();
  const scope = useMemo(
    () => createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId }),
    [accountId],
  );
  const [store] = useState(() => createDefaultAsyncStorage());
  const [fileSystem] = useState(() => createDefaultFileSystem());

  const catalogQuery = useModelCatalog(client, 'chat');
  const models = catalogQuery.data?.models ?? NO_MODELS;
  const catalog = useMemo(() => ({ models }), [models]);
  const specQuery = useHomeSpecModels(client);
  const deepResearchModels = specQuery.data?.deepResearch ?? NO_DEEP_RESEARCH;
  const networkModels = specQuery.data?.network ?? NO_NETWORK;
  const quotaQuery = useHomeQuota(client, signedIn ? accountId : null);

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
    refetchQuota: quotaQuery.refetch,
  };
  const live = useRef(liveValues);
  useLayoutEffect(() => {
    live.current = liveValues;
  });

  const [pool] = useState(() => new ConversationSessionPool<ChatSessionRecord>(matchRecord));
  const [stream, pushStream] = useFrameSnapshot<StreamState>(() => IDLE_STREAM, isChatContentUpdate);

  const [history, setHistory] = useState<HistoryState>(() =>
    createCachedHistoryState(historyAccountId, 'chat'),
  );
  const historyRef = useRef(history);
  const activeIdRef = useRef<string | null>(history.activeId);

  const [draft, setDraftState] = useState<ChatDraft>(() => createEmptyDraft(firstEnabledModelId(models)));
  const draftRef = useRef(draft);
  /**
   * The conversation whose draft `draftRef` holds. Right after a switch it still holds the one left behind
   * until the next one is read: a commit made meanwhile is a change of that draft and is stored there, never
   * over the next conversation's, and nothing is sent from it into the next conversation.
   */
  const draftOwner = useRef<string | null>(history.activeId);

  const [actionError, setActionError] = useState<AppError | null>(null);
  const [notice, setNotice] = useState<UploadNotice | null>(null);
  const [uploadProgress, setUploadProgress] = useState<Readonly<Record<string, number>>>({});
  const uploaderRef = useRef<AttachmentUploader | null>(null);
  /** Counts the changes of the active conversation (not the binding of its server id). */
  const switches = useRef(0);
  const threadLoads = useRef(new Set<string>());
  const taskQueries = useRef(new Set<string>());
  const captchaMark = useRef<number | null>(null);
  const keepResearchMark = useRef<number | null>(null);
  const [appState, setAppState] = useState<string>(() => AppState.currentState ?? 'active');
  const appStateRef = useRef(appState);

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

  // Drafts ------------------------------------------------------------------------------------------

  const saveDraft = useCallback(
    (id: string, next: ChatDraft) => {
      const { scope: currentScope, signedIn: persist } = live.current;
      setMemoryDraft(currentScope, id, next);
      if (persist) writePersistedDraft(store, currentScope, id, next).catch(() => undefined);
    },
    [store],
  );

  const commitDraft = useCallback(
    (next: ChatDraft) => {
      draftRef.current = next;
      setDraftState(next);
      const id = draftOwner.current;
      if (id) saveDraft(id, next);
    },
    [saveDraft],
  );

  const updateDraft = useCallback(
    (change: (current: ChatDraft) => ChatDraft) => {
      const current = draftRef.current;
      const next = change(current);
      if (next !== current) commitDraft(next);
    },
    [commitDraft],
  );

  // History and publication ---------------------------------------------------------------------------

  const publishActive = useCallback(() => {
    pushStream(pool.find(activeIdRef.current)?.state ?? IDLE_STREAM);
  }, [pool, pushStream]);

  /**
   * Leaving a conversation aborts its uploads: their results could only land in the next conversation's
   * draft, and a resource stored as "uploading" could never be retried. They are kept as failed instead.
   * Until the next conversation's draft is loaded, the latest draft is still the one left behind, so
   * results that arrive after the switch are dropped by the switch count rather than matched by URI.
   */
  const leaveConversation = useCallback(
    (id: string | null) => {
      switches.current += 1;
      const current = draftRef.current;
      const uploading = current.chatResources.filter((resource) => resource.uploadStatus === 'uploading');
      if (uploading.length === 0) return;
      for (const resource of uploading) {
        if (!resource.uri) continue;
        uploaderRef.current?.abort(resource.uri);
        clearProgress(resource.uri);
      }
      const failed = failUploading(current);
      // Still the draft in hand until the next one is read: later commits must not bring "uploading" back.
      draftRef.current = failed;
      setDraftState(failed);
      if (id) saveDraft(id, failed);
    },
    [clearProgress, saveDraft],
  );

  const dispatch = useCallback(
    (action: HistoryAction) => {
      const previous = historyRef.current;
      const next = reduceHistory(previous, action);
      if (next === previous) return;
      historyRef.current = next;
      setHistory(next);
      const before = activeIdRef.current;
      if (next.activeId === before) return;
      if (action.type === 'bindTempId' && before === action.tempId) {
        // The same conversation under its server id: its draft moves along, so nothing typed meanwhile is lost.
        if (draftOwner.current === action.tempId) draftOwner.current = action.clId;
        saveDraft(action.clId, draftRef.current);
      } else {
        // A deleted conversation's draft and another account's drafts are not kept.
        const keep = action.type !== 'deleted' && action.type !== 'switchAccount';
        leaveConversation(keep ? before : null);
      }
      activeIdRef.current = next.activeId;
      publishActive();
    },
    [leaveConversation, publishActive, saveDraft],
  );

  const hooks = useMemo<SendHooks>(
    () => ({
      bindTempId: (tempId, clId) =>
        dispatch({ type: 'bindTempId', accountId: historyAccountId, tempId, clId }),
      upsertMessages: (id, messages) =>
        dispatch({ type: 'upsertLocalMessages', accountId: historyAccountId, id, messages }),
      appendTitle: (clId, title) =>
        dispatchHistoryAction(dispatch, { type: 'renamed', accountId: historyAccountId, clId, title }),
    }),
    [dispatch, historyAccountId],
  );
  const hooksRef = useRef(hooks);
  useLayoutEffect(() => {
    hooksRef.current = hooks;
  }, [hooks]);

  // A new account or new hooks end every running reply of the old ones.
  useEffect(() => () => pool.clear(), [pool, repository, hooks]);

  useEffect(() => {
    if (history.accountId !== historyAccountId) {
      dispatch({ type: 'switchAccount', accountId: historyAccountId });
    }
  }, [dispatch, history.accountId, historyAccountId]);

  const sessionFor = useCallback(
    (id: string | null): ChatSessionRecord => {
      const found = pool.find(id);
      if (found) return found;
      const record = { state: IDLE_STREAM } as ChatSessionRecord;
      record.publish = (state) => {
        record.state = state;
        if (streamBelongsToConversation(state, activeIdRef.current)) pushStream(state);
      };
      record.session = new ChatSendSession({
        repository: live.current.repository,
        getState: () => record.state,
        setState: record.publish,
        hooks: hooksRef.current,
        category: 'chat',
      });
      return pool.add(record);
    },
    [pool, pushStream],
  );

  const historyList = useHistoryList(repository, historyAccountId, signedIn, historyRef, dispatch, 'chat');

  // App state -----------------------------------------------------------------------------------------

  useEffect(
    () =>
      subscribeAppState((next) => {
        const previous = appStateRef.current;
        appStateRef.current = next;
        setAppState(next);
        for (const record of [...pool.all()]) record.session.handleAppState(next, previous);
      }),
    [pool],
  );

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
  useEffect(() => {
    let current = true;
    void (async () => {
      await loadSelectedModels(store, scope).catch(() => undefined);
      let loaded: ChatDraft | null | undefined = activeId ? getMemoryDraft(scope, activeId) : undefined;
      if (!loaded && activeId && live.current.signedIn) {
        loaded = await readPersistedDraft(store, scope, activeId).catch(() => null);
      }
      if (!current) return;
      const base = loaded ?? createEmptyDraft(draftRef.current.botId);
      const aligned = alignDraftToCatalog(base, live.current.models, getSelectedModelId(scope, 'chat'));
      draftRef.current = aligned;
      draftOwner.current = activeId;
      setDraftState(aligned);
      consumePrefill();
      consumeKeptDraft();
    })();
    return () => {
      current = false;
    };
  }, [activeId, consumeKeptDraft, consumePrefill, scope, store]);

  useEffect(() => {
    if (models.length === 0) return;
    const current = draftRef.current;
    const aligned = alignDraftToCatalog(current, models, getSelectedModelId(live.current.scope, 'chat'));
    if (aligned !== current) {
      draftRef.current = aligned;
      setDraftState(aligned);
    }
  }, [models]);

  // Uploader ------------------------------------------------------------------------------------------

  useEffect(() => {
    const uploader = createAttachmentUploader({ client, fileSystem, accountScope: scope });
    uploaderRef.current = uploader;
    return () => {
      uploader.abortAll();
      if (uploaderRef.current === uploader) uploaderRef.current = null;
    };
  }, [client, fileSystem, scope]);

  // Threads -------------------------------------------------------------------------------------------

  const loadThread = useCallback(
    async (id: string | null | undefined, older: boolean, force = false) => {
      if (!live.current.signedIn || !id || isTemporaryConversationId(id)) return;
      const thread = threadOf(historyRef.current, id);
      if (threadLoads.current.has(id) || thread?.loading) return;
      if (older && (!thread || thread.loadOver || !thread.lastId)) return;
      if (!older && !force && thread && (thread.loaded || thread.messages.length > 0)) return;
      const account = live.current.historyAccountId;
      threadLoads.current.add(id);
      dispatch({ type: 'threadLoading', accountId: account, id, loading: true });
      try {
        const page = await live.current.repository.retrieve({
          clId: id,
          ...(older && thread?.lastId ? { lastId: thread.lastId } : {}),
        });
        dispatch({
          type: 'threadLoaded',
          accountId: account,
          id,
          messages: page.list,
          lastId: page.lastId,
          prepend: older,
          pageSize: page.pageSize,
        });
      } catch (failure) {
        dispatch({
          type: 'threadFailed',
          accountId: account,
          id,
          error: asAppError(failure),
          prepend: older,
        });
      } finally {
        threadLoads.current.delete(id);
      }
    },
    [dispatch],
  );

  const activeThread = activeId ? threadOf(history, activeId) : undefined;
  useEffect(() => {
    if (!activeId || isTemporaryConversationId(activeId)) return;
    if (activeThread && (activeThread.loaded || activeThread.messages.length > 0)) return;
    if (activeThread?.loading || activeThread?.error) return;
    void loadThread(activeId, false);
  }, [activeId, activeThread, loadThread, signedIn]);

  const selectConversation = useCallback(
    async (id: string) => {
      if (id !== activeIdRef.current) {
        logAnalyticsEvent('conversation_opened', {
          feature: 'chat',
          source: 'history',
          conversation_id: isTemporaryConversationId(id) ? undefined : id,
        });
      }
      dispatch({ type: 'select', accountId: live.current.historyAccountId, id });
      const thread = threadOf(historyRef.current, id);
      await loadThread(id, false, thread?.errorPhase === 'initial');
    },
    [dispatch, loadThread],
  );

  const prefetchConversation = useCallback((id: string) => void loadThread(id, false), [loadThread]);

  const newChat = useCallback(
    () => dispatch({ type: 'newChat', accountId: live.current.historyAccountId }),
    [dispatch],
  );

  const loadOlderMessages = useCallback(async () => {
    if (activeIdRef.current) await loadThread(activeIdRef.current, true);
  }, [loadThread]);

  /** Rename, delete, reset and delete-messages record their failure for the screen and rethrow it. */
  const recordingFailure = useCallback(async (run: () => Promise<void>) => {
    setActionError(null);
    try {
      await run();
    } catch (failure) {
      setActionError(asAppError(failure));
      throw failure;
    }
  }, []);

  const renameConversation = useCallback(
    async (id: string, title: string) => {
      const clId = findConversation(historyRef.current, id)?.clId;
      if (!clId) return;
      await recordingFailure(async () => {
        await live.current.repository.updateTitle({ clId, title });
        dispatchHistoryAction(dispatch, {
          type: 'renamed',
          accountId: live.current.historyAccountId,
          clId,
          title,
        });
      });
    },
    [dispatch, recordingFailure],
  );

  const deleteConversation = useCallback(
    async (id: string) => {
      await recordingFailure(async () => {
        if (!isTemporaryConversationId(id)) await live.current.repository.deleteConversation({ clId: id });
        dispatchHistoryAction(dispatch, { type: 'deleted', accountId: live.current.historyAccountId, id });
        pool.remove(id);
      });
    },
    [dispatch, pool, recordingFailure],
  );

  const resetContext = useCallback(async () => {
    const id = activeIdRef.current;
    const clId = id ? findConversation(historyRef.current, id)?.clId : undefined;
    if (!clId) return;
    await recordingFailure(async () => {
      await live.current.repository.resetContext({ clId });
      dispatch({ type: 'contextReset', accountId: live.current.historyAccountId, clId });
    });
  }, [dispatch, recordingFailure]);

  const deleteMessages = useCallback(
    async (cdIds: readonly string[]) => {
      const id = activeIdRef.current;
      const clId = id ? findConversation(historyRef.current, id)?.clId : undefined;
      if (!clId) return;
      const ids = cdIds.filter(
        (cdId): boolean => !!cdId && !isTemporaryQuestionId(cdId) && !isTemporaryAnswerId(cdId),
      );
      if (ids.length === 0) return;
      await recordingFailure(async () => {
        try {
          await live.current.repository.deleteMessages({ clId, cdIds: ids });
        } catch (failure) {
          logAnalyticsEvent('chat_message_action', {
            action: 'delete',
            result: 'error',
            conversation_id: clId,
          });
          throw failure;
        }
        logAnalyticsEvent('chat_message_action', {
          action: 'delete',
          result: 'success',
          conversation_id: clId,
        });
        dispatch({ type: 'messagesDeleted', accountId: live.current.historyAccountId, clId, cdIds: ids });
        const record = pool.find(clId);
        if (!record) return;
        const { user, assistant } = record.state;
        const dropUser = !!user && ids.includes(user.id);
        const dropAnswer = !!assistant && ids.includes(assistant.aId);
        if (!dropUser && !dropAnswer) return;
        const { user: _user, assistant: _assistant, ...rest } = record.state;
        record.publish({
          ...rest,
          ...(dropUser ? {} : { user }),
          ...(dropAnswer ? {} : { assistant }),
        });
      });
    },
    [dispatch, pool, recordingFailure],
  );

  const exportThread = useCallback(
    (id?: string) =>
      exportConversation({
        history: historyRef.current,
        stream: pool.find(id ?? activeIdRef.current)?.state ?? IDLE_STREAM,
        repository: live.current.repository,
        brandName: BRAND.displayName,
        id,
      }),
    [pool],
  );

  // Models and modes ----------------------------------------------------------------------------------

  const modelOf = useCallback(
    (botId: string | undefined) =>
      botId ? live.current.models.find((model) => model.botId === botId) : undefined,
    [],
  );

  const selectModel = useCallback(
    (botId: string) => {
      const current = draftRef.current;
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
        uploaderRef.current?.abort(resource.uri);
        clearProgress(resource.uri);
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
      rememberSelectedModel(store, live.current.scope, 'chat', botId);
    },
    [clearProgress, commitDraft, modelOf, store],
  );

  const setNetworkMode = useCallback(
    (mode: NetworkMode) => {
      const current = draftRef.current;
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
    [commitDraft],
  );

  const setDeepResearchEnabled = useCallback(
    (on: boolean): DeepResearchModel | undefined => {
      const current = draftRef.current;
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
    [commitDraft],
  );

  const selectDeepResearchModel = useCallback(
    (id: string) => {
      if (!live.current.deepResearchModels.some((entry) => entry.id === id)) return;
      const current = draftRef.current;
      if (id !== current.deepResearchBotId) {
        logAnalyticsEvent('chat_deep_research_model_selected', {
          model_id: id,
          previous_model_id: current.deepResearchBotId,
        });
      }
      commitDraft(withDraft(current, { webAccess: false, deepResearchEnable: true, deepResearchBotId: id }));
    },
    [commitDraft],
  );

  // A research model the service no longer offers cannot be sent to.
  const specLoaded = specQuery.data !== undefined;
  useEffect(() => {
    if (!specLoaded) return;
    const current = draftRef.current;
    if (current.deepResearchEnable && !deepResearchModels.some((m) => m.id === current.deepResearchBotId)) {
      setDeepResearchEnabled(false);
    }
  }, [deepResearchModels, setDeepResearchEnabled, specLoaded, draft.deepResearchEnable]);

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
    const current = draftRef.current;
    if (!researchReady(current)) return;
    const id = activeIdRef.current;
    if (draftOwner.current !== id) return;
    const model = modelOf(current.botId);
    const { signedIn: isSignedIn, offline: isOffline } = live.current;
    const state = pool.find(id)?.state ?? IDLE_STREAM;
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
      logAnalyticsEvent('conversation_created', { feature: 'chat', entry_point: 'composer' });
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
  }, [commitDraft, dispatch, modelOf, pool, researchReady, sessionFor]);

  const stopSend = useCallback(
    (stopNotice: StopNotice) => pool.find(activeIdRef.current)?.session.stop(stopNotice),
    [pool],
  );

  const retrySend = useCallback(async () => {
    await pool.find(activeIdRef.current)?.session.retry();
  }, [pool]);

  const checkLatestResult = useCallback(async () => {
    await pool.find(activeIdRef.current)?.session.checkLatestResult();
  }, [pool]);

  const continueReply = useCallback(async () => {
    const id = activeIdRef.current;
    const model = modelOf(draftRef.current.botId);
    if (!id || !model) return;
    const next = continueDraft(draftRef.current);
    const state = pool.find(id)?.state ?? IDLE_STREAM;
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
  }, [modelOf, pool, sessionFor]);

  const regenerate = useCallback(
    async (assistant: Parameters<ChatWorkspace['regenerate']>[0]) => {
      const id = activeIdRef.current;
      if (!id) return;
      const state = pool.find(id)?.state;
      const stored = threadOf(historyRef.current, id)?.messages ?? NO_MESSAGES;
      const messages = mergeStreamMessages(
        stored,
        state && streamBelongsToConversation(state, id)
          ? { user: state.user, assistant: state.assistant }
          : {},
      );
      const question = precedingQuestion(messages, assistant);
      await sessionFor(id).session.regenerate({ assistant, question });
    },
    [pool, sessionFor],
  );

  const verifyCaptcha = useCallback(async () => {
    const record = pool.find(activeIdRef.current);
    const captchaId = record?.state.captcha?.captchaId;
    const coordinator = auth.captcha;
    if (!record || !captchaId || !coordinator) return;
    const done = await completeStreamCaptcha({
      captchaId,
      coordinator,
      payloadId: record.state.captcha?.payloadId,
    });
    await record.session.resumeAfterCaptcha(done.captchaVerifyParam, done.payloadId);
  }, [auth.captcha, pool]);

  // Reactions to the published reply ------------------------------------------------------------------

  const reloadQuota = useCallback(async () => {
    if (live.current.signedIn) await live.current.refetchQuota();
  }, []);

  useEffect(() => {
    if (stream.status === 'success') void reloadQuota().catch(() => undefined);
    if (
      (stream.status === 'success' || stream.status === 'error') &&
      draftOwner.current === activeIdRef.current &&
      networkModeOf(draftRef.current.webAccess) === 'once'
    ) {
      updateDraft((current) => withDraft(current, { webAccess: false }));
    }
  }, [reloadQuota, stream.status, stream.generation, updateDraft]);

  useEffect(() => {
    if (stream.status !== 'error' || stream.error?.kind !== 'captcha') return;
    if (captchaMark.current === stream.generation) return;
    captchaMark.current = stream.generation;
    verifyCaptcha().catch(() => undefined);
  }, [stream.status, stream.error, stream.generation, verifyCaptcha]);

  useEffect(() => {
    if (!stream.keepDeepResearch || !streamBelongsToConversation(stream, activeIdRef.current)) return;
    if (draftOwner.current !== activeIdRef.current) return;
    if (keepResearchMark.current === stream.generation) return;
    keepResearchMark.current = stream.generation;
    const current = draftRef.current;
    const researchId = stream.request?.deepResearchBotId;
    if (current.deepResearchEnable || !researchId) return;
    if (!deepResearchModels.some((entry) => entry.id === researchId)) return;
    commitDraft(
      withDraft(current, { webAccess: false, deepResearchEnable: true, deepResearchBotId: researchId }),
    );
  }, [commitDraft, deepResearchModels, stream]);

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
  }, [activeId, dispatch, historyAccountId, pollKey, repository, signedIn, stream.status]);

  // Attachments ---------------------------------------------------------------------------------------

  const reportUploadFailure = useCallback((error: AppError, uri: string) => {
    if (error.kind === 'aborted') return;
    const text = uploadErrorText(error.code);
    if (text) setNotice({ messages: [{ key: text, params: {} }], uri });
    else setActionError(error);
  }, []);

  const uploadOne = useCallback(
    async (file: NativeAsset, scene: UploadScene, model: UseBot, source: AttachmentSource | undefined) => {
      const uploader = uploaderRef.current;
      if (!uploader) return;
      const started = switches.current;
      try {
        const uploaded = await uploader.upload(file, {
          scope: uploadScopeForScene(scene),
          scene,
          inputValidation: modelInputValidation(model),
          onProgress: uploadProgressReporter(file.uri, setProgress),
        });
        clearProgress(file.uri);
        if (switches.current !== started) return;
        updateDraft((current) => withResource(current, file.uri, () => uploaded));
      } catch (failure) {
        clearProgress(file.uri);
        if (switches.current !== started) return;
        updateDraft((current) =>
          withResource(current, file.uri, (resource) => ({ ...resource, uploadStatus: 'failed' })),
        );
        const error = asAppError(failure);
        logAnalyticsEvent('chat_attachment_failed', {
          ...(source ? { source } : {}),
          content_type: attachmentContentType(file.kind ?? ''),
          error_kind: error.kind,
          error_code: error.code,
        });
        reportUploadFailure(error, file.uri);
      }
    },
    [clearProgress, reportUploadFailure, setProgress, updateDraft],
  );

  const addAssets = useCallback(
    async (assets: readonly NativeAsset[], source?: AttachmentSource) => {
      if (assets.length === 0) return;
      const model = modelOf(draftRef.current.botId);
      const currentScope = live.current.scope;
      if (!model) {
        await cleanupPickerCacheSources(fileSystem, assets);
        return;
      }
      setNotice(null);
      let prepared: NativeAsset[];
      try {
        prepared = (await preparePickerAssets({ fileSystem, scope: currentScope, assets })).filter(
          (asset): asset is NativeAsset => !!asset,
        );
      } catch {
        await cleanupPickerCacheSources(fileSystem, assets);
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
        const existing = draftRef.current.chatResources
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
      if (!uploaderRef.current) {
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
      const started = switches.current;
      for (const file of files) {
        if (switches.current !== started) return;
        if (!draftRef.current.chatResources.some((resource) => resource.uri === file.uri)) continue;
        await uploadOne(file, scenes.get(file.kind ?? '') as UploadScene, model, source);
      }
    },
    [fileSystem, modelOf, updateDraft, uploadOne],
  );

  const retryResource = useCallback(
    async (resource: ChatResource) => {
      const uri = resource.uri;
      if (resource.uploadStatus !== 'failed' || !uri) return;
      const current = draftRef.current;
      if (!current.chatResources.some((entry) => entry.uri === uri && entry.uploadStatus === 'failed'))
        return;
      const file = resourceToNativeAsset(resource);
      const model = modelOf(current.botId);
      const scene = file && model ? sceneForAsset(file, model) : undefined;
      if (!file || !model || !scene || !uploaderRef.current) return;
      updateDraft((draftNow) =>
        withResource(draftNow, uri, (entry) => ({ ...entry, uploadStatus: 'uploading' })),
      );
      await uploadOne(file, scene, model, undefined);
    },
    [modelOf, updateDraft, uploadOne],
  );

  const removeResource = useCallback(
    (resource: ChatResource) => {
      if (resource.uri) {
        uploaderRef.current?.abort(resource.uri);
        clearProgress(resource.uri);
      }
      updateDraft((current) => {
        const kept = current.chatResources.filter(
          (entry) => entry !== resource && !(resource.uri && entry.uri === resource.uri),
        );
        return kept.length === current.chatResources.length
          ? current
          : withDraft(current, { chatResources: kept });
      });
    },
    [clearProgress, updateDraft],
  );

  // Unmount: every reply, upload and poll ends with the workspace.
  useEffect(() => () => uploaderRef.current?.abortAll(), []);

  // Derived members -----------------------------------------------------------------------------------

  const selectedModel = draft.botId ? models.find((model) => model.botId === draft.botId) : undefined;
  const researchOk =
    draft.deepResearchEnable !== true ||
    deepResearchModels.some((entry) => entry.id === draft.deepResearchBotId);
  const submitInput = { stream, draft, model: selectedModel, online: !offline };
  const canSend = researchOk && canSubmitComposer({ ...submitInput, signedIn });
  const draftSendable = researchOk && canSubmitComposer({ ...submitInput, signedIn: true });
  const quota = signedIn ? quotaQuery.data : undefined;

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
    actionError,
    attachmentError: visibleUploadNotice(notice, draft.chatResources),
    uploadProgress,
    reloadModels,
    ...historyList,
    selectConversation,
    prefetchConversation,
    newChat,
    loadOlderMessages,
    renameConversation,
    deleteConversation,
    deleteMessages,
    exportThread,
    resetContext,
    selectModel,
    stream,
    canSend,
    draftSendable,
    quotaRemaining: quota?.remaining,
    quotaItems: quota?.items,
    quotaError: signedIn && !quotaQuery.data ? errorOf(quotaQuery.error) : null,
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
