/**
 * The controller that every conversation workspace on the chat send session (chat, each create tab) is built
 * on: the environment, the model catalogue and quota, the category's history, the session pool, the draft of
 * the active conversation, uploads, history lists, thread loads, history actions, the send-session actions and
 * the polling of stored answers whose task still runs.
 *
 *   const { core, shared } = useConversationWorkspace(useWorkspaceEnvironment(), { catalog: 'chat', … });
 *   return { ...shared, …what the workspace adds };
 *
 * A workspace gives what is its own as options: how a draft is aligned to the catalogue, what a left draft
 * keeps of its uploads, its send hooks and history-action hooks. Options are read when they run, never
 * captured by the render that made an operation, and each one gets the `core` of the latest render.
 */
import { useCallback, useEffect, useMemo } from 'react';

import type { SendHooks, SendReporter } from '@/workspace/send/ChatSendSession';
import type { ChatCategory } from '@/workspace/repository/ChatSendInput';
import type { ChatRepository } from '@/workspace/repository/createChatRepository';
import { useChatRepository } from '@/workspace/repository/useChatRepository';
import { useChatSendSessions } from '@/workspace/send/useChatSendSessions';
import { useLatestRef } from '@/runtime/react';
import type { CachedQueryResult } from '@/runtime/query';

import type { ChatDraft } from '../drafts/chatDrafts';
import type { AssistantMessage } from '../thread/chatMessages';
import type { ConversationWorkspace } from '../ConversationWorkspace';
import { findConversation } from '../history/historyState';
import type { StreamState } from '../send/StreamState';
import { useAttachmentUploads, type AttachmentUploads } from '../attachments/useAttachmentUploads';
import type { ConversationSessions } from '../sessions/useConversationSessions';
import { useDraftOwnership, type DraftOwnership } from '../drafts/useDraftOwnership';
import type { HistoryActionHooks, HistoryActions } from '../history/useHistoryActions';
import { useModelCatalog } from '../models/useModelCatalog';
import type { ModelCatalog, UseBot } from '../models/UseBot';
import { useSendSessionActions, type SendSessionActions } from '../sessions/useSendSessionActions';
import { useSessionAppState } from '../sessions/useSessionAppState';
import type { ThreadLoads } from '../thread/useThreadLoads';
import type { WorkspaceEnvironment } from '../useWorkspaceEnvironment';
import { useWorkspaceHistory, type WorkspaceHistory } from '../history/useWorkspaceHistory';
import { useWorkspaceQuota, type WorkspaceQuota } from '../quota/useWorkspaceQuota';
import { usePendingTaskPolling } from './usePendingTaskPolling';
import { useActiveDraft } from './useActiveDraft';
import { useSendStart, type SendStart } from './useSendStart';
import { useHistoryOperations, type HistoryOperations } from './useHistoryOperations';

const NO_MODELS: UseBot[] = [];

type ChatSessions = ConversationSessions<StreamState, ChatSendSession>;
type ChatSendSession = ReturnType<ReturnType<typeof useChatSendSessions>['sessionFor']>['session'];

/** The parts of a workspace that its own operations build on, as of the latest render. */
export interface ConversationCore extends WorkspaceHistory, SendStart {
  environment: WorkspaceEnvironment;
  repository: ChatRepository;
  catalogQuery: CachedQueryResult<ModelCatalog>;
  models: UseBot[];
  quota: WorkspaceQuota;
  sessions: ChatSessions;
  drafts: DraftOwnership;
  uploads: AttachmentUploads;
  actions: HistoryActions;
  threads: ThreadLoads;
  historyList: HistoryOperations['historyList'];
  /** The latest render's inputs, for operations made in an earlier one. */
  liveRef: {
    readonly current: {
      signedIn: boolean;
      offline: boolean;
      accountId: string;
      historyAccountId: string;
      scope: WorkspaceEnvironment['scope'];
      models: UseBot[];
      repository: ChatRepository;
    };
  };
}

/** What the send hooks of a session are made from: the history they write into and the pool's view. */
export interface SendHooksContext {
  dispatch: ConversationCore['dispatch'];
  historyAccountId: string;
  activeId(): string | null;
  stateOf(id: string | null | undefined): StreamState;
  saveDraft(id: string, draft: ChatDraft): void;
}

