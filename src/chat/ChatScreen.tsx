import { MobileHeader, Screen } from '@/ui/scaffold';
import { isActiveNewConversation } from '@/workspace/historyState';
import { ConversationSidebar } from '@/workspace/ConversationSidebar';
import { NewChatButton } from '@/workspace/NewChatButton';
import { useConversationSidebarWorkspace } from '@/workspace/useConversationSidebarWorkspace';
import { WorkspaceShell } from '@/workspace/WorkspaceShell';

import { ConversationPane } from './ConversationPane';
import { useChatWorkspace } from './useChatWorkspace';

/** The chat tab: history sidebar, phone header with its new-chat button, and the conversation pane. */
export function ChatScreen() {
  const workspace = useChatWorkspace();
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
        <ConversationPane workspace={workspace} />
      </WorkspaceShell>
    </Screen>
  );
}

export function ChatTab() {
  return <ChatScreen />;
}
