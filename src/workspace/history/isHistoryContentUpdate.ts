import { sameExcept } from '@/ui/snapshots';

import type { ChatMessage } from '../thread/chatMessages';
import type { HistoryState, Thread } from './historyState';
import { STREAMED_TEXT_FIELDS } from '../send/isChatContentUpdate';

function sameRowsButText(previous: readonly ChatMessage[], next: readonly ChatMessage[]): boolean {
  if (previous.length !== next.length) return false;
  for (let index = 0; index < next.length; index += 1) {
    const before = previous[index] as ChatMessage;
    const after = next[index] as ChatMessage;
    if (before !== after && !sameExcept(before as never, after as never, STREAMED_TEXT_FIELDS)) return false;
  }
  return true;
}

function sameThreadButText(previous: Thread | undefined, next: Thread | undefined): boolean {
  if (previous === next) return true;
  if (!previous || !next) return false;
  return (
    sameExcept(previous as never, next as never, ['messages']) &&
    sameRowsButText(previous.messages, next.messages)
  );
}

/**
 * Only the growing texts of messages already in their threads changed (a streamed answer written into its
 * thread): no conversation, row or page moved, so such a change may wait for the next frame.
 */
export function isHistoryContentUpdate(previous: HistoryState, next: HistoryState): boolean {
  if (!sameExcept(previous as never, next as never, ['threads'])) return false;
  const ids = Object.keys(next.threads);
  if (ids.length !== Object.keys(previous.threads).length) return false;
  return ids.every((id) => sameThreadButText(previous.threads[id], next.threads[id]));
}
