import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppRuntime } from '@/auth/AppRuntimeProvider';
import { createInitialStreamState } from '@/workspace/send/StreamState';
import { useTranslate } from '@/i18n';
import { BRAND } from '@/runtime/brand';
import { asAppError } from '@/runtime/errors';
import { createDefaultFileSystem } from '@/runtime/storage';
import { Text } from '@/ui/kit';
import { useAppShell } from '@/ui/shell';
import { setThemePreference, useIsMobileLayout, useTheme } from '@/ui/theme';
import { AttachmentMenu } from '@/workspace/attachments/AttachmentMenu';
import { createCachedHistoryState, dispatchHistoryAction } from '@/workspace/history/cachedHistory';
import { ComposerCard } from '@/workspace/composer/ComposerCard';
import { ConversationList } from '@/workspace/history/ConversationList';
import { ConversationSidebar } from '@/workspace/shell/ConversationSidebar';
import {
  createAttachmentUploader,
  uploadScopeForScene,
} from '@/workspace/attachments/createAttachmentUploader';
import { exportConversation } from '@/workspace/history/exportConversation';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';
import { ModelPickerButton } from '@/workspace/models/ModelPickerButton';
import { ModelPickerSheet } from '@/workspace/models/ModelPickerSheet';
import { NewChatButton } from '@/workspace/shell/NewChatButton';
import { PluginIconBox } from '@/workspace/composer/PluginIconButton';
import { reduceHistory } from '@/workspace/history/reduceHistory';
import { UploadProgressRing } from '@/workspace/attachments/UploadProgressRing';
import { useChatRepository } from '@/workspace/repository/useChatRepository';
import { useConversationSidebarWorkspace } from '@/workspace/shell/useConversationSidebarWorkspace';
import { useHistoryList } from '@/workspace/history/useHistoryList';
import { useModelCatalog } from '@/workspace/models/useModelCatalog';
import { messageForUploadIssue } from '@/workspace/attachments/uploadNotices';
import { validateUploads } from '@/workspace/attachments/validateUploads';
import { WorkspaceShell } from '@/workspace/shell/WorkspaceShell';

interface Row {
  id: string;
  text: string;
}

const FIRST_ROWS: Row[] = Array.from({ length: 40 }, (_, index) => ({
  id: `row-${index}`,
  text: `Message ${index + 1}: ${'a few words of an earlier exchange. '.repeat(1 + (index % 3))}`,
}));

function RowView({ row }: { row: Row }) {
  const theme = useTheme();
  return (
    <View style={[styles.row, { backgroundColor: theme.colors.surface }]} testID={row.id}>
      <Text>{row.text}</Text>
    </View>
  );
}

/** A growing answer: the last row gains text on every tick while growing is on. */
function useGrowingRows() {
  const [rows, setRows] = useState(FIRST_ROWS);
  const [growing, setGrowing] = useState(false);
  useEffect(() => {
    if (!growing) return undefined;
    const timer = setInterval(() => {
      setRows((current) => {
        const last = current.at(-1)!;
        return [...current.slice(0, -1), { ...last, text: `${last.text} More streamed words.` }];
      });
    }, 60);
    return () => clearInterval(timer);
  }, [growing]);
  return { rows, growing, setGrowing };
}

function Conversation() {
  const { rows, growing, setGrowing } = useGrowingRows();
  const renderItem = useCallback((row: Row) => <RowView row={row} />, []);
  const itemKey = useCallback((row: Row) => row.id, []);
  return (
    <View style={styles.fill}>
      <Pressable accessibilityRole="button" onPress={() => setGrowing(!growing)} style={styles.tool}>
        <Text>{growing ? 'Stop growing' : 'Grow answer'}</Text>
      </Pressable>
      <ConversationList
        testID="conversation-list"
        conversationKey="playground"
        loading={false}
        error={null}
        errorTitle="Failed to load earlier messages"
        data={rows}
        itemKey={itemKey}
        renderItem={renderItem}
      />
    </View>
  );
}

function ModelPicker() {
  const { client } = useAppRuntime();
  const catalog = useModelCatalog(client, 'chat');
  const models = useMemo(() => catalog.data?.models ?? [], [catalog.data]);
  const [open, setOpen] = useState(false);
  const [chosen, setSelected] = useState<string | undefined>(undefined);
  // Until the user chooses, the first standard chat model stands selected.
  const selected =
    chosen ?? models.find((model) => model.classification === 'chat' && !model.highSpeed)?.botId;
  return (
    <>
      <ModelPickerButton
        model={models.find((model) => model.botId === selected)}
        open={open}
        onPress={() => setOpen(true)}
      />
      <ModelPickerSheet
        visible={open}
        onClose={() => setOpen(false)}
        models={models}
        selectedBotId={selected}
        loading={catalog.initialLoading}
        error={catalog.initialError ? asAppError(catalog.initialError) : null}
        modelFilter="chat"
        onRetry={() => void catalog.refetch()}
        onSelect={setSelected}
      />
    </>
  );
}

interface Tile {
  asset: NativeAsset;
  progress: number;
  status: 'uploading' | 'uploaded' | 'failed';
}

