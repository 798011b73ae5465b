import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { useTranslate } from '@/i18n';
import { isDeepResearchAnswer } from '@/messages/rows/rowRules';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { useDialog, useToast } from '@/ui/overlays';
import { useLatestRef } from '@/runtime/react';
import { useTheme } from '@/ui/theme';
import { ComposerAttachButton } from '@/workspace/composer/ComposerAttachButton';
import { ComposerCard, type ComposerHeader } from '@/workspace/composer/ComposerCard';
import { ModelPickerButton } from '@/workspace/models/ModelPickerButton';
import { ModelPickerSheet } from '@/workspace/models/ModelPickerSheet';
import type { AttachmentCapabilities } from '@/workspace/attachments/pickAttachments';
import { useCaretSelection } from '@/workspace/composer/useCaretSelection';
import { useComposerSendPress } from '@/workspace/composer/useComposerSendPress';
import { modelUploadLimits, resolveUploadLimit } from '@/workspace/attachments/uploadLimits';
import {
  getChatEntryCapabilities,
  resolveChatInputPlaceholder,
} from '@/workspace/models/interpretModelConfig';
import { networkModeOf } from '@/workspace/drafts/networkModeOf';
import { resourceKey } from '@/workspace/resources/resourceRecords';

import { AttachmentImageTile, AttachmentTile } from '@/messages/resources/AttachmentTiles';
import { modelInputValidation } from './chatAttachments';
import type { ChatWorkspace } from './ChatWorkspace';
import { DeepResearchButton } from './deepResearch/DeepResearchButton';
import { DeepResearchSheet } from './deepResearch/DeepResearchSheet';
import { shouldShowDeepResearchCard } from './deepResearch/deepResearchModels';
import { nextMentionTrigger } from './mentionTrigger';
import { NetworkPluginButton } from './network/NetworkPluginButton';
import { NetworkSheet } from './network/NetworkSheet';
import { stopNotice } from '@/workspace/send/stopNotice';
import { selectSendButtonMode } from '@/workspace/send/streamRules';

const IMAGE_STRIP = 16 + 64;
const FILE_STRIP = 16 + 52;
const QUOTE_CHIP = 44;

/** The height the header adds to the card; it equals what the strip and the quote chip draw. */
export function composerHeaderChrome(input: { images: number; files: number; quote: boolean }): number {
  const strip = input.images > 0 ? IMAGE_STRIP : input.files > 0 ? FILE_STRIP : 0;
  return strip + (input.quote ? QUOTE_CHIP : 0);
}

// What the composer reads of the workspace. The workspace is made anew with every frame of a streaming
// answer; these members stay the same then, so the composer and its sheets are not rendered again.
const COMPOSER_MEMBERS = [
  'signedIn',
  'selectedModel',
  'draft',
  'canSend',
  'draftSendable',
  'send',
  'stopSend',
  'setDraftPrompt',
  'selectModel',
  'uploadProgress',
  'removeResource',
  'retryResource',
  'clearQuote',
  'networkModels',
  'deepResearchModels',
  'addAssets',
  'attachmentError',
  'models',
  'modelsLoading',
  'modelsError',
  'reloadModels',
  'setNetworkMode',
  'setDeepResearchEnabled',
  'selectDeepResearchModel',
] as const satisfies readonly (keyof ChatWorkspace)[];

type ComposerWorkspace = Pick<ChatWorkspace, (typeof COMPOSER_MEMBERS)[number]>;

// A press on Send changes the prompt and the send button; the picker button, the attach button, the plug-in
// toggles and the closed sheets keep their props then, and are not drawn again.
const PickerButton = memo(ModelPickerButton);
const AttachButton = memo(ComposerAttachButton);
const NetworkToggle = memo(NetworkPluginButton);
const ResearchToggle = memo(DeepResearchButton);
const PickerSheet = memo(ModelPickerSheet);
const NetworkModesSheet = memo(NetworkSheet);
const ResearchSheet = memo(DeepResearchSheet);

