import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { useAppRuntime } from '@/auth/AppRuntimeProvider';
import { useAuth } from '@/auth/useAuth';
import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { prepareDeviceTimeZone } from '@/runtime/deviceTimeZone';
import type { AppError } from '@/runtime/errors';
import { useNetworkStatus } from '@/runtime/network';
import { runInNextTask } from '@/runtime/runInNextTask';
import { updateCachedLists, useCachedList, useCachedQuery, type CachedListPage } from '@/runtime/query';
import { useAppShell } from '@/ui/shell';
import { serverConversationId } from '@/workspace/conversations/serverConversationId';
import { createTempConversationId, isTemporaryConversationId } from '@/workspace/conversations/temporaryIds';
import { useConversationSessions, type PublishedRecord } from '@/workspace/sessions/useConversationSessions';
import { useWorkspaceQuota } from '@/workspace/quota/useWorkspaceQuota';

import { needsAnswerRefetch, type RefetchMark } from './conversation/answerRefetch';
import { createCachedGridoraWorkspace } from './history/createCachedGridoraWorkspace';
import { createGridoraRepository } from './createGridoraRepository';
import { GridoraConversationSession } from './conversation/GridoraConversationSession';
import {
  editableGridoraPrompt,
  finishedGridoraTurn,
  historyItemToUploadResult,
} from './conversation/gridoraConversationRules';
import { toAppError } from './gridoraFailures';
import { mergeHistoryItems, nextHistoryIdAfterDelete } from './history/gridoraHistoryRules';
import type { GridoraExample, GridoraFileRef, HistoryItem, WorkspaceMessage } from './gridoraRecords';
import {
  GRIDORA_EXAMPLES_RESOURCE,
  GRIDORA_HISTORY_RESOURCE,
  gridoraSearchResource,
  isGridoraListResource,
} from './history/gridoraResources';
import {
  GRIDORA_HISTORY_DETAIL_PAGE_SIZE,
  GRIDORA_HISTORY_PAGE_SIZE,
} from './conversation/parseGridoraReplies';
import {
  INITIAL_GRIDORA_CONVERSATION,
  type GridoraConversationState,
} from './conversation/reduceGridoraConversation';
import {
  createPlaceholderHistoryItem,
  nextDetailRequestId,
  reduceGridoraWorkspace,
  type WorkspaceAction,
  type WorkspaceActionBody,
  type WorkspaceState,
} from './reduceGridoraWorkspace';
import { useGridoraUpload } from './upload/useGridoraUpload';

type SessionRecord = PublishedRecord<GridoraConversationState, GridoraConversationSession>;

/** A conversation's session is found by the key it was made under or by the server id its answer gave. */
const matchSession = (record: SessionRecord, key: string | null | undefined): boolean =>
  !!key && (record.key === key || record.state.conversationId === key);

interface ListPage extends CachedListPage<HistoryItem> {
  list: HistoryItem[];
  page: number;
  pageSize: number;
  requestedPage: number;
}

/** After page p, the next is page + 1 only when the reply answered p or later and the page was full. */
export function nextHistoryPage(last: ListPage): number | undefined {
  return last.page >= last.requestedPage && last.list.length >= last.pageSize ? last.page + 1 : undefined;
}

function first50(text: string): string {
  return text.slice(0, 50);
}

