import type { RowModel } from '@/messages/rows/MessageRow';
import { messageRowSelection, type MessageRowSelection } from '@/messages/rows/messageRowSelection';
import { contextResetRowKind } from '@/messages/rows/rowRules';
import { isAssistantMessage, type ChatMessage } from '@/workspace/thread/chatMessages';
import { messageIdentity } from '@/workspace/thread/messageIdentity';

/** A message of the chat list together with everything its row shows of the list around it. */
export interface ChatRow extends MessageRowSelection {
  key: string;
  message: ChatMessage;
  model: RowModel | undefined;
  /** The answer being streamed. */
  live: boolean;
  /** Only the last row's actions wait for the reply. */
  replying: boolean;
  isLast: boolean;
  resetRow: 'done' | 'reset' | undefined;
  /** A context reset is running; shown only by the row that offers it. */
  resetting: boolean;
}

export interface ChatRowsInput {
  liveId: string | undefined;
  replying: boolean;
  /** The message the context was last reset after. */
  boundaryId: string | undefined;
  selectedIds: readonly string[] | undefined;
  canDelete: boolean;
  resetting: boolean;
  models: ReadonlyMap<string, RowModel>;
}

const FIELDS = [
  'key',
  'message',
  'model',
  'live',
  'replying',
  'isLast',
  'resetRow',
  'resetting',
  'selecting',
  'selected',
  'menuItems',
] as const satisfies readonly (keyof ChatRow)[];

function sameRow(a: ChatRow, b: ChatRow): boolean {
  return FIELDS.every((field) => a[field] === b[field]);
}

export const chatRowKey = (row: ChatRow): string => row.key;

/**
 * The rows of `messages`. A row whose message and state are what they were in `previous` (the rows made
 * last time, by message) is the very object it was, so the list draws again only the rows that changed: a
 * press on Send changes the last row before it and adds two, and leaves every other row as it was.
 */
export function chatRowsOf(
  messages: readonly ChatMessage[],
  input: ChatRowsInput,
  previous: WeakMap<ChatMessage, ChatRow>,
): ChatRow[] {
  const lastIndex = messages.length - 1;
  return messages.map((message, index) => {
    const key = messageIdentity(message);
    const isLast = index === lastIndex;
    const resetRow = contextResetRowKind({
      index,
      count: messages.length,
      replying: input.replying,
      id: key,
      boundaryId: input.boundaryId,
    });
    const next: ChatRow = {
      key,
      message,
      model: isAssistantMessage(message) ? input.models.get(message.botId) : undefined,
      live: key === input.liveId,
      replying: isLast && input.replying,
      isLast,
      resetRow,
      resetting: resetRow !== undefined && input.resetting,
      ...messageRowSelection(message, input.selectedIds, input.canDelete),
    };
    const held = previous.get(message);
    if (held && sameRow(held, next)) return held;
    previous.set(message, next);
    return next;
  });
}
