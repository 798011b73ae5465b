import { createContext, type ReactNode, useContext, useDeferredValue, useMemo, useState } from 'react';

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
  // A reply's start and end (the press on Send, the answer's arrival) also move, rename and mark its
  // conversation in the history: the sidebar draws that in a transition after the screen's own commit, so
  // the press's task draws the composer and the list only. Every other change of the sidebar is drawn at
  // once. The last sidebar drawn is kept in state, not through a deferred copy of the whole workspace: that
  // would commit once more after each of its changes.
  const replying = sidebar.replyingId !== null;
  const hold = useDeferredValue(replying) !== replying;
  const [drawn, setDrawn] = useState(sidebar);
  if (!hold && drawn !== sidebar) setDrawn(sidebar);
  const shown = hold ? drawn : sidebar;
  // The workspace is made anew with each frame of a streaming answer: the sidebar and the header are kept
  // as the same elements then, so only the pane below renders.
  const sidebarNode = useMemo(() => <ConversationSidebar workspace={shown} />, [shown]);
  const { newChat } = workspace;
  const alreadyNew = isActiveNewConversation(workspace.history);
  const header = useMemo(
    () => <MobileHeader action={<NewChatButton onPress={newChat} alreadyNew={alreadyNew} />} />,
    [alreadyNew, newChat],
  );
  // The pane is a new element with every change of the workspace (the press on Send, each frame of an
  // answer), while the page, the shell and the drawer around it keep their look: they are kept as the same
  // elements, and the pane reaches its place through a context, so only the pane renders.
  const frame = useMemo(
    () => (
      <Screen>
        <WorkspaceShell sidebar={sidebarNode}>
          {header}
          {PANE}
        </WorkspaceShell>
      </Screen>
    ),
    [header, sidebarNode],
  );
  return <PaneContext.Provider value={children}>{frame}</PaneContext.Provider>;
}

const PaneContext = createContext<ReactNode>(null);

function Pane() {
  return useContext(PaneContext);
}

const PANE = <Pane />;