export interface ConversationWorkspaceOptions {
  /** The model catalogue the workspace offers. */
  catalog: 'chat' | 'create';
  /** The history category, which is also the category of its sessions' sends. */
  category: ChatCategory;
  /** The analytics feature of an opened conversation. */
  feature: string;
  /** Besides the repository and the history account: a change of any of these ends every running reply. */
  resetKeys?: readonly unknown[];
  /** The first draft, before the active conversation's own is read. */
  initialDraft(models: readonly UseBot[]): ChatDraft;
  /** A read draft (or a fresh one for a conversation without a draft) made fit for the catalogue. */
  alignLoadedDraft(draft: ChatDraft, core: ConversationCore): ChatDraft;
  /** The draft in hand after the catalogue changed; the same draft when it still fits. */
  realignDraft(draft: ChatDraft, core: ConversationCore): ChatDraft;
  /** Runs once a conversation's draft is in hand. */
  draftLoaded?(core: ConversationCore): void;
  /** The draft a conversation keeps when it is left while files of it are still uploading. */
  leaveDraft(draft: ChatDraft): ChatDraft;
  /** The events its sends are told in; a chat question's when absent. */
  reporter?(): SendReporter;
  /** The session's writes into the history. */
  sendHooks(context: SendHooksContext): SendHooks;
  historyHooks?: HistoryActionHooks;
  /** The published state's request for a security check, or undefined when it asks for none. */
  captchaKey(stream: StreamState): string | number | undefined;
  /** A stored answer's polled task reply reached the history. */
  taskAnswered?(answer: AssistantMessage, core: ConversationCore): void;
  /** Answer ids whose task query is running, shared by all polling cycles of the workspace. */
  taskQueriesInFlight: Set<string>;
  threadSelected?(id: string, core: ConversationCore): void;
  /**
   * The screen draws the growing answer only from `sessions.streamStore`: while only its texts grow,
   * `stream` and `history` are not drawn again (both catch up with the next change drawn at once).
   */
  liveRowReadsStore?: boolean;
}

/** The members every conversation workspace gives its screen in the same way. */
export type SharedWorkspaceMembers = Pick<
  ConversationWorkspace,
  | 'accountId'
  | 'signedIn'
  | 'offline'
  | 'history'
  | 'activeConversation'
  | 'draft'
  | 'models'
  | 'uploadProgress'
  | 'reloadModels'
  | 'reloadHistory'
  | 'loadMoreHistory'
  | 'searchHistory'
  | 'loadMoreSearch'
  | 'clearSearch'
  | 'selectConversation'
  | 'prefetchConversation'
  | 'newChat'
  | 'loadOlderMessages'
  | 'renameConversation'
  | 'deleteConversation'
  | 'deleteMessages'
  | 'exportThread'
  | 'stream'
  | 'quotaRemaining'
  | 'quotaItems'
  | 'quotaError'
  | 'reloadQuota'
  | 'stopSend'
  | 'retrySend'
  | 'regenerate'
  | 'verifyCaptcha'
>;

function sharedMembers(
  core: ConversationCore,
  catalog: ModelCatalog,
  reloadModels: () => Promise<void>,
  sendActions: SendSessionActions,
): SharedWorkspaceMembers {
  const { environment, history, drafts, uploads, historyList, threads, actions, quota, sessions } = core;
  return {
    accountId: environment.accountId,
    signedIn: environment.signedIn,
    offline: environment.offline,
    history,
    activeConversation: findConversation(history, history.activeId),
    draft: drafts.draft,
    models: catalog,
    uploadProgress: uploads.uploadProgress,
    reloadModels,
    ...historyList,
    selectConversation: threads.selectConversation,
    prefetchConversation: threads.prefetchConversation,
    newChat: threads.newChat,
    loadOlderMessages: threads.loadOlderMessages,
    renameConversation: actions.renameConversation,
    deleteConversation: actions.deleteConversation,
    deleteMessages: actions.deleteMessages,
    exportThread: actions.exportThread,
    stream: sessions.stream,
    quotaRemaining: quota.quotaRemaining,
    quotaItems: quota.quotaItems,
    quotaError: quota.quotaError,
    reloadQuota: quota.reloadQuota,
    ...sendActions,
  };
}

