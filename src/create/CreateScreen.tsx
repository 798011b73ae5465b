import { StyleSheet, View } from 'react-native';

import { MobileHeader, Screen } from '@/ui/scaffold';
import { ConversationSidebar } from '@/workspace/ConversationSidebar';
import { isActiveNewConversation } from '@/workspace/historyState';
import { NewChatButton } from '@/workspace/NewChatButton';
import { useConversationSidebarWorkspace } from '@/workspace/useConversationSidebarWorkspace';
import { WorkspaceShell } from '@/workspace/WorkspaceShell';

import type { CreateSegment } from './createFormData';
import { CreatePane } from './CreatePane';
import { useCreateWorkspace } from './useCreateWorkspace';

/** A create tab: the history of its segment, the phone header with a new-generation button, and the pane. */
export function CreateScreen({ segment }: { segment: CreateSegment }) {
  const workspace = useCreateWorkspace(segment);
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
        <View style={styles.tab} testID={segment === 'image' ? 'imagen-screen' : 'video-screen'}>
          <CreatePane workspace={workspace} />
        </View>
      </WorkspaceShell>
    </Screen>
  );
}

export function ImagenPage() {
  return <CreateScreen segment="image" />;
}

export function VideoPage() {
  return <CreateScreen segment="video" />;
}

const styles = StyleSheet.create({ tab: { flex: 1 } });
