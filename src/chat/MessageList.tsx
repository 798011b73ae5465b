import { useCallback, useMemo, useState } from 'react';

import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { useTranslate } from '@/i18n';
import type { MediaOpenRequest } from '@/messages/markdown/MediaOpenRequest';
import { LazyImagePreviewModal, LazyMediaViewer } from '@/messages/media/LazyViewers';
import type { RowModel } from '@/messages/rows/MessageRow';
import { contextResetRowKind, serverMessageCdId } from '@/messages/rows/rowRules';
import { ChatWelcome } from '@/messages/welcome/ChatWelcome';
import type { MenuItemDef } from '@/ui/overlays';
import { useTheme } from '@/ui/theme';
import { isAssistantMessage, isUserMessage, type ChatMessage } from '@/workspace/chatMessages';
import { ConversationList } from '@/workspace/ConversationList';
import type { Thread } from '@/workspace/historyState';
import { mergeStreamMessages } from '@/workspace/messageIdentity';
import { streamBelongsToConversation } from '@/workspace/streamBelongsToConversation';

import type { ChatWorkspace } from './ChatWorkspace';
import { shouldShowDeepResearchCard } from './deepResearch/deepResearchModels';
import { DeepResearchSheet } from './DeepResearchSheet';
import { LiveStreamContext, MessageRowItem } from './MessageRowItem';
import { canStartSend } from './streamRules';

const ROW_MENU: readonly MenuItemDef[] = [{ id: 'delete', titleKey: 'Delete', destructive: true }];
const NO_MESSAGES: ChatMessage[] = [];

const messageKey = (message: ChatMessage) => (isUserMessage(message) ? message.id : message.aId);

export interface MessageListProps {
  workspace: ChatWorkspace;
  thread: Thread | undefined;
  selection: { selectedIds: readonly string[] | undefined; onToggle: (id: string) => void };
  reset: { resetting: boolean; onReset: () => void };
}

/** The active conversation's messages with the live exchange merged in, or the welcome view. */
export function MessageList({ workspace, thread, selection, reset }: MessageListProps) {
  const t = useTranslate();
  const theme = useTheme();
  const requireSignIn = useRequireSignIn();
  const [media, setMedia] = useState<MediaOpenRequest | null>(null);
  const [researchOpen, setResearchOpen] = useState(false);
  const { stream, history, models, deepResearchModels, activeConversation } = workspace;
  const activeId = history.activeId;
  const belongs = streamBelongsToConversation(stream, activeId);
  const replying = belongs && !canStartSend(stream);
  const stored = thread?.messages ?? NO_MESSAGES;
  const liveUser = belongs ? stream.user : undefined;
  const liveAssistant = belongs ? stream.assistant : undefined;
  const messages = useMemo(
    () => mergeStreamMessages(stored, { user: liveUser, assistant: liveAssistant }),
    [stored, liveUser, liveAssistant],
  );
  const liveId = belongs ? stream.assistant?.aId : undefined;
  const liveStream = liveId ? stream : undefined;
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
  const selecting = selectedIds !== undefined;

  // Nothing here changes while an answer streams: the live row reads the stream from its context, and the
  // handlers take the message, so each settled row keeps its props and is not drawn again.
  const lastIndex = messages.length - 1;
  const boundaryId = thread?.contextResetAtId;
  const { resetting, onReset } = reset;
  const renderItem = useCallback(
    (message: ChatMessage, index: number) => {
      const key = messageKey(message);
      const serverId = serverMessageCdId(message);
      const isLast = index === lastIndex;
      return (
        <MessageRowItem
          message={message}
          model={isAssistantMessage(message) ? modelMap.get(message.botId) : undefined}
          live={key === liveId}
          // Only the last row's actions wait for the reply.
          replying={isLast && replying}
          isLast={isLast}
          selecting={selecting}
          selected={!!serverId && !!selectedIds?.includes(serverId)}
          resetRow={contextResetRowKind({
            index,
            count: lastIndex + 1,
            replying,
            id: key,
            boundaryId,
          })}
          resetting={resetting}
          onReset={onReset}
          menuItems={canDelete && serverId ? ROW_MENU : undefined}
          onToggleSelect={onToggle}
          onRetry={retrySend}
          onContinue={continueReply}
          onReload={regenerate}
          onVerify={verifyCaptcha}
          onCheckResult={checkLatestResult}
          onQuote={setQuote}
          onEditPrompt={isUserMessage(message) ? editUserPrompt : undefined}
          onOpenMedia={setMedia}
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
      onToggle,
      regenerate,
      replying,
      resetting,
      retrySend,
      selectedIds,
      selecting,
      setQuote,
      verifyCaptcha,
    ],
  );

  const closeMedia = useCallback(() => {
    if (media?.kind === 'image') media.onDismiss();
    setMedia(null);
  }, [media]);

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
    <>
      <LiveStreamContext.Provider value={liveStream}>
        <ConversationList
          conversationKey={activeId ?? ''}
          prependAnchor={thread?.scrollAnchorId ?? undefined}
          loadOlder={workspace.loadOlderMessages}
          loading={thread?.loading ?? false}
          error={thread?.errorPhase === 'older' ? thread.error : null}
          errorTitle={t('Failed to load earlier messages')}
          data={messages}
          itemKey={messageKey}
          renderItem={renderItem}
          testID="message-list"
        />
      </LiveStreamContext.Provider>
      {media?.kind === 'video' ? (
        <LazyMediaViewer urls={media.urls} index={media.index} onClose={closeMedia} />
      ) : null}
      {media && media.kind !== 'video' ? (
        <LazyImagePreviewModal
          urls={media.urls}
          index={media.index}
          origin={media.origin}
          radius={theme.radius.sm}
          onClose={closeMedia}
        />
      ) : null}
    </>
  );
}