export function useConversationWorkspace(
  environment: WorkspaceEnvironment,
  options: ConversationWorkspaceOptions,
): {
  core: ConversationCore;
  shared: SharedWorkspaceMembers;
} {
  const { client, accountId, captcha, signedIn, historyAccountId, offline, scope, store, fileSystem } =
    environment;
  const repository = useChatRepository();
  const catalogQuery = useModelCatalog(client, options.catalog);
  const models = catalogQuery.data?.models ?? NO_MODELS;
  const catalog = useMemo(() => ({ models }), [models]);
  const quota = useWorkspaceQuota(client, accountId, signedIn);

  const live = useLatestRef({ signedIn, offline, accountId, historyAccountId, scope, models, repository });
  const liveOptions = useLatestRef(options);
  // Options run after the render that made the core, so they read it through its latest ref (set below).
  const latestCore = (): ConversationCore => coreRef.current;

  const workspaceHistory = useWorkspaceHistory({
    historyAccountId,
    category: options.category,
    listLoads: signedIn,
    onActiveChange: (action, before, after) => activeDraft.moveActive(action, before, after),
  });
  const { history, historyRef, dispatch } = workspaceHistory;

  const sessions = useChatSendSessions({
    initialActiveId: history.activeId,
    // The send hooks are made per history account: a new account or repository ends every running reply.
    resetKeys: [repository, historyAccountId, ...(options.resetKeys ?? [])],
    repository: () => live.current.repository,
    hooks: () =>
      liveOptions.current.sendHooks({
        dispatch,
        historyAccountId: live.current.historyAccountId,
        activeId: sessions.activeId,
        stateOf: sessions.stateOf,
        saveDraft: drafts.save,
      }),
    category: () => liveOptions.current.category,
    reporter: () => liveOptions.current.reporter?.(),
    contentInStore: options.liveRowReadsStore,
  });
  const { pool, stream, sessionFor, stateOf, activeId: activeIdNow } = sessions;

  const drafts = useDraftOwnership({
    store,
    scope,
    signedIn,
    initialDraft: () => options.initialDraft(models),
    initialOwner: history.activeId,
  });
  const uploads = useAttachmentUploads({ client, fileSystem, scope });
  const activeDraft = useActiveDraft({
    drafts,
    uploads,
    setActive: sessions.setActive,
    store,
    scope,
    signedIn,
    activeId: history.activeId,
    models,
    rules: liveOptions,
    core: latestCore,
  });

  const { historyList, threads, actions } = useHistoryOperations({
    ...workspaceHistory,
    repository,
    signedIn,
    historyAccountId,
    category: options.category,
    feature: options.feature,
    activeId: activeIdNow,
    stateOf,
    pool,
    onSelected: (id) => liveOptions.current.threadSelected?.(id, latestCore()),
    hooks: options.historyHooks,
  });
  const appState = useSessionAppState(pool);

  const sendActions = useSendSessionActions({
    sessions,
    historyRef,
    captcha,
    captchaKey: (state) => liveOptions.current.captchaKey(state),
  });

  const { reloadQuota } = quota;
  usePendingTaskPolling({
    history,
    historyRef,
    dispatch,
    historyAccountId,
    signedIn,
    appState,
    stream,
    repository,
    inFlight: options.taskQueriesInFlight,
    taskAnswered: (answer) => liveOptions.current.taskAnswered?.(answer, latestCore()),
  });

  // The remaining credits follow every finished answer.
  useEffect(() => {
    if (stream.status === 'success') void reloadQuota().catch(() => undefined);
  }, [reloadQuota, stream.status, stream.generation]);

  const { startSend, renameForSend } = useSendStart(sessionFor, dispatch, live);

  const refetchCatalog = catalogQuery.refetch;
  const reloadModels = useCallback(async () => {
    await refetchCatalog();
  }, [refetchCatalog]);

  const core: ConversationCore = {
    ...workspaceHistory,
    environment,
    repository,
    catalogQuery,
    models,
    quota,
    sessions,
    drafts,
    uploads,
    actions,
    threads,
    historyList,
    liveRef: live,
    startSend,
    renameForSend,
  };
  const coreRef = useLatestRef(core);

  return { core, shared: sharedMembers(core, catalog, reloadModels, sendActions) };
}
