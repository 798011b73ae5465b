/**
 * The history actions of a conversation workspace: rename, delete, reset context, delete messages, export.
 *
 *   const actions = useHistoryActions({ repository, historyRef, dispatch, historyAccountId,
 *     activeId: sessions.activeId, stateOf: sessions.stateOf, hooks: { conversationDeleted: (id) => … } });
 *   actions.actionError; await actions.renameConversation(id, title); await actions.exportThread(id);
 *
 * Rename, delete, reset and delete-messages clear `actionError` when they start; a failure is recorded there
 * (as an `AppError`) and rethrown to the caller. Rename and reset need the conversation's server id, delete
 * makes no server call for a temporary one (rename and delete take a temporary id bound since as its server
 * id), and delete-messages drops temporary ids and does nothing when none
 * remain. `hooks` let a workspace add its own side of each step (its sessions, a journal, analytics);
 * `withoutDeletedExchange` gives the reply state that a message delete leaves in a session's record.
 */
import { useCallback, useState, type RefObject } from 'react';
import { useLatestRef } from '@/runtime/react';

import { BRAND } from '@/runtime/brand';
import { asAppError, type AppError } from '@/runtime/errors';

import { dispatchHistoryAction } from './cachedHistory';
import type { ConversationRepository } from '../conversations/ConversationRepository';
import { exportConversation } from './exportConversation';
import type { HistoryAction } from './historyActions';
import { findConversation, findConversationOrBound, type HistoryState } from './historyState';
import { conversationViewId } from '../conversations/Conversation';
import type { SaveResult } from './saveToChosenDirectory';
import type { StreamState } from '../send/StreamState';
import {
  isTemporaryAnswerId,
  isTemporaryConversationId,
  isTemporaryQuestionId,
} from '../conversations/temporaryIds';

export interface HistoryActionHooks {
  /** Before the server call of a conversation delete. */
  conversationDeleting?(id: string): void;
  /** After the history dropped the conversation. */
  conversationDeleted?(id: string): void;
  conversationDeleteFailed?(id: string, failure: unknown): void;
  /** Before the server call of a message delete, with the ids that go to the server. */
  messagesDeleting?(clId: string, cdIds: string[]): void;
  /** Right after the server answered a message delete, before the history changes. */
  messagesDeleteSettled?(result: 'success' | 'error', clId: string, cdIds: string[]): void;
  /** After the history dropped the messages. */
  messagesDeleted?(clId: string, cdIds: string[]): void;
  messagesDeleteFailed?(clId: string, cdIds: string[], failure: unknown): void;
}

export interface HistoryActionsOptions {
  repository: Pick<
    ConversationRepository,
    'retrieve' | 'updateTitle' | 'deleteConversation' | 'deleteMessages' | 'resetContext'
  >;
  historyRef: RefObject<HistoryState>;
  dispatch(action: HistoryAction): void;
  historyAccountId: string;
  activeId(): string | null;
  /** The latest reply state of a conversation, for an export that includes a reply still on its way. */
  stateOf(id: string | null | undefined): StreamState;
  hooks?: HistoryActionHooks;
}

export interface HistoryActions {
  actionError: AppError | null;
  setActionError(error: AppError | null): void;
  renameConversation(id: string, title: string): Promise<void>;
  deleteConversation(id: string): Promise<void>;
  resetContext(): Promise<void>;
  deleteMessages(cdIds: readonly string[]): Promise<void>;
  exportThread(id?: string): Promise<SaveResult>;
}

/** The state without the question or answer whose id was deleted; the same state when neither was. */
export function withoutDeletedExchange(state: StreamState, cdIds: readonly string[]): StreamState {
  const { user, assistant } = state;
  const dropUser = !!user && cdIds.includes(user.id);
  const dropAnswer = !!assistant && cdIds.includes(assistant.aId);
  if (!dropUser && !dropAnswer) return state;
  const { user: _user, assistant: _assistant, ...rest } = state;
  return { ...rest, ...(dropUser ? {} : { user }), ...(dropAnswer ? {} : { assistant }) };
}

export function useHistoryActions(options: HistoryActionsOptions): HistoryActions {
  const { dispatch, historyRef } = options;
  const live = useLatestRef(options);
  const [actionError, setActionError] = useState<AppError | null>(null);

  const recordingFailure = useCallback(async (run: () => Promise<void>) => {
    setActionError(null);
    try {
      await run();
    } catch (failure) {
      setActionError(asAppError(failure));
      throw failure;
    }
  }, []);

  const activeServerId = useCallback(() => {
    const id = live.current.activeId();
    return id ? findConversation(historyRef.current, id)?.clId : undefined;
  }, [historyRef, live]);

  const renameConversation = useCallback(
    async (id: string, title: string) => {
      const clId = findConversationOrBound(historyRef.current, id)?.clId;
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
    [dispatch, historyRef, live, recordingFailure],
  );

  const deleteConversation = useCallback(
    async (given: string) => {
      // Under its server id once it has one: a temporary id would skip the server and remove nothing here.
      const bound = findConversationOrBound(historyRef.current, given);
      const id = (bound && conversationViewId(bound)) ?? given;
      await recordingFailure(async () => {
        const hooks = live.current.hooks;
        hooks?.conversationDeleting?.(id);
        try {
          if (!isTemporaryConversationId(id)) await live.current.repository.deleteConversation({ clId: id });
        } catch (failure) {
          hooks?.conversationDeleteFailed?.(id, failure);
          throw failure;
        }
        dispatchHistoryAction(dispatch, { type: 'deleted', accountId: live.current.historyAccountId, id });
        hooks?.conversationDeleted?.(id);
      });
    },
    [dispatch, historyRef, live, recordingFailure],
  );

  const resetContext = useCallback(async () => {
    const clId = activeServerId();
    if (!clId) return;
    await recordingFailure(async () => {
      await live.current.repository.resetContext({ clId });
      dispatch({ type: 'contextReset', accountId: live.current.historyAccountId, clId });
    });
  }, [activeServerId, dispatch, live, recordingFailure]);

  const deleteMessages = useCallback(
    async (cdIds: readonly string[]) => {
      const clId = activeServerId();
      if (!clId) return;
      const ids = cdIds.filter(
        (cdId): boolean => !!cdId && !isTemporaryQuestionId(cdId) && !isTemporaryAnswerId(cdId),
      );
      if (ids.length === 0) return;
      await recordingFailure(async () => {
        const hooks = live.current.hooks;
        hooks?.messagesDeleting?.(clId, ids);
        try {
          await live.current.repository.deleteMessages({ clId, cdIds: ids });
        } catch (failure) {
          hooks?.messagesDeleteSettled?.('error', clId, ids);
          hooks?.messagesDeleteFailed?.(clId, ids, failure);
          throw failure;
        }
        hooks?.messagesDeleteSettled?.('success', clId, ids);
        dispatch({ type: 'messagesDeleted', accountId: live.current.historyAccountId, clId, cdIds: ids });
        hooks?.messagesDeleted?.(clId, ids);
      });
    },
    [activeServerId, dispatch, live, recordingFailure],
  );

  const exportThread = useCallback(
    (id?: string) =>
      exportConversation({
        history: historyRef.current,
        stream: live.current.stateOf(id ?? live.current.activeId()),
        repository: live.current.repository,
        brandName: BRAND.displayName,
        id,
      }),
    [historyRef, live],
  );

  return {
    actionError,
    setActionError,
    renameConversation,
    deleteConversation,
    resetContext,
    deleteMessages,
    exportThread,
  };
}
