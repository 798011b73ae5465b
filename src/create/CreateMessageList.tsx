import { useCallback, useMemo } from 'react';

import type { MediaOpenRequest } from '@/messages/markdown/MediaOpenRequest';
import { LazyImagePreviewModal, LazyMediaViewer } from '@/messages/media/LazyViewers';
import { OpenedMedia, useOpenedMedia, type MediaViewers } from '@/messages/media/OpenedMedia';
import type { RowModel } from '@/messages/rows/MessageRow';
import { serverMessageCdId } from '@/messages/rows/rowRules';
import { ChatWelcome } from '@/messages/welcome/ChatWelcome';
import type { MenuItemDef } from '@/ui/overlays';
import type { ChatMessage } from '@/workspace/thread/chatMessages';
import type { Thread } from '@/workspace/history/historyState';
import { messageIdentity } from '@/workspace/thread/messageIdentity';
import { ThreadList } from '@/workspace/thread/ThreadList';
import { useLiveThread } from '@/workspace/thread/useLiveThread';

import { createUploadSceneForKind, createInputValidationOf } from './createAttachments';
import { createMediaKindForAssistant } from './createFormData';
import {
  canOpenCreateMediaViewer,
  clampViewerIndex,
  createResultViewState,
  isCreateMediaFinished,
} from './createResultView';
import type { CreateWorkspace } from './CreateWorkspace';
import { CreateMessageRowItem } from './CreateMessageRowItem';

const ROW_MENU: readonly MenuItemDef[] = [{ id: 'delete', titleKey: 'Delete', destructive: true }];
const VIEWERS: MediaViewers = { video: LazyMediaViewer, image: LazyImagePreviewModal };
const IN_FLIGHT = new Set(['streaming', 'sending', 'processing', 'recovering']);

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
  const { media, openMedia: showMedia, closeMedia } = useOpenedMedia();
  // A viewer opened past the end of its list (a stale press) shows the nearest item instead of nothing.
  const openMedia = useCallback(
    (request: MediaOpenRequest) =>
      showMedia({ ...request, index: clampViewerIndex(request.index, request.urls.length) }),
    [showMedia],
  );
  const { stream, history, models, activeConversation, segment, selectedModel } = workspace;
  const activeId = history.activeId;
  const { belongs, replying, messages, liveId } = useLiveThread(stream, activeId, thread);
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
      const key = messageIdentity(message);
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
          onOpenMedia={openMedia}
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
      openMedia,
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

  if (messages.length === 0) return <ChatWelcome />;

  return (
    <>
      <ThreadList
        thread={thread}
        conversationKey={activeId ?? ''}
        loadOlder={workspace.loadOlderMessages}
        data={messages}
        itemKey={messageIdentity}
        renderItem={renderItem}
        testID="create-message-list"
      />
      <OpenedMedia media={media} viewers={VIEWERS} onClose={closeMedia} />
    </>
  );
}
