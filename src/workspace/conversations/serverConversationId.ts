import { isTemporaryConversationId } from './temporaryIds';

/** The id when it may go to the server: present and not a temporary conversation id. */
export function serverConversationId(id: string | null | undefined): string | undefined {
  if (!id || isTemporaryConversationId(id)) return undefined;
  return id;
}
