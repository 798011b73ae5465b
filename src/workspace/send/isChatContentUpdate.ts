import { sameExcept } from '@/ui/snapshots';

import type { StreamState } from './StreamState';

/** The texts of an answer that grow as it streams. */
export const STREAMED_TEXT_FIELDS: readonly string[] = ['content', 'thinking_content', 'planning_content'];

/** Only the growing texts of a streaming answer changed: such updates may be published once per frame. */
export function isChatContentUpdate(previous: StreamState, next: StreamState): boolean {
  if (previous.status !== 'streaming' || next.status !== 'streaming') return false;
  if (!previous.assistant || !next.assistant) return false;
  return (
    sameExcept(previous as never, next as never, ['assistant']) &&
    sameExcept(previous.assistant as never, next.assistant as never, STREAMED_TEXT_FIELDS)
  );
}
