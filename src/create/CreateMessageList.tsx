import { useCallback, useMemo, useState } from 'react';

import { canStartSend } from '@/chat/streamRules';
import { useTranslate } from '@/i18n';
import type { MediaOpenRequest } from '@/messages/markdown/MediaOpenRequest';
import { ImagePreviewModal } from '@/messages/media/ImagePreviewModal';
import { MediaViewer } from '@/messages/media/MediaViewer';
import type { RowModel } from '@/messages/rows/MessageRow';
import { serverMessageCdId } from '@/messages/rows/rowRules';
import { ChatWelcome } from '@/messages/welcome/ChatWelcome';
import type { MenuItemDef } from '@/ui/overlays';
import { useTheme } from '@/ui/theme';
import type { ChatMessage } from '@/workspace/chatMessages';
import { ConversationList } from '@/workspace/ConversationList';
import type { Thread } from '@/workspace/historyState';
import { mergeStreamMessages } from '@/workspace/messageIdentity';
import { streamBelongsToConversation } from '@/workspace/streamBelongsToConversation';

import { createUploadSceneForKind, createInputValidationOf } from './createAttachments';
import { createMediaKindForAssistant } from './createFormData';
import { canOpenCreateMediaViewer, createResultViewState, isCreateMediaFinished } from './createResultView';
import type { CreateWorkspace } from './CreateWorkspace';
import { CreateMessageRowItem } from './CreateMessageRowItem';

const ROW_MENU: readonly MenuItemDef[] = [{ id: 'delete', titleKey: 'Delete', destructive: true }];
const NO_MESSAGES: ChatMessage[] = [];
const IN_FLIGHT = new Set(['streaming', 'sending', 'processing', 'recovering']);

const messageKey = (message: ChatMessage) => (message.role === 'user' ? message.id : message.aId);

export interface CreateSelection {
  selectedIds: readonly string[] | undefined;
  onToggle: (id: string) => void;
  onEnter: (id: string) => void;
}

/** The active conversation's generations with the live one merged in, or the welcome view. */
export function CreateMessageList({
  workspace,
  thread,
  selection,
  readOnly = false,
}: {
  workspace: CreateWorkspace;
  thread: Thread | undefined;
  selection: CreateSelection;
  readOnly?: boolean;
}) {
  const t = useTranslate();
  const theme = useTheme();
  const [media, setMedia] = useState<MediaOpenRequest | null>(null);
  const { stream, history, models, activeConversation, segment, selectedModel } = workspace;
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
  const modelMap = useMemo(() => {
    const map = new Map<string, RowModel>();
    for (const model of models.models) map.set(model.botId, model);
    return map;
  }, [models]);
  const acceptsImages = !!createUploadSceneForKind('image', createInputValidationOf(selectedModel));
  const canDelete = !!activeConversation?.clId;
  const { selectedIds, onToggle, onEnter } = selection;
  const { retrySend, regenerate, verifyCaptcha, editUserPrompt, addResultAsReference } = workspace;

  const renderItem = useCallback(
    (message: ChatMessage, index: number) => {
      const key = messageKey(message);
      const serverId = serverMessageCdId(message);
      const previous = index > 0 ? messages[index - 1] : undefined;
      let reedit = false;
      if (message.role === 'assistant' && acceptsImages) {
        const inFlight = stream.assistant?.aId === message.aId && IN_FLIGHT.has(stream.status);
        const pair = previous ? [previous, message] : [message];
        const kind = createMediaKindForAssistant(message, pair, models.models, segment);
        const finished = isCreateMediaFinished({
          persisted: message.persisted,
          taskStatus: message.taskStatus,
          inFlight,
        });
        const view = createResultViewState(message.content, kind, finished, message.taskStatus);
        reedit = canOpenCreateMediaViewer(view) && kind === 'image';
      }
      return (
        <CreateMessageRowItem
          message={message}
          previous={previous}
          model={message.role === 'assistant' ? modelMap.get(message.botId) : undefined}
          models={models.models}
          segment={segment}
          stream={key === liveId ? stream : undefined}
          belongs={belongs}
          replying={replying}
          isLast={index === messages.length - 1}
          selecting={selectedIds !== undefined}
          selected={!!serverId && !!selectedIds?.includes(serverId)}
          readOnly={readOnly}
          reedit={reedit}
          menuItems={canDelete && serverId ? ROW_MENU : undefined}
          onToggle={onToggle}
          onMenuAction={onEnter}
          onOpenMedia={setMedia}
          onRetry={() => void retrySend()}
          onReload={(answer) => void regenerate(answer)}
          onVerify={() => void verifyCaptcha().catch(() => undefined)}
          onEdit={editUserPrompt}
          onReedit={addResultAsReference}
        />
      );
    },
    [
      acceptsImages,
      addResultAsReference,
      belongs,
      canDelete,
      editUserPrompt,
      liveId,
      messages,
      modelMap,
      models.models,
      onEnter,
      onToggle,
      readOnly,
      regenerate,
      replying,
      retrySend,
      segment,
      selectedIds,
      stream,
      verifyCaptcha,
    ],
  );

  const closeMedia = useCallback(() => {
    if (media?.kind === 'image') media.onDismiss();
    setMedia(null);
  }, [media]);

  if (messages.length === 0) return <ChatWelcome />;

  return (
    <>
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
        testID="create-message-list"
      />
      {media?.kind === 'video' ? (
        <MediaViewer urls={media.urls} index={media.index} onClose={closeMedia} />
      ) : null}
      {media && media.kind !== 'video' ? (
        <ImagePreviewModal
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
