/**
 * Single-flight thread loads and the conversation navigation of a conversation workspace.
 *
 *   const threads = useThreadLoads({ repository, history, historyRef, dispatch, signedIn, historyAccountId,
 *     activeId: sessions.activeId, feature: 'chat' });
 *   threads.selectConversation(id); threads.prefetchConversation(id); threads.loadOlderMessages(); threads.newChat();
 *
 * A page of a conversation is fetched at most once at a time, never while signed out nor for a temporary id;
 * the first page of the active server conversation loads by itself while its thread has neither messages nor
 * an error. `selectConversation` logs "conversation_opened" with `feature` (read when it runs), dispatches the
 * selection, calls `onSelected` (e.g. a restore of unconfirmed work) and then loads the first page, forced
 * after a failed first load. `activeId` is the workspace's active id copy (`useConversationSessions`).
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { useLatestRef } from '@/runtime/react';

import { logAnalyticsEvent } from '@/runtime/analytics';
import { asAppError } from '@/runtime/errors';

import type { ConversationRepository } from '../conversations/ConversationRepository';
import type { HistoryAction } from '../history/historyActions';
import { threadOf, type HistoryState } from '../history/historyState';
import { isTemporaryConversationId } from '../conversations/temporaryIds';

export interface ThreadLoadsOptions {
  repository: Pick<ConversationRepository, 'retrieve'>;
  history: HistoryState;
  historyRef: RefObject<HistoryState>;
  dispatch(action: HistoryAction): void;
  signedIn: boolean;
  historyAccountId: string;
  /** The active id as the workspace last applied it. */
  activeId(): string | null;
  /** The `feature` of "conversation_opened": "chat", "create_image", … */
  feature: string;
  onSelected?(id: string): void;
}

export interface ThreadLoads {
  /** Loads the first page (or, with `older`, the page before the oldest loaded message) of a conversation. */
  loadThread(id: string | null | undefined, older: boolean, force?: boolean): Promise<void>;
  selectConversation(id: string): Promise<void>;
  prefetchConversation(id: string): void;
  loadOlderMessages(): Promise<void>;
  newChat(): void;
}

export function useThreadLoads(options: ThreadLoadsOptions): ThreadLoads {
  const { history, historyRef, dispatch, signedIn } = options;
  const liveRef = useLatestRef(options);
  const inFlight = useRef(new Set<string>());

  const loadThread = useCallback(
    async (id: string | null | undefined, older: boolean, force = false) => {
      if (!liveRef.current.signedIn || !id || isTemporaryConversationId(id)) return;
      const thread = threadOf(historyRef.current, id);
      if (inFlight.current.has(id) || thread?.loading) return;
      if (older && (!thread || thread.loadOver || !thread.lastId)) return;
      if (!older && !force && thread && (thread.loaded || thread.messages.length > 0)) return;
      const account = liveRef.current.historyAccountId;
      inFlight.current.add(id);
      dispatch({ type: 'threadLoading', accountId: account, id, loading: true });
      try {
        const page = await liveRef.current.repository.retrieve({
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
        inFlight.current.delete(id);
      }
    },
    [dispatch, historyRef, liveRef],
  );

  const activeId = history.activeId;
  const activeThread = activeId ? threadOf(history, activeId) : undefined;
  useEffect(() => {
    if (!activeId || isTemporaryConversationId(activeId)) return;
    if (activeThread && (activeThread.loaded || activeThread.messages.length > 0)) return;
    if (activeThread?.loading || activeThread?.error) return;
    void loadThread(activeId, false);
  }, [activeId, activeThread, loadThread, signedIn]);

  const selectConversation = useCallback(
    async (id: string) => {
      if (id !== liveRef.current.activeId()) {
        logAnalyticsEvent('conversation_opened', {
          feature: liveRef.current.feature,
          source: 'history',
          conversation_id: isTemporaryConversationId(id) ? undefined : id,
        });
      }
      dispatch({ type: 'select', accountId: liveRef.current.historyAccountId, id });
      liveRef.current.onSelected?.(id);
      const thread = threadOf(historyRef.current, id);
      await loadThread(id, false, thread?.errorPhase === 'initial');
    },
    [dispatch, historyRef, liveRef, loadThread],
  );

  const prefetchConversation = useCallback((id: string) => void loadThread(id, false), [loadThread]);

  const newChat = useCallback(
    () => dispatch({ type: 'newChat', accountId: liveRef.current.historyAccountId }),
    [dispatch, liveRef],
  );

  const loadOlderMessages = useCallback(async () => {
    const id = liveRef.current.activeId();
    if (id) await loadThread(id, true);
  }, [liveRef, loadThread]);

  return { loadThread, selectConversation, prefetchConversation, loadOlderMessages, newChat };
}
