import { useCallback, useMemo } from 'react';

import type { MediaOpenRequest } from '@/messages/markdown/MediaOpenRequest';
import { useOpenedMedia } from '@/messages/media/OpenedMedia';
import type { RowModel } from '@/messages/rows/MessageRow';
import { messageRowSelection } from '@/messages/rows/messageRowSelection';
import { ChatWelcome } from '@/messages/welcome/ChatWelcome';
import type { ChatMessage } from '@/workspace/thread/chatMessages';
import type { Thread } from '@/workspace/history/historyState';
import { messageIdentity } from '@/workspace/thread/messageIdentity';
import { MessageThread } from '@/messages/rows/MessageThread';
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
          {...messageRowSelection(message, selectedIds, canDelete)}
          readOnly={readOnly}
          reedit={reedit}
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
    <MessageThread
      workspace={workspace}
      rows={{ data: messages, itemKey: messageIdentity, renderItem }}
      viewer={{ media, closeMedia }}
      testID="create-message-list"
    />
  );
}
