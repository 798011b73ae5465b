import { ConversationWorkspaceScreen } from '@/workspace/shell/ConversationWorkspaceScreen';

import { ConversationPane } from './ConversationPane';
import { useChatWorkspace } from './useChatWorkspace';

/** The chat tab: history sidebar, phone header with its new-chat button, and the conversation pane. */
export function ChatScreen() {
  const workspace = useChatWorkspace();
  return (
    <ConversationWorkspaceScreen workspace={workspace}>
      <ConversationPane workspace={workspace} />
    </ConversationWorkspaceScreen>
  );
}

export function ChatTab() {
  return <ChatScreen />;
}
