import type { ReactNode } from 'react';

import type { ConversationWorkspace } from '@/workspace/ConversationWorkspace';
import { threadOf } from '@/workspace/history/historyState';
import { ThreadList } from '@/workspace/thread/ThreadList';

import type { MediaOpenRequest } from '../markdown/MediaOpenRequest';
import { LazyImagePreviewModal, LazyMediaViewer } from '../media/LazyViewers';
import { OpenedMedia, type MediaViewers } from '../media/OpenedMedia';

const VIEWERS: MediaViewers = { video: LazyMediaViewer, image: LazyImagePreviewModal };

export interface MessageThreadProps<Row> {
  workspace: Pick<ConversationWorkspace, 'history' | 'loadOlderMessages'>;
  /** The active conversation's messages with the live exchange merged in, each row's key and how it is drawn. */
  rows: {
    data: readonly Row[];
    itemKey: (row: Row) => string;
    renderItem: (row: Row, index: number) => ReactNode;
  };
  /** The picture or video a row opened, shown over the list. */
  viewer: { media: MediaOpenRequest | null; closeMedia: () => void };
  testID: string;
}

/** The active conversation's messages, and the viewer of what one of them opened. */
export function MessageThread<Row>({ workspace, rows, viewer, testID }: MessageThreadProps<Row>) {
  const { history } = workspace;
  const activeId = history.activeId;
  return (
    <>
      <ThreadList
        thread={activeId ? threadOf(history, activeId) : undefined}
        conversationKey={activeId ?? ''}
        loadOlder={workspace.loadOlderMessages}
        data={rows.data}
        itemKey={rows.itemKey}
        renderItem={rows.renderItem}
        testID={testID}
      />
      <OpenedMedia media={viewer.media} viewers={VIEWERS} onClose={viewer.closeMedia} />
    </>
  );
}
