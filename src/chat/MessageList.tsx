import { useCallback, useMemo, useState } from 'react';

import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { useOpenedMedia } from '@/messages/media/OpenedMedia';
import type { RowModel } from '@/messages/rows/MessageRow';
import { ChatWelcome } from '@/messages/welcome/ChatWelcome';
import { useLatestRef } from '@/runtime/react';
import { isUserMessage, type ChatMessage } from '@/workspace/thread/chatMessages';
import type { Thread } from '@/workspace/history/historyState';
import { MessageThread } from '@/messages/rows/MessageThread';
import { useLiveThread } from '@/workspace/thread/useLiveThread';
import { useSteadyRows } from '@/workspace/thread/useSteadyRows';

import type { ChatWorkspace } from './ChatWorkspace';
import { shouldShowDeepResearchCard } from './deepResearch/deepResearchModels';
import { DeepResearchSheet } from './deepResearch/DeepResearchSheet';
import { chatRowKey, chatRowsOf, type ChatRow } from './chatRows';
import { LiveStreamContext, MessageRowItem, type MessageRowItemProps } from './MessageRowItem';

type RowActions = Pick<
  ChatWorkspace,
  | 'retrySend'
  | 'continueReply'
  | 'regenerate'
  | 'verifyCaptcha'
  | 'checkLatestResult'
  | 'setQuote'
  | 'editUserPrompt'
> & {
  openMedia: NonNullable<MessageRowItemProps['onOpenMedia']>;
  onToggle: (id: string) => void;
  onReset: () => void;
};

/** One set of row handlers for the list's life, each running the newest workspace's operation. */
function rowHandlers(actions: { readonly current: RowActions }) {
  return {
    onReset: () => actions.current.onReset(),
    onToggleSelect: (cdId: string) => actions.current.onToggle(cdId),
    onRetry: () => void actions.current.retrySend(),
    onContinue: () => void actions.current.continueReply(),
    onReload: (answer: Parameters<ChatWorkspace['regenerate']>[0]) => void actions.current.regenerate(answer),
    onVerify: () => void actions.current.verifyCaptcha(),
    onCheckResult: () => void actions.current.checkLatestResult(),
    onQuote: (message: ChatMessage) => actions.current.setQuote(message),
    onEditPrompt: (prompt: string) => actions.current.editUserPrompt(prompt),
    onOpenMedia: (request: Parameters<RowActions['openMedia']>[0]) => actions.current.openMedia(request),
  } satisfies Partial<MessageRowItemProps>;
}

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
  const { selectedIds, onToggle } = selection;
  const { resetting, onReset } = reset;

  // Each row carries what it shows of the list around it (last, live, replying, selected, reset), and a row
  // whose message and state did not change is the very object it was: a press on Send draws the rows it
  // adds and the one that stops being last, not every row the list holds.
  const [madeRows] = useState(() => new WeakMap<ChatMessage, ChatRow>());
  const canDelete = !!activeConversation?.clId;
  const boundaryId = thread?.contextResetAtId;
  const rows = useMemo(
    () =>
      chatRowsOf(
        messages,
        { liveId, replying, boundaryId, selectedIds, canDelete, resetting, models: modelMap },
        madeRows,
      ),
    [boundaryId, canDelete, liveId, madeRows, messages, modelMap, replying, resetting, selectedIds],
  );

  // The rows' handlers keep their identity for the list's life and act on the newest workspace, so
  // renderItem never changes and no row draws for a handler made anew.
  const actions = useLatestRef<RowActions>({
    retrySend,
    continueReply,
    regenerate,
    verifyCaptcha,
    checkLatestResult,
    setQuote,
    editUserPrompt,
    openMedia,
    onToggle,
    onReset,
  });
  const [handlers] = useState(() => rowHandlers(actions));
  const renderItem = useCallback(
    (row: ChatRow) => (
      <MessageRowItem
        message={row.message}
        model={row.model}
        live={row.live}
        replying={row.replying}
        isLast={row.isLast}
        selecting={row.selecting}
        selected={row.selected}
        menuItems={row.menuItems}
        resetRow={row.resetRow}
        resetting={row.resetting}
        {...handlers}
        onEditPrompt={isUserMessage(row.message) ? handlers.onEditPrompt : undefined}
      />
    ),
    [handlers],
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
        rows={{ data: rows, itemKey: chatRowKey, renderItem }}
        viewer={{ media, closeMedia }}
        testID="message-list"
      />
    </LiveStreamContext.Provider>
  );
}
