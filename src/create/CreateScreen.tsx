import { StyleSheet, View } from 'react-native';

import { ConversationWorkspaceScreen } from '@/workspace/shell/ConversationWorkspaceScreen';

import type { CreateSegment } from './createFormData';
import { CreatePane } from './CreatePane';
import { useCreateWorkspace } from './useCreateWorkspace';

/** A create tab: the history of its segment, the phone header with a new-generation button, and the pane. */
export function CreateScreen({ segment }: { segment: CreateSegment }) {
  const workspace = useCreateWorkspace(segment);
  return (
    <ConversationWorkspaceScreen workspace={workspace}>
      <View style={styles.tab} testID={segment === 'image' ? 'imagen-screen' : 'video-screen'}>
        <CreatePane workspace={workspace} />
      </View>
    </ConversationWorkspaceScreen>
  );
}

export function ImagenPage() {
  return <CreateScreen segment="image" />;
}

export function VideoPage() {
  return <CreateScreen segment="video" />;
}

const styles = StyleSheet.create({ tab: { flex: 1 } });
