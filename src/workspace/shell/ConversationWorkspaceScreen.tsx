import { type ReactNode, useMemo } from 'react';

import { MobileHeader, Screen } from '@/ui/scaffold';

import { ConversationSidebar } from './ConversationSidebar';
import { isActiveNewConversation } from '../history/historyState';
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
  // The workspace is made anew with each frame of a streaming answer: the sidebar and the header are kept
  // as the same elements then, so only the pane below renders.
  const sidebarNode = useMemo(() => <ConversationSidebar workspace={sidebar} />, [sidebar]);
  const { newChat } = workspace;
  const alreadyNew = isActiveNewConversation(workspace.history);
  const header = useMemo(
    () => <MobileHeader action={<NewChatButton onPress={newChat} alreadyNew={alreadyNew} />} />,
    [alreadyNew, newChat],
  );
  return (
    <Screen>
      <WorkspaceShell sidebar={sidebarNode}>
        {header}
        {children}
      </WorkspaceShell>
    </Screen>
  );
}
