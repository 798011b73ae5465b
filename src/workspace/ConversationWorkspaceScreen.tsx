import type { ReactNode } from 'react';

import { MobileHeader, Screen } from '@/ui/scaffold';

import { ConversationSidebar } from './ConversationSidebar';
import { isActiveNewConversation } from './historyState';
import { NewChatButton } from './NewChatButton';
import {
  useConversationSidebarWorkspace,
  type ConversationSidebarSource,
} from './useConversationSidebarWorkspace';
import { WorkspaceShell } from './WorkspaceShell';

/**
 * The tab of a conversation workspace: its history sidebar, the phone header with the new-conversation
 * button (inert while the new conversation is already the active one), and the workspace's pane.
 */
export function ConversationWorkspaceScreen({
  workspace,
  children,
}: {
  workspace: ConversationSidebarSource;
  children: ReactNode;
}) {
  const sidebar = useConversationSidebarWorkspace(workspace);
  return (
    <Screen>
      <WorkspaceShell sidebar={<ConversationSidebar workspace={sidebar} />}>
        <MobileHeader
          action={
            <NewChatButton
              onPress={workspace.newChat}
              alreadyNew={isActiveNewConversation(workspace.history)}
            />
          }
        />
        {children}
      </WorkspaceShell>
    </Screen>
  );
}
