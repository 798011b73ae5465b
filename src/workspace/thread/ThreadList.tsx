import { useTranslate } from '@/i18n';

import { ConversationList, type ConversationListProps } from '../history/ConversationList';
import type { Thread } from '../history/historyState';

export interface ThreadListProps<Row> extends Omit<
  ConversationListProps<Row>,
  'prependAnchor' | 'loading' | 'error' | 'errorTitle'
> {
  /** The stored thread the rows come from: its paging state drives the older-page load and its failure. */
  thread: Thread | undefined;
}

/**
 * A conversation list over a stored thread: the scroll anchor kept across a prepended page, the older-page
 * spinner, and the failure of an older page (a failed first page is the pane's own error view).
 */
export function ThreadList<Row>({ thread, ...list }: ThreadListProps<Row>) {
  const t = useTranslate();
  return (
    <ConversationList
      {...list}
      prependAnchor={thread?.scrollAnchorId ?? undefined}
      loading={thread?.loading ?? false}
      error={thread?.errorPhase === 'older' ? thread.error : null}
      errorTitle={t('Failed to load earlier messages')}
    />
  );
}
