import type { ReactNode } from 'react';

import type { ConversationWorkspace } from '@/workspace/ConversationWorkspace';
import { threadOf } from '@/workspace/history/historyState';
import type { ChatMessage } from '@/workspace/thread/chatMessages';
import { messageIdentity } from '@/workspace/thread/messageIdentity';
import { ThreadList } from '@/workspace/thread/ThreadList';

import type { MediaOpenRequest } from '../markdown/MediaOpenRequest';
import { LazyImagePreviewModal, LazyMediaViewer } from '../media/LazyViewers';
import { OpenedMedia, type MediaViewers } from '../media/OpenedMedia';

const VIEWERS: MediaViewers = { video: LazyMediaViewer, image: LazyImagePreviewModal };

export interface MessageThreadProps {
  workspace: Pick<ConversationWorkspace, 'history' | 'loadOlderMessages'>;
  /** The active conversation's messages with the live exchange merged in, and how one is drawn. */
  rows: { data: readonly ChatMessage[]; renderItem: (message: ChatMessage, index: number) => ReactNode };
  /** The picture or video a row opened, shown over the list. */
  viewer: { media: MediaOpenRequest | null; closeMedia: () => void };
  testID: string;
}

/** The active conversation's messages, and the viewer of what one of them opened. */
export function MessageThread({ workspace, rows, viewer, testID }: MessageThreadProps) {
  const { history } = workspace;
  const activeId = history.activeId;
  return (
    <>
      <ThreadList
        thread={activeId ? threadOf(history, activeId) : undefined}
        conversationKey={activeId ?? ''}
        loadOlder={workspace.loadOlderMessages}
        data={rows.data}
        itemKey={messageIdentity}
        renderItem={rows.renderItem}
        testID={testID}
      />
      <OpenedMedia media={viewer.media} viewers={VIEWERS} onClose={viewer.closeMedia} />
    </>
  );
}