/** The controller of the Gridora screen: workspace state, sessions, lists and every flow of the pane. */
export function useGridoraPane() {
  const { state: authState } = useAuth();
  const { isConnected } = useNetworkStatus();
  const offline = !isConnected;
  const { client, accountId } = useAppRuntime();
  const { closeDrawer } = useAppShell();
  const requireSignIn = useRequireSignIn();
  const signedIn = authState === 'signedIn';
  const sidebarSignedIn = signedIn || authState === 'booting' || authState === 'refreshing';
  const quota = useWorkspaceQuota(client, accountId, sidebarSignedIn);

  const [workspace, dispatchRaw] = useReducer(reduceGridoraWorkspace, undefined, () =>
    createCachedGridoraWorkspace(accountId, signedIn),
  );
  const latest = useRef<WorkspaceState>(workspace);
  const accountRef = useRef(accountId);
  const settleRef = useRef<(record: SessionRecord) => void>(() => undefined);

  // Every update of the shown conversation is drawn at once: an answer arrives whole, never token by token.
  const sessions = useConversationSessions<GridoraConversationState, GridoraConversationSession>({
    initialState: INITIAL_GRIDORA_CONVERSATION,
    matches: matchSession,
    initialActiveId: workspace.activeHistoryId,
    resetKeys: [client],
    createSession: ({ getState, setState }) => new GridoraConversationSession({ client, getState, setState }),
    onPublished: (record, previous) => {
      const status = record.state.status;
      if (status !== previous.status && status !== 'idle' && status !== 'sending') settleRef.current(record);
    },
  });
  const { stream: shown, pool, setActive, activeId, sessionFor, stateOf } = sessions;

  // Each action is applied to the mirror as well, so operations that read it right after see its effect.
  const dispatch = useCallback(
    (body: WorkspaceActionBody, stamp?: string) => {
      const action = { ...body, accountId: stamp ?? accountRef.current } as WorkspaceAction;
      latest.current = reduceGridoraWorkspace(latest.current, action);
      // Whose session updates are shown follows every action at once, before the next render.
      if (latest.current.activeHistoryId !== activeId()) setActive(latest.current.activeHistoryId);
      dispatchRaw(action);
    },
    [activeId, setActive],
  );
  // A dropped session of the shown conversation leaves the initial state on screen.
  const dropSessions = useCallback(
    (drop: () => void) => {
      drop();
      setActive(activeId());
    },
    [activeId, setActive],
  );

  const repository = useMemo(() => createGridoraRepository(client), [client]);
  const detailIds = useRef(new Map<string, number>());
  const pendingExampleFile = useRef<GridoraFileRef | null>(null);
  const [searchRequest, setSearchRequest] = useState({ accountId, key: '' });
  const effectiveKey = searchRequest.accountId === accountId ? searchRequest.key : '';
  const [actionError, setActionError] = useState<AppError | null>(null);
  const lastRefetched = useRef<RefetchMark<SessionRecord> | null>(null);

  // ---- lists ----
  const examples = useCachedQuery({
    resource: GRIDORA_EXAMPLES_RESOURCE,
    accountId: null,
    load: (signal) => repository.listExamples(signal),
  });
  const loadListPage = useCallback(
    async (key: string, page: number, signal: AbortSignal): Promise<ListPage> => ({
      ...(await repository.listHistory({ page, key: key || undefined, signal })),
      requestedPage: page,
    }),
    [repository],
  );
  const history = useCachedList<ListPage, number>({
    resource: GRIDORA_HISTORY_RESOURCE,
    accountId,
    enabled: signedIn,
    loadPage: (page, signal) => loadListPage('', page, signal),
    initialPageParam: 1,
    nextPage: nextHistoryPage,
  });
  const search = useCachedList<ListPage, number>({
    resource: gridoraSearchResource(effectiveKey),
    accountId,
    enabled: signedIn && effectiveKey.length > 0,
    loadPage: (page, signal) => loadListPage(effectiveKey, page, signal),
    initialPageParam: 1,
    nextPage: nextHistoryPage,
  });

  useEffect(() => {
    const requestId = latest.current.examples.requestId + 1;
    dispatch({ type: 'examplesLoading', requestId });
    if (examples.data) dispatch({ type: 'examplesLoaded', requestId, items: examples.data });
    else if (examples.initialError)
      dispatch({ type: 'examplesFailed', requestId, error: toAppError(examples.initialError) });
  }, [examples.data, examples.initialError, accountId, dispatch]);

  useEffect(() => {
    if (!signedIn) return;
    const requestId = latest.current.historyPage.requestId + 1;
    dispatch({ type: 'historyLoading', requestId, pageSize: GRIDORA_HISTORY_PAGE_SIZE });
    if (history.data) {
      dispatch({
        type: 'historyLoaded',
        requestId,
        list: history.data.list,
        page: history.data.page,
        pageSize: history.data.pageSize,
        loadOver: !history.hasNextPage,
        append: false,
      });
    } else if (history.initialError) {
      dispatch({ type: 'historyFailed', requestId, error: toAppError(history.initialError) });
    }
  }, [history.data, history.hasNextPage, history.initialError, accountId, signedIn, dispatch]);

  useEffect(() => {
    if (!signedIn || !effectiveKey) return;
    const requestId = latest.current.searchPage.requestId + 1;
    dispatch({ type: 'searchLoading', key: effectiveKey, requestId, pageSize: GRIDORA_HISTORY_PAGE_SIZE });
    if (search.data) {
      dispatch({
        type: 'searchLoaded',
        key: effectiveKey,
        requestId,
        list: search.data.list,
        page: search.data.page,
        pageSize: search.data.pageSize,
        loadOver: !search.hasNextPage,
        append: false,
      });
    } else if (search.initialError) {
      dispatch({ type: 'searchFailed', requestId, error: toAppError(search.initialError) });
    }
  }, [search.data, search.hasNextPage, search.initialError, effectiveKey, accountId, signedIn, dispatch]);

  // The list results are new objects with every render: read through a ref, the operations on them keep
  // their identity, and so do the sidebar's props made of them.
  const lists = useRef({ history, search, quota });
  useEffect(() => {
    lists.current = { history, search, quota };
  });
  const loadHistory = useCallback(
    (key = '', more = false) => {
      if (!signedIn) return;
      const list = key ? lists.current.search : lists.current.history;
      if (!more) void list.refetch();
      else if (list.hasNextPage && !list.isFetching) void list.fetchNextPage();
    },
    [signedIn],
  );

  const refetchAfterAnswer = useCallback(() => {
    void lists.current.history.refetch();
    if (latest.current.searchKey) void lists.current.search.refetch();
    void lists.current.quota.reloadQuota();
  }, []);
  const refetchRef = useRef(refetchAfterAnswer);

  // ---- sessions ----

  const onSessionSettled = useCallback(
    (record: SessionRecord) => {
      const conversationId = record.state.conversationId;
      const tempId = record.key;
      if (conversationId && tempId && conversationId !== tempId) {
        record.key = conversationId;
        dispatch({ type: 'adoptConversation', tempId, id: conversationId });
      }
      const active = latest.current.activeHistoryId;
      if (record.key !== active && record.state.conversationId !== active) refetchRef.current();
    },
    [dispatch],
  );
  const releaseIdleSession = useCallback(
    (key: string | null | undefined) => {
      const record = pool.find(key);
      if (record && record.state.status !== 'sending') dropSessions(() => pool.remove(key));
    },
    [pool, dropSessions],
  );

  // Each question carries the device's zone: its first, slow lookup is made before the first press.
  useEffect(prepareDeviceTimeZone, []);

  // ---- account and sign-in ----
  useEffect(() => {
    if (accountId === latest.current.accountId) return;
    dropSessions(() => pool.clear());
    detailIds.current.clear();
    dispatch({ type: 'switchAccount' }, accountId);
  }, [accountId, pool, dropSessions, dispatch]);

  useEffect(() => {
    if (signedIn) return;
    dropSessions(() => pool.clear());
    detailIds.current.clear();
    dispatch({ type: 'signOut' });
  }, [accountId, signedIn, pool, dropSessions, dispatch]);

  // ---- answer rules on the shown snapshot ----
  const lastConversationId = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (shown.status === 'success' && shown.result && shown.result.id !== latest.current.result?.id) {
      dispatch({ type: 'setResult', result: shown.result });
    }
    const conversationId = shown.conversationId;
    if (conversationId && conversationId !== lastConversationId.current) {
      const active = latest.current.activeHistoryId;
      if (active && isTemporaryConversationId(active)) {
        dispatch({ type: 'adoptConversation', tempId: active, id: conversationId });
      }
      const bound = latest.current.currentFile;
      const pending = pendingExampleFile.current;
      if (!bound && pending) {
        dispatch({ type: 'bindFile', file: { ...pending, elId: conversationId } });
        pendingExampleFile.current = null;
      } else if (bound && bound.elId !== conversationId) {
        dispatch({ type: 'bindFile', file: { ...bound, elId: conversationId } });
      }
    }
    lastConversationId.current = conversationId;
    if (shown.status === 'success') {
      const record = pool.find(activeId());
      if (needsAnswerRefetch(lastRefetched.current, record, shown.generation)) {
        lastRefetched.current = { session: record, generation: shown.generation };
        refetchRef.current();
      }
    }
  }, [shown, pool, activeId, dispatch]);

  // ---- upload ----
  const upload = useGridoraUpload({
    onUploaded: (file) => {
      pendingExampleFile.current = null;
      dispatch({ type: 'newSession', keepDraft: true });
      dispatch({ type: 'bindFile', file });
    },
    onRemoved: () => dispatch({ type: 'bindFile', file: null }),
  });
  const uploadRef = useRef(upload);
  useEffect(() => {
    accountRef.current = accountId;
    refetchRef.current = refetchAfterAnswer;
    settleRef.current = onSessionSettled;
    uploadRef.current = upload;
  });

  // ---- operations ----
  const startNewSession = useCallback(() => {
    releaseIdleSession(latest.current.activeHistoryId);
    void uploadRef.current.reset();
    pendingExampleFile.current = null;
    dispatch({ type: 'newSession' });
  }, [releaseIdleSession, dispatch]);

  const loadConversationDetail = useCallback(
    async (id: string, page = 1, prepend = false) => {
      const requestId =
        Math.max(detailIds.current.get(id) ?? 0, nextDetailRequestId(latest.current, id) - 1) + 1;
      detailIds.current.set(id, requestId);
      dispatch({ type: 'detailLoading', id, requestId, page, pageSize: GRIDORA_HISTORY_DETAIL_PAGE_SIZE });
      try {
        const reply = await repository.getHistoryDetail({
          id,
          page,
          pageSize: GRIDORA_HISTORY_DETAIL_PAGE_SIZE,
        });
        dispatch({
          type: 'detailLoaded',
          id,
          requestId,
          page: reply.page,
          pageSize: reply.pageSize,
          total: reply.total,
          messages: reply.list,
          prepend,
        });
      } catch (failure) {
        dispatch({ type: 'detailFailed', id, requestId, error: toAppError(failure) });
      }
    },
    [repository, dispatch],
  );

  const loadEarlierMessages = useCallback(async () => {
    const id = latest.current.activeHistoryId;
    const detail = id ? latest.current.details[id] : undefined;
    if (!id || !detail || detail.loading || (!detail.error && detail.loadOver)) return;
    await loadConversationDetail(id, detail.error ? detail.page : detail.page + 1, true);
  }, [loadConversationDetail]);

  const selectConversation = useCallback(
    (id: string) => {
      closeDrawer();
      const active = latest.current.activeHistoryId;
      if (id === active) return;
      releaseIdleSession(active);
      releaseIdleSession(id);
      void uploadRef.current.reset();
      pendingExampleFile.current = null;
      const item =
        latest.current.history.find((entry) => entry.id === id) ??
        latest.current.searchResults.find((entry) => entry.id === id);
      dispatch({ type: 'bindFile', file: null });
      if (item && serverConversationId(item.id) !== undefined)
        dispatch({ type: 'bindFile', file: historyItemToUploadResult(item) });
      dispatch({ type: 'setResult', result: null });
      dispatch({ type: 'selectHistory', id });
      if (serverConversationId(id) !== undefined) void loadConversationDetail(id);
    },
    [closeDrawer, releaseIdleSession, dispatch, loadConversationDetail],
  );

  const startConversationItem = useCallback(
    (title: string, file: GridoraFileRef | null, explicitId?: string | null) => {
      const placeholder = latest.current.history.find(
        (item) => isTemporaryConversationId(item.id) && item.title === 'New Chat',
      );
      const id = explicitId || placeholder?.id || createTempConversationId();
      const item: HistoryItem = {
        id,
        title,
        updateTime: Date.now(),
        fileKey: file?.fileKey ?? '',
        fileName: file?.fileName ?? '',
        fileUrl: file?.fileUrl ?? '',
      };
      dispatch({ type: 'startConversation', item });
      return id;
    },
    [dispatch],
  );

  const commitFinishedTurn = useCallback(() => {
    const turn = finishedGridoraTurn(stateOf(activeId()));
    if (turn) dispatch({ type: 'commitTurn', turn });
  }, [stateOf, activeId, dispatch]);

  const sendQuestion = useCallback(() => {
    const state = latest.current;
    const file = state.currentFile;
    const prompt = state.draft.trim();
    if (!file || !prompt || offline) return;
    commitFinishedTurn();
    const active = state.activeHistoryId;
    const target =
      serverConversationId(active) ?? startConversationItem(file.fileName || first50(prompt), file, active);
    dispatch({ type: 'setDraft', draft: '' });
    dispatch({ type: 'setResult', result: null });
    const shownFile = uploadRef.current.state.result ?? undefined;
    // The attachment's clean-up (its copies deleted, the account's leftover temp files swept, each name
    // parsed) changes nothing the press draws: in a task of its own it no longer delays the press's commit.
    runInNextTask(() => void uploadRef.current.reset());
    if (activeId() !== target) setActive(target);
    const record = sessionFor(target);
    record.session.startOrdinary({ elId: file.elId, prompt, file: shownFile }).catch(() => undefined);
  }, [offline, commitFinishedTurn, startConversationItem, dispatch, activeId, setActive, sessionFor]);

  const resendStoredAnswer = useCallback(
    (answerId: string) => {
      const state = latest.current;
      const active = state.activeHistoryId;
      const file = state.currentFile;
      if (!active || !file || offline) return;
      const messages = state.details[active]?.messages ?? [];
      const at = messages.findIndex((message) => message.id === answerId);
      const before = at >= 0 ? messages.slice(0, at) : messages;
      const question = [...before].reverse().find((message) => message.role === 'user');
      const prompt = question?.content.trim() ?? '';
      if (!question || !prompt) return;
      commitFinishedTurn();
      dispatch({ type: 'detailMessagesDropped', id: active, messageIds: [answerId, question.id] });
      dispatch({ type: 'setResult', result: null });
      const firstFile = question.files?.[0];
      sessionFor(active)
        .session.startOrdinary({
          elId: file.elId,
          prompt,
          file: firstFile ? { ...firstFile, elId: file.elId } : undefined,
        })
        .catch(() => undefined);
    },
    [offline, commitFinishedTurn, dispatch, sessionFor],
  );

  const startExample = useCallback(
    (example: GridoraExample) => {
      if (stateOf(activeId()).status === 'sending') return;
      startNewSession();
      const file = { fileKey: example.fileKey, fileName: example.fileName, fileUrl: example.fileUrl };
      const id = startConversationItem(first50(example.question), file, null);
      pendingExampleFile.current = file;
      if (activeId() !== id) setActive(id);
      sessionFor(id)
        .session.startExample({ id: example.id, question: example.question, file })
        .catch(() => undefined);
    },
    [activeId, stateOf, setActive, startNewSession, startConversationItem, sessionFor],
  );

  const stop = useCallback(() => pool.find(activeId())?.session.stop(), [pool, activeId]);
  const retry = useCallback(() => {
    void pool.find(activeId())?.session.retry();
  }, [pool, activeId]);

  const editMessage = useCallback(
    (message: Pick<WorkspaceMessage, 'content'> & { role?: string }) =>
      dispatch({ type: 'setDraft', draft: editableGridoraPrompt(message) ?? '' }),
    [dispatch],
  );

  const renameConversation = useCallback(
    async (id: string, title: string) => {
      setActionError(null);
      try {
        const stored = await repository.renameHistory({ id, title });
        dispatch({ type: 'renamed', id, title: stored });
        updateCachedLists<HistoryItem>(accountId, isGridoraListResource, (list) =>
          list.map((item) => (item.id === id ? { ...item, title: stored } : item)),
        );
      } catch (failure) {
        setActionError(toAppError(failure));
        throw failure;
      }
    },
    [repository, dispatch, accountId],
  );

  const deleteConversation = useCallback(
    async (id: string) => {
      setActionError(null);
      if (serverConversationId(id) !== undefined) {
        try {
          await repository.deleteHistory({ id });
        } catch (failure) {
          setActionError(toAppError(failure));
          return;
        }
      }
      dropSessions(() => pool.remove(id));
      const state = latest.current;
      const wasActive = state.activeHistoryId === id;
      const nextId = nextHistoryIdAfterDelete(
        mergeHistoryItems(state.history, state.searchResults),
        id,
        state.activeHistoryId,
      );
      if (wasActive) startNewSession();
      dispatch({ type: 'deleted', id, nextId });
      if (serverConversationId(id) !== undefined) {
        updateCachedLists<HistoryItem>(accountId, isGridoraListResource, (list) =>
          list.filter((item) => item.id !== id),
        );
      }
      if (wasActive) {
        if (nextId) selectConversation(nextId);
        else dispatch({ type: 'startConversation', item: createPlaceholderHistoryItem() });
      }
    },
    [repository, pool, dropSessions, startNewSession, dispatch, accountId, selectConversation],
  );

  const setDraft = useCallback((draft: string) => dispatch({ type: 'setDraft', draft }), [dispatch]);

  const onSearch = useCallback((key: string) => setSearchRequest({ accountId: accountRef.current, key }), []);
  const onClearSearch = useCallback(() => {
    setSearchRequest({ accountId: accountRef.current, key: '' });
    dispatch({ type: 'clearSearch' });
  }, [dispatch]);

  const listOnShow = workspace.searchKey ? search : history;
  const shownItems = workspace.searchKey ? workspace.searchResults : workspace.history;
  const listFailure = listOnShow.initialError;
  const listError = useMemo(() => (listFailure ? toAppError(listFailure) : null), [listFailure]);
  const loadOver = !listOnShow.hasNextPage;
  const loading = listOnShow.initialLoading || listOnShow.isFetchingNextPage;
  const loaded = !listOnShow.initialLoading;
  const blocked =
    listOnShow.initialLoading && !shownItems.some((item) => serverConversationId(item.id) !== undefined);
  const paging = useMemo(
    () => ({ loading, loaded, blocked, error: listError, loadOver, canLoadMore: !loadOver }),
    [loading, loaded, blocked, listError, loadOver],
  );
  const loadMore = useCallback(() => {
    if (paging.loadOver || paging.loading || paging.error) return;
    loadHistory(latest.current.searchKey, true);
  }, [paging.loadOver, paging.loading, paging.error, loadHistory]);

  return {
    workspace,
    shown,
    signedIn,
    sidebarSignedIn,
    offline,
    upload,
    actionError,
    paging,
    shownItems,
    quotaItems: quota.quotaItems,
    requireSignIn,
    closeDrawer,
    setDraft,
    sendQuestion,
    resendStoredAnswer,
    startExample,
    stop,
    retry,
    selectConversation,
    startNewSession,
    loadHistory,
    loadMore,
    loadEarlierMessages,
    renameConversation,
    deleteConversation,
    editMessage,
    onSearch,
    onClearSearch,
  };
}

export type GridoraPaneController = ReturnType<typeof useGridoraPane>;