/** The fade above the composer, over the rows that pass under it. */
const ComposerFade = memo(function ComposerFade({ color }: { color: string }) {
  return (
    <View pointerEvents="none" style={styles.fade}>
      <Svg width="100%" height={12}>
        <LinearGradient id="composer-fade" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={color} stopOpacity={0} />
          <Stop offset="0.6" stopColor={color} stopOpacity={0.25} />
          <Stop offset="1" stopColor={color} stopOpacity={1} />
        </LinearGradient>
        <Rect width="100%" height={12} fill="url(#composer-fade)" />
      </Svg>
    </View>
  );
});

interface ComposerViewProps {
  workspace: ComposerWorkspace;
  mode: ReturnType<typeof selectSendButtonMode>;
  /** Stopping asks first: the answer is a deep research. */
  stopAsks: boolean;
}

/** The input area of the chat pane: model, attachments, quote, prompt, web access, deep research, send. */
export function Composer({ workspace }: { workspace: ChatWorkspace }) {
  const { stream } = workspace;
  return (
    <ComposerView
      workspace={workspace}
      mode={selectSendButtonMode(stream)}
      stopAsks={!!stream.assistant && isDeepResearchAnswer(stream.assistant)}
    />
  );
}

const ComposerView = memo(
  ComposerViewBody,
  (prev, next) =>
    prev.mode === next.mode &&
    prev.stopAsks === next.stopAsks &&
    COMPOSER_MEMBERS.every((member) => prev.workspace[member] === next.workspace[member]),
);

