/**
 * How a send session writes into its workspace's history: the three history hooks every conversation
 * workspace gives its sessions.
 *
 *   const hooks = useMemo(() => historySendHooks(dispatch, historyAccountId), [dispatch, historyAccountId]);
 *   new ChatSendSession({ …, hooks: { ...hooks, beforeSend } });   // or wrap one, e.g. to carry a draft along
 *
 * `bindTempId` moves a temporary conversation to its server id, `upsertMessages` writes the exchange into the
 * conversation's thread, and `appendTitle` renames the conversation, also in the cached history lists.
 */
import { dispatchHistoryAction } from '../history/cachedHistory';
import type { AssistantMessage, UserMessage } from '../thread/chatMessages';
import type { HistoryAction } from '../history/historyActions';

export interface HistorySendHooks {
  bindTempId(conversationTempId: string, clId: string): void;
  upsertMessages(conversationKey: string, messages: [UserMessage, AssistantMessage]): void;
  appendTitle(clId: string, title: string): void;
}

export function historySendHooks(
  dispatch: (action: HistoryAction) => void,
  historyAccountId: string,
): HistorySendHooks {
  return {
    bindTempId: (tempId, clId) => dispatch({ type: 'bindTempId', accountId: historyAccountId, tempId, clId }),
    upsertMessages: (id, messages) =>
      dispatch({ type: 'upsertLocalMessages', accountId: historyAccountId, id, messages }),
    appendTitle: (clId, title) =>
      dispatchHistoryAction(dispatch, { type: 'renamed', accountId: historyAccountId, clId, title }),
  };
}
