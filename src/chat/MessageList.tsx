import { useCallback, useMemo, useState } from 'react';

import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { useOpenedMedia } from '@/messages/media/OpenedMedia';
import type { RowModel } from '@/messages/rows/MessageRow';
import { messageRowSelection } from '@/messages/rows/messageRowSelection';
import { contextResetRowKind } from '@/messages/rows/rowRules';
import { ChatWelcome } from '@/messages/welcome/ChatWelcome';
import { isAssistantMessage, isUserMessage, type ChatMessage } from '@/workspace/thread/chatMessages';
import type { Thread } from '@/workspace/history/historyState';
import { messageIdentity } from '@/workspace/thread/messageIdentity';
import { MessageThread } from '@/messages/rows/MessageThread';
import { useLiveThread } from '@/workspace/thread/useLiveThread';
import { useSteadyRows } from '@/workspace/thread/useSteadyRows';

import type { ChatWorkspace } from './ChatWorkspace';
import { shouldShowDeepResearchCard } from './deepResearch/deepResearchModels';
import { DeepResearchSheet } from './deepResearch/DeepResearchSheet';
import { LiveStreamContext, MessageRowItem } from './MessageRowItem';

export interface MessageListProps {
  workspace: ChatWorkspace;
  thread: Thread | undefined;
  selection: { selectedIds: readonly string[] | undefined; onToggle: (id: string) => void };
  reset: { resetting: boolean; onReset: () => void };
}

/** The active conversation's messages with the live exchange merged in, or the welcome view. */
export function MessageList({ workspace, thread, selection, reset }: MessageListProps) {
  const requireSignIn = useRequireSignIn();
  const { media, openMedia, closeMedia } = useOpenedMedia();
  const [researchOpen, setResearchOpen] = useState(false);
  const { stream, streamStore, history, models, deepResearchModels, activeConversation } = workspace;
  const activeId = history.activeId;
  const live = useLiveThread(stream, activeId, thread);
  const { replying, liveId } = live;
  // The live row reads its growing answer from the stream's store, so while only that grows the list keeps
  // its rows and stays still.
  const messages = useSteadyRows(live.messages, liveId);
  const modelMap = useMemo(() => {
    const map = new Map<string, RowModel>();
    for (const model of models.models) map.set(model.botId, model);
    for (const model of deepResearchModels) {
      if (!map.has(model.id))
        map.set(model.id, { title: model.name, icon: model.icon, highSpeed: model.highSpeed });
    }
    return map;
  }, [models, deepResearchModels]);

  const { retrySend, continueReply, regenerate, verifyCaptcha, checkLatestResult, setQuote, editUserPrompt } =
    workspace;
  const canDelete = !!activeConversation?.clId;
  const { selectedIds, onToggle } = selection;

  // Nothing here changes while an answer streams: the live row reads the stream from its context, and the
  // handlers take the message, so each settled row keeps its props and is not drawn again.
  const lastIndex = messages.length - 1;
  const boundaryId = thread?.contextResetAtId;
  const { resetting, onReset } = reset;
  const renderItem = useCallback(
    (message: ChatMessage, index: number) => {
      const key = messageIdentity(message);
      const isLast = index === lastIndex;
      return (
        <MessageRowItem
          message={message}
          model={isAssistantMessage(message) ? modelMap.get(message.botId) : undefined}
          live={key === liveId}
          // Only the last row's actions wait for the reply.
          replying={isLast && replying}
          isLast={isLast}
          {...messageRowSelection(message, selectedIds, canDelete)}
          resetRow={contextResetRowKind({
            index,
            count: lastIndex + 1,
            replying,
            id: key,
            boundaryId,
          })}
          resetting={resetting}
          onReset={onReset}
          onToggleSelect={onToggle}
          onRetry={retrySend}
          onContinue={continueReply}
          onReload={regenerate}
          onVerify={verifyCaptcha}
          onCheckResult={checkLatestResult}
          onQuote={setQuote}
          onEditPrompt={isUserMessage(message) ? editUserPrompt : undefined}
          onOpenMedia={openMedia}
        />
      );
    },
    [
      boundaryId,
      canDelete,
      checkLatestResult,
      continueReply,
      editUserPrompt,
      lastIndex,
      liveId,
      modelMap,
      onReset,
      openMedia,
      onToggle,
      regenerate,
      replying,
      resetting,
      retrySend,
      selectedIds,
      setQuote,
      verifyCaptcha,
    ],
  );

  if (messages.length === 0) {
    return (
      <>
        <ChatWelcome
          showDeepResearch={shouldShowDeepResearchCard(
            workspace.selectedModel,
            deepResearchModels.length > 0,
          )}
          onDeepResearch={() => {
            if (workspace.signedIn) setResearchOpen(true);
            else requireSignIn();
          }}
        />
        <DeepResearchSheet
          visible={researchOpen}
          workspace={workspace}
          onClose={() => setResearchOpen(false)}
        />
      </>
    );
  }

  return (
    <LiveStreamContext.Provider value={streamStore}>
      <MessageThread
        workspace={workspace}
        rows={{ data: messages, renderItem }}
        viewer={{ media, closeMedia }}
        testID="message-list"
      />
    </LiveStreamContext.Provider>
  );
}