function ComposerViewBody({ workspace, mode, stopAsks }: ComposerViewProps) {
  const t = useTranslate();
  const theme = useTheme();
  const toast = useToast();
  const dialog = useDialog();
  const requireSignIn = useRequireSignIn();
  const [pickerOpen, setPickerOpen] = useState(false);
  const [selection, onSelectionChange] = useCaretSelection();
  const [mention, setMention] = useState<{ key: string; armed: boolean; at: number | null }>({
    key: '',
    armed: false,
    at: null,
  });
  const [networkOpen, setNetworkOpen] = useState(false);
  const [researchOpen, setResearchOpen] = useState(false);

  const { signedIn, selectedModel, draft } = workspace;
  const busy = mode !== 'send';
  const deepResearchOn = draft.deepResearchEnable === true;
  const capabilities = selectedModel ? getChatEntryCapabilities(selectedModel) : undefined;
  const editorShown = deepResearchOn || capabilities?.text === true;
  const shown = deepResearchOn ? [] : draft.chatResources;
  const images = shown.filter((resource) => resource.kind === 'image');
  const files = shown.filter((resource) => resource.kind !== 'image');
  const sendable = signedIn ? workspace.canSend : workspace.draftSendable;
  const validation = modelInputValidation(selectedModel);
  const attachImage = !deepResearchOn && (capabilities?.image === true || !!validation?.images);
  const attachDocument = !deepResearchOn && capabilities?.document === true;
  const attachAudio = !deepResearchOn && !!validation?.audios;
  const attachVideo = !deepResearchOn && !!validation?.videos;
  const attach: AttachmentCapabilities = useMemo(
    () => ({ image: attachImage, document: attachDocument, audio: attachAudio, video: attachVideo }),
    [attachImage, attachDocument, attachAudio, attachVideo],
  );
  const attachShown = !!(attach.image || attach.document || attach.audio || attach.video);
  const limits = modelUploadLimits(selectedModel);
  const imageLimit = resolveUploadLimit('chat-text-image', validation, limits).maxCount;
  const fileLimit = resolveUploadLimit('chat-text-document', validation, limits).maxCount;
  const acceptsFiles = !!(attach.document || attach.audio || attach.video);
  const attachmentsFull = attach.image
    ? acceptsFiles
      ? images.length >= imageLimit && files.length >= fileLimit
      : images.length >= imageLimit
    : acceptsFiles && files.length >= fileLimit;
  const networkMode = networkModeOf(draft.webAccess);

  // "@" as the only text before the caret opens the picker, once until the condition lapses. Worked out
  // while rendering whenever one of its inputs changed, so the picker opens in the same frame.
  const { prompt } = draft;
  const mentionKey = `${busy}|${deepResearchOn}|${selection.start}|${prompt}`;
  if (mention.key !== mentionKey) {
    const outcome = nextMentionTrigger({
      prompt,
      selectionStart: selection.start,
      busy,
      deepResearchOn,
      armed: mention.armed,
    });
    setMention({ key: mentionKey, armed: outcome.armed, at: outcome.openAt ?? mention.at });
    if (outcome.openAt !== undefined) setPickerOpen(true);
  }

  useEffect(() => {
    if (busy) Keyboard.dismiss();
  }, [busy]);

  const { stopSend, send } = workspace;
  const stop = useCallback(() => {
    if (!stopAsks) {
      stopSend(stopNotice('chat', t));
      return;
    }
    dialog.show(
      t('Stop conversation'),
      t(
        'Deep research will take some time. Please wait patiently and try not to pause or exit during the process, as interruption may result in partial credit deduction',
      ),
      [
        { text: t('Wait'), style: 'cancel' },
        { text: t('Exit'), style: 'destructive', onPress: () => stopSend(stopNotice('chat', t)) },
      ],
    );
  }, [dialog, stopAsks, stopSend, t]);
  const onSendPress = useComposerSendPress({ mode, signedIn, sendable, send, stop });

  const onSubmit = useCallback(() => {
    if (busy) toast.show(t('Please wait until the current conversation is completed .'), 'error');
    else onSendPress();
  }, [busy, onSendPress, t, toast]);

  const { setDraftPrompt, selectModel } = workspace;
  // Read when a model is chosen, so the sheet's handler outlives the prompt's changes.
  const mentionRef = useLatestRef({ at: mention.at, prompt });
  const onChooseModel = useCallback(
    (botId: string) => {
      const { at, prompt: current } = mentionRef.current;
      if (at !== null) {
        if (current[at] === '@') setDraftPrompt(current.slice(0, at) + current.slice(at + 1));
        setMention((state) => ({ ...state, at: null }));
      }
      selectModel(botId);
    },
    [mentionRef, selectModel, setDraftPrompt],
  );
  const openPicker = useCallback(() => setPickerOpen(true), []);
  const closePicker = useCallback(() => {
    setPickerOpen(false);
    setMention((state) => ({ ...state, at: null }));
  }, []);
  const signIn = useCallback(() => requireSignIn(), [requireSignIn]);
  const { addAssets, reloadModels } = workspace;
  const onPicked = useCallback(
    (assets: Parameters<typeof addAssets>[0], source: Parameters<typeof addAssets>[1]) =>
      void addAssets(assets, source),
    [addAssets],
  );
  const attachProps = useMemo(
    () => ({ capabilities: attach, disabled: attachmentsFull, signedIn, onRequireSignIn: signIn, onPicked }),
    [attach, attachmentsFull, signedIn, signIn, onPicked],
  );
  const retryModels = useCallback(() => void reloadModels(), [reloadModels]);
  const openNetwork = useCallback(() => setNetworkOpen(true), []);
  const closeNetwork = useCallback(() => setNetworkOpen(false), []);
  const openResearch = useCallback(
    () => (signedIn ? setResearchOpen(true) : requireSignIn()),
    [requireSignIn, signedIn],
  );
  const closeResearch = useCallback(() => setResearchOpen(false), []);
  const { deepResearchModels, setDeepResearchEnabled, selectDeepResearchModel } = workspace;
  const { deepResearchBotId } = draft;
  // The sheet reads only the draft's deep-research fields.
  const researchSheetWorkspace = useMemo(
    () => ({
      draft: { deepResearchEnable: deepResearchOn, deepResearchBotId },
      deepResearchModels,
      setDeepResearchEnabled,
      selectDeepResearchModel,
    }),
    [deepResearchBotId, deepResearchModels, deepResearchOn, selectDeepResearchModel, setDeepResearchEnabled],
  );

  const header: ComposerHeader | undefined =
    shown.length > 0 || draft.quote
      ? {
          chrome: composerHeaderChrome({ images: images.length, files: files.length, quote: !!draft.quote }),
          node: (
            <View style={styles.header}>
              {shown.length > 0 ? (
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  keyboardShouldPersistTaps="handled"
                  contentContainerStyle={styles.strip}
                >
                  {shown.map((resource) =>
                    resource.kind === 'image' ? (
                      <AttachmentImageTile
                        key={resourceKey(resource)}
                        resource={resource}
                        progress={resource.uri ? workspace.uploadProgress[resource.uri] : undefined}
                        onRemove={() => workspace.removeResource(resource)}
                        onRetry={() => void workspace.retryResource(resource)}
                      />
                    ) : (
                      <AttachmentTile
                        key={resourceKey(resource)}
                        resource={resource}
                        onRemove={() => workspace.removeResource(resource)}
                      />
                    ),
                  )}
                </ScrollView>
              ) : null}
              {draft.quote ? (
                <View style={[styles.quote, { backgroundColor: theme.colors.surface }]} testID="quote-chip">
                  <Text variant="caption" tone="tertiary" numberOfLines={1} style={styles.quoteText}>
                    {draft.quote.content}
                  </Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('Close')}
                    hitSlop={8}
                    onPress={workspace.clearQuote}
                  >
                    <Icon name="iconv3-clear_merge_icon" size={16} color={theme.colors.textTertiary} />
                  </Pressable>
                </View>
              ) : null}
            </View>
          ),
        }
      : undefined;

  const showNetwork = capabilities?.network === true && workspace.networkModels.length > 0;
  const showResearch =
    shouldShowDeepResearchCard(selectedModel, workspace.deepResearchModels.length > 0) &&
    workspace.deepResearchModels.length > 0;
  // The composer renders with every change of the workspace (the press on Send, each frame of an answer);
  // its rows of buttons are kept as the same elements while what they show is unchanged.
  const toggles = useMemo(
    () => (
      <View style={styles.toggles}>
        {showNetwork ? (
          <NetworkToggle
            mode={networkMode}
            open={networkOpen}
            disabled={deepResearchOn}
            onPress={openNetwork}
          />
        ) : null}
        {showResearch ? (
          <ResearchToggle open={deepResearchOn} disabled={networkMode !== 'close'} onPress={openResearch} />
        ) : null}
      </View>
    ),
    [deepResearchOn, networkMode, networkOpen, openNetwork, openResearch, showNetwork, showResearch],
  );
  const topRow = useMemo(
    () => (
      <View style={styles.topRow}>
        {deepResearchOn ? (
          <View style={styles.capsuleSpace} />
        ) : (
          <PickerButton model={selectedModel} open={pickerOpen} onPress={openPicker} />
        )}
        {attachShown ? <AttachButton {...attachProps} /> : null}
      </View>
    ),
    [attachProps, attachShown, deepResearchOn, openPicker, pickerOpen, selectedModel],
  );

  return (
    <View style={styles.composer} testID="composer">
      <ComposerFade color={theme.colors.background} />
      {topRow}
      {workspace.attachmentError.length > 0 ? (
        <Text variant="footnote" tone="danger" style={styles.notice} testID="attachment-error">
          {workspace.attachmentError.map((message) => t(message.key, message.params)).join('\n')}
        </Text>
      ) : null}
      <ComposerCard
        value={draft.prompt}
        onChangeText={setDraftPrompt}
        editorVisible={editorShown}
        placeholder={resolveChatInputPlaceholder(selectedModel, t)}
        onSubmit={onSubmit}
        onSelectionChange={onSelectionChange}
        header={header}
        toolbarLeft={toggles}
        send={{ mode, disabled: !(sendable && !busy), onPress: onSendPress }}
      />
      <PickerSheet
        visible={pickerOpen}
        models={workspace.models.models}
        selectedBotId={draft.botId}
        loading={workspace.modelsLoading}
        error={workspace.modelsError}
        modelFilter="chat"
        onRetry={retryModels}
        onSignIn={signIn}
        onSelect={onChooseModel}
        onClose={closePicker}
      />
      <NetworkModesSheet
        visible={networkOpen}
        mode={networkMode}
        extraCredits={workspace.networkModels[0]?.credits}
        onChange={workspace.setNetworkMode}
        onClose={closeNetwork}
      />
      <ResearchSheet visible={researchOpen} workspace={researchSheetWorkspace} onClose={closeResearch} />
    </View>
  );
}

const styles = StyleSheet.create({
  composer: { paddingHorizontal: 12, paddingBottom: 8 },
  fade: { position: 'absolute', top: -12, left: 0, right: 0, height: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  capsuleSpace: { height: 32 },
  notice: { marginBottom: 6 },
  header: { gap: 16, paddingTop: 16 },
  strip: { gap: 8 },
  quote: {
    height: 28,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 6,
  },
  quoteText: { flex: 1 },
  toggles: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
