import type { StreamState } from '../send/StreamState';

type ConversationIds = Pick<StreamState, 'clId' | 'conversationTempId'>;

/** The state's exchange runs in that conversation, under its server id or the temporary one it began with. */
export function streamBelongsToConversation(
  state: ConversationIds | null | undefined,
  conversationId: string | null | undefined,
): boolean {
  if (!state || !conversationId) return false;
  return state.clId === conversationId || state.conversationTempId === conversationId;
}

const REPLYING: ReadonlySet<string> = new Set(['sending', 'streaming', 'recovering']);

export function isConversationReplying(
  state: (ConversationIds & Pick<StreamState, 'status'>) | null | undefined,
  conversationId: string | null | undefined,
): boolean {
  return !!state && streamBelongsToConversation(state, conversationId) && REPLYING.has(state.status);
}
