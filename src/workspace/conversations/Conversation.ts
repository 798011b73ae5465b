/** One entry of a history or search list. */
export interface Conversation {
  /** The server's conversation id. */
  clId?: string;
  /** The temporary id of an entry created on the device; kept after the server id is bound. */
  tempId?: string;
  title: string;
  /** Epoch milliseconds of the last change. */
  updateTime?: number;
  /** Carried from the server's list entry. */
  lastId?: string;
}

/** The one identity of an entry: its server id once it has one, else its temporary id. */
export function conversationViewId(conversation: Pick<Conversation, 'clId' | 'tempId'>): string | undefined {
  return conversation.clId || conversation.tempId || undefined;
}
