import { useState } from 'react';

import { sameExcept } from '@/ui/snapshots';

import type { ChatMessage } from './chatMessages';
import { STREAMED_TEXT_FIELDS } from '../send/isChatContentUpdate';
import { messageIdentity } from './messageIdentity';

/**
 * True when `next` is `held` but for the texts of the live row: the same rows, in the same order, each the
 * same object, the live one differing only in the texts that grow as it streams.
 */
export function isSteadyRows(
  held: readonly ChatMessage[],
  next: readonly ChatMessage[],
  liveId: string | undefined,
): boolean {
  if (held === next) return true;
  if (!liveId || held.length !== next.length) return false;
  for (let index = 0; index < next.length; index += 1) {
    const before = held[index] as ChatMessage;
    const after = next[index] as ChatMessage;
    if (before === after) continue;
    if (messageIdentity(after) !== liveId || messageIdentity(before) !== liveId) return false;
    if (!sameExcept(before as never, after as never, STREAMED_TEXT_FIELDS)) return false;
  }
  return true;
}

/**
 * The rows for a list whose live row reads its growing texts itself: while only those texts change, the list
 * keeps the very array it had, so neither the list, its cells nor any settled row draws again. Any other
 * change gives the new rows.
 */
export function useSteadyRows(messages: ChatMessage[], liveId: string | undefined): ChatMessage[] {
  const [held, setHeld] = useState(messages);
  if (isSteadyRows(held, messages, liveId)) return held;
  // Kept for the next render; this one already draws the new rows.
  setHeld(messages);
  return messages;
}
