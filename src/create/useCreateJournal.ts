import { useEffect, useMemo, useState } from 'react';

import { useLatestRef } from '@/runtime/react';

import type { SendHooks } from '@/workspace/send/ChatSendSession';
import type { ChatDraft } from '@/workspace/drafts/chatDrafts';
import type {
  ConversationCore,
  ConversationWorkspaceOptions,
  SendHooksContext,
} from '@/workspace/controller/useConversationWorkspace';
import type { HistoryActionHooks } from '@/workspace/history/useHistoryActions';
import { historySendHooks } from '@/workspace/send/historySendHooks';
import { isTemporaryConversationId } from '@/workspace/conversations/temporaryIds';
import { threadOf } from '@/workspace/history/historyState';
import type { WorkspaceEnvironment } from '@/workspace/useWorkspaceEnvironment';

import type { CreateSegment } from './createFormData';
import type { PendingCreateRequest } from './pendingCreateRequests';
import { watchStorageChanges } from './watchStorageChanges';
import {
  createPendingCreateJournal,
  restoreUnconfirmedCreateStream,
  type PendingCreateJournal,
} from './createPendingCreateJournal';

type JournalOptions = Pick<
  ConversationWorkspaceOptions,
  'resetKeys' | 'sendHooks' | 'historyHooks' | 'taskQueriesInFlight' | 'taskAnswered' | 'threadSelected'
>;

/**
 * The history's send hooks with the journal's: every state of an exchange is queued as its entry, and a send
 * waits until the entry is stored. A temporary conversation left before the server bound it gets the draft
 * that was emptied by its send, under its server id.
 */
function journalSendHooks(
  context: SendHooksContext,
  journal: PendingCreateJournal,
  tempDrafts: Map<string, ChatDraft>,
  segment: () => CreateSegment,
): SendHooks {
  const history = historySendHooks(context.dispatch, context.historyAccountId);
  return {
    ...history,
    beforeSend: (state) => journal.beforeSend(state),
    bindTempId: (tempId, clId) => {
      const active = context.activeId() === tempId;
      history.bindTempId(tempId, clId);
      journal.conversationBound(tempId, clId);
      const recorded = tempDrafts.get(tempId);
      tempDrafts.delete(tempId);
      // While the conversation is still open its draft has moved along with it (and may hold new text).
      if (recorded && !active) context.saveDraft(clId, recorded);
    },
    upsertMessages: (id, messages) => {
      history.upsertMessages(id, messages);
      journal.upsert(id, messages, { state: context.stateOf(id), segment: segment() });
    },
  };
}

/** A delete marks its entries first, so a restore meanwhile skips them; a failed delete brings them back. */
function journalHistoryHooks(journal: PendingCreateJournal, restoreAgain: () => void): HistoryActionHooks {
  const withTempIds = (id: string) => [id, ...journal.conversationTempIds(id)];
  return {
    conversationDeleting: (id) => journal.markDeleted(withTempIds(id)),
    // A generation still running would write its conversation and journal entry back: it ends here.
    conversationDeleted: (id) => void journal.removeForConversation(id),
    conversationDeleteFailed: (id) => {
      journal.unmarkDeleted(withTempIds(id));
      restoreAgain();
    },
    messagesDeleting: (_clId, cdIds) => journal.markDeleted(cdIds),
    messagesDeleted: (clId, cdIds) => void journal.removeForMessages(clId, cdIds),
    messagesDeleteFailed: (_clId, cdIds) => {
      journal.unmarkDeleted(cdIds);
      restoreAgain();
    },
  };
}

/** An opened conversation whose generation is still unconfirmed shows it again, with nothing running. */
function reopenRestored(journal: PendingCreateJournal, id: string, core: ConversationCore): void {
  const { pool, sessionFor } = core.sessions;
  const entry = journal.entryToReopen(id);
  if (!entry || pool.find(id)) return;
  const restored = restoreUnconfirmedCreateStream(entry);
  if (restored) sessionFor(id).publish(restored);
}

/**
 * The journal of one create tab's pending generations, with what the conversation controller takes from it:
 * its send hooks, history-action hooks, task-query marks and the reopening of restored entries.
 */
export function useCreateJournal(
  environment: WorkspaceEnvironment,
  tabSegment: CreateSegment,
  segment: () => CreateSegment,
) {
  const { store, scope } = environment;
  // The journal belongs to one storage scope: a new scope starts with empty in-memory entries, while the
  // old one's queued writes still finish under their own keys.
  const journal = useMemo(
    () => createPendingCreateJournal({ store, scope, tabSegment, watchStorage: watchStorageChanges }),
    [scope, store, tabSegment],
  );
  useEffect(() => () => journal.close(), [journal]);
  const [restoreRevision, setRestoreRevision] = useState(0);
  const [tempDrafts] = useState(() => new Map<string, ChatDraft>());

  const options: JournalOptions = {
    resetKeys: [tabSegment, journal],
    sendHooks: (context) => journalSendHooks(context, journal, tempDrafts, segment),
    historyHooks: journalHistoryHooks(journal, () => setRestoreRevision((revision) => revision + 1)),
    taskQueriesInFlight: journal.taskQueriesInFlight,
    taskAnswered: (answer, core) => {
      if (answer.taskStatus !== 'done' && answer.taskStatus !== 'failed') return;
      journal.taskEnded(answer.aId);
      void core.quota.reloadQuota().catch(() => undefined);
    },
    threadSelected: (id, core) => reopenRestored(journal, id, core),
  };
  return { journal, restoreRevision, tempDrafts, options };
}

/**
 * Another tab finished a generation this one restored: its unconfirmed copy goes, and what the service stored
 * is read again, so it is not offered for a second (charged) Regenerate.
 */
function dropRestored(restored: PendingCreateRequest, core: ConversationCore): void {
  const { sessions, dispatch, historyRef, threads, historyList } = core;
  const { historyAccountId } = core.environment;
  const id = restored.conversationId;
  const record = sessions.pool.find(id);
  if (record?.state.unconfirmed && record.state.assistant?.tempId === restored.assistant.tempId) {
    sessions.pool.remove(id);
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
    void historyList.reloadHistory();
  } else {
    void threads.loadThread(id, false, true);
  }
}

/**
 * After a start or an account change, the tab's stored entries go back into its history; an answer read back
 * that the server finished ends the restored entry that waited for it, and one another tab finished is dropped.
 */
export function useJournalRestore(
  core: ConversationCore,
  journal: PendingCreateJournal,
  restoreRevision: number,
  tabSegment: CreateSegment,
): void {
  const { history, historyRef, dispatch } = core;
  const { signedIn, historyAccountId } = core.environment;
  const { threads: historyThreads } = history;
  const coreRef = useLatestRef(core);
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

  useEffect(() => {
    for (const [id, thread] of Object.entries(historyThreads)) journal.settleFromThread(id, thread.messages);
  }, [historyThreads, journal]);

  useEffect(
    () => journal.onDropped((restored) => dropRestored(restored, coreRef.current)),
    [coreRef, journal],
  );
}
