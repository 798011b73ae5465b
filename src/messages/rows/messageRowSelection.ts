import type { MenuItemDef } from '@/ui/overlays';
import type { ChatMessage } from '@/workspace/thread/chatMessages';

import { serverMessageCdId } from './rowRules';

const ROW_MENU: readonly MenuItemDef[] = [{ id: 'delete', titleKey: 'Delete', destructive: true }];

export interface MessageRowSelection {
  selecting: boolean;
  selected: boolean;
  menuItems: readonly MenuItemDef[] | undefined;
}

/**
 * How a row stands in select mode, and its menu: only a message the server holds, in a conversation the
 * server holds, can be chosen for deletion.
 */
export function messageRowSelection(
  message: ChatMessage,
  selectedIds: readonly string[] | undefined,
  canDelete: boolean,
): MessageRowSelection {
  const serverId = serverMessageCdId(message);
  return {
    selecting: selectedIds !== undefined,
    selected: !!serverId && !!selectedIds?.includes(serverId),
    menuItems: canDelete && serverId ? ROW_MENU : undefined,
  };
}