function Attachments() {
  const t = useTranslate();
  const { client, accountId } = useAppRuntime();
  const [uploader] = useState(() =>
    createAttachmentUploader({
      client,
      fileSystem: createDefaultFileSystem(),
      accountScope: { tempFilePrefix: `${accountId}_` },
    }),
  );
  const [tiles, setTiles] = useState<Tile[]>([]);
  const [notice, setNotice] = useState('');
  const onPicked = (assets: NativeAsset[]) => {
    setNotice('');
    for (const asset of assets) {
      const scene = asset.kind === 'image' ? 'chat-text-image' : 'chat-text-document';
      const checked = validateUploads([asset], { scene });
      if (!checked.ok) {
        const message = messageForUploadIssue(checked.issues[0]!);
        setNotice(t(message.key, message.params));
        continue;
      }
      setTiles((current) => [...current, { asset, progress: 0, status: 'uploading' }]);
      const update = (patch: Partial<Tile>) =>
        setTiles((current) =>
          current.map((tile) => (tile.asset.uri === asset.uri ? { ...tile, ...patch } : tile)),
        );
      uploader
        .upload(asset, {
          scene,
          scope: uploadScopeForScene(scene),
          onProgress: (sent, total) => update({ progress: total > 0 ? sent / total : 0 }),
        })
        .then(
          () => update({ status: 'uploaded', progress: 1 }),
          (error: unknown) => {
            update({ status: 'failed' });
            setNotice(error instanceof Error ? error.message : String(error));
          },
        );
    }
  };
  return (
    <View style={styles.attachments}>
      <AttachmentMenu
        capabilities={{ image: true, document: true }}
        onRequireSignIn={() => undefined}
        triggerLabel={t('Upload')}
        onPicked={onPicked}
      >
        <PluginIconBox label={t('Upload')} icon="iconv3-a-fullscreen_20_15" />
      </AttachmentMenu>
      {tiles.map((tile) => (
        <View key={tile.asset.uri} testID={`tile-${tile.status}`} style={styles.tile}>
          <UploadProgressRing progress={tile.progress} color="#4675F6" />
          <Text variant="caption">{tile.asset.filename}</Text>
        </View>
      ))}
      {notice ? (
        <Text tone="danger" testID="upload-notice">
          {notice}
        </Text>
      ) : null}
    </View>
  );
}

function Composers() {
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const send = { mode: 'send' as const, disabled: false, onPress: () => undefined };
  return (
    <View style={styles.composers}>
      <View testID="composer-a">
        <ComposerCard
          value={first}
          onChangeText={setFirst}
          onSubmit={() => undefined}
          send={send}
          placeholder="First"
        />
      </View>
      <View testID="composer-b">
        <ComposerCard
          value={second}
          onChangeText={setSecond}
          onSubmit={() => undefined}
          send={send}
          placeholder="Second"
        />
      </View>
    </View>
  );
}

function usePlaygroundWorkspace() {
  const { accountId } = useAppRuntime();
  const repository = useChatRepository();
  const [history, dispatch] = useReducer(reduceHistory, undefined, () =>
    createCachedHistoryState(accountId, 'chat'),
  );
  const historyRef = useRef(history);
  useEffect(() => {
    historyRef.current = history;
  }, [history]);
  const signedIn = globalThis.__workspaceSession !== undefined;
  const controls = useHistoryList(repository, accountId, signedIn, historyRef, dispatch, 'chat');
  return useConversationSidebarWorkspace({
    history,
    signedIn,
    offline: false,
    stream: null,
    ...controls,
    selectConversation: (id) => dispatch({ type: 'select', accountId, id }),
    prefetchConversation: () => undefined,
    newChat: () => dispatch({ type: 'newChat', accountId }),
    exportThread: (id) =>
      exportConversation({
        history: historyRef.current,
        stream: createInitialStreamState(),
        repository,
        brandName: BRAND.displayName,
        id,
      }),
    renameConversation: async (id, title) => {
      await repository.updateTitle({ clId: id, title });
      dispatchHistoryAction(dispatch, {
        type: 'renamed',
        accountId,
        clId: id,
        title,
        updateTime: Date.now(),
      });
    },
    deleteConversation: async (id) => {
      await repository.deleteConversation({ clId: id });
      dispatchHistoryAction(dispatch, { type: 'deleted', accountId, id });
    },
  });
}

export default function WorkspacePlayground() {
  const theme = useTheme();
  const mobile = useIsMobileLayout();
  const { openDrawer } = useAppShell();
  const workspace = usePlaygroundWorkspace();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="workspace-playground">
      <WorkspaceShell sidebar={<ConversationSidebar workspace={workspace} />}>
        <View style={styles.fill}>
          <View style={styles.header}>
            {mobile ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Menu"
                onPress={openDrawer}
                style={styles.tool}
              >
                <Text>Menu</Text>
              </Pressable>
            ) : null}
            <ModelPicker />
            <NewChatButton onPress={workspace.newChat} />
            <Pressable
              accessibilityRole="button"
              onPress={() => setThemePreference(theme.scheme === 'dark' ? 'light' : 'dark')}
              style={styles.tool}
            >
              <Text>Theme</Text>
            </Pressable>
          </View>
          <Conversation />
          <ScrollView style={styles.bottom} contentContainerStyle={styles.bottomContent}>
            <Attachments />
            <Composers />
          </ScrollView>
        </View>
      </WorkspaceShell>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  tool: { padding: 8, minHeight: 36, justifyContent: 'center' },
  row: { padding: 12, borderRadius: 12, marginBottom: 8 },
  bottom: { maxHeight: 420, flexGrow: 0 },
  bottomContent: { padding: 12, gap: 12 },
  attachments: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  composers: { gap: 24, paddingTop: 8 },
});
