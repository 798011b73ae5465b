import { useCallback } from 'react';

import type { SendAnalytics } from '@/workspace/send/ChatSendSession';

import { dispatchHistoryAction } from '../history/cachedHistory';
import type { HistoryAction } from '../history/historyActions';
import type { StreamSendRequest } from '../send/StreamSendRequest';
import { isTemporaryConversationId } from '../conversations/temporaryIds';

export interface SendStart {
  /** Starts the conversation's session; a temporary conversation keeps its id until the server binds it. */
  startSend(id: string | null, request: StreamSendRequest, analytics: SendAnalytics): Promise<void>;
  /** Renames the conversation before its question leaves, in the history and the cached lists. */
  renameForSend(id: string, change: { title?: string | null; updateTime?: number }): void;
}

export function useSendStart(
  sessionFor: (id: string | null) => {
    session: {
      start(
        request: StreamSendRequest,
        options: { conversationTempId?: string; analytics?: SendAnalytics },
      ): Promise<void>;
    };
  },
  dispatch: (action: HistoryAction) => void,
  historyAccountId: { readonly current: { historyAccountId: string } },
): SendStart {
  const startSend = useCallback(
    async (id: string | null, request: StreamSendRequest, analytics: SendAnalytics) => {
      await sessionFor(id).session.start(request, {
        conversationTempId: id && isTemporaryConversationId(id) ? id : undefined,
        analytics,
      });
    },
    [sessionFor],
  );

  const renameForSend = useCallback(
    (id: string, change: { title?: string | null; updateTime?: number }) => {
      const { title, updateTime } = change;
      dispatchHistoryAction(dispatch, {
        type: 'renamed',
        accountId: historyAccountId.current.historyAccountId,
        clId: id,
        ...(title ? { title } : {}),
        ...(updateTime !== undefined ? { updateTime } : {}),
      });
    },
    [dispatch, historyAccountId],
  );

  return { startSend, renameForSend };
}
