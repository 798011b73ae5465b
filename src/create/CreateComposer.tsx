import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { stopNotice } from '@/workspace/send/stopNotice';
import { selectSendButtonMode } from '@/workspace/send/streamRules';
import { AttachmentImageTile } from '@/messages/resources/AttachmentTiles';
import { useTranslate } from '@/i18n';
import { Text } from '@/ui/kit';
import { DrawerScrollView } from '@/ui/shell';
import { ComposerAttachButton } from '@/workspace/composer/ComposerAttachButton';
import { ComposerCard } from '@/workspace/composer/ComposerCard';
import { interpretModelConfig, resolveChatInputPlaceholder } from '@/workspace/models/interpretModelConfig';
import { useCaretSelection } from '@/workspace/composer/useCaretSelection';
import { useComposerSendPress } from '@/workspace/composer/useComposerSendPress';
import { formatCreditEstimate, UNTRUSTED_CREDIT_MESSAGE } from '@/workspace/models/estimateCredits';
import { resourceKey } from '@/workspace/resources/resourceRecords';
import { modelUploadLimits, resolveUploadLimit } from '@/workspace/attachments/uploadLimits';

import {
  CREATE_CAMERA_MEDIA,
  createInputValidationOf,
  createMediaAttachmentCapabilities,
  createUploadSceneForKind,
  hasCreateMediaAttachments,
} from './createAttachments';
import type { CreateWorkspace } from './CreateWorkspace';
import { MediaCreditDisplay } from './MediaCreditDisplay';
import { MediaParamPill } from './MediaParamPill';
import { MentionSheet } from './MentionSheet';
import {
  buildMention,
  buildMentionRows,
  MENTION_KIND_LABELS,
  mentionText,
  resolveMentionAt,
  type MentionRow,
} from './mentions';
import { ResourceTile } from './ResourceTile';

const HEADER_HEIGHT = 76;
const RESTORE_FAILED = 'Unable to restore the selected media.';

/** The prompt card of a create tab: references, parameters, the credit estimate and the send button. */
export function CreateComposer({
  workspace,
  modelPicker,
}: {
  workspace: CreateWorkspace;
  modelPicker: ReactNode;
}) {
  const t = useTranslate();
  const requireSignIn = useRequireSignIn();
  const inputRef = useRef<TextInput>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [selection, onSelectionChange] = useCaretSelection();
  const [dismissedKey, setDismissedKey] = useState<string | null>(null);
  /** Where the caret goes once the prompt with an inserted mention arrives back from the workspace. */
  const pendingCaret = useRef<number | null>(null);

  const { stream, requestLocked, draftLocked, selectedModel, draft, offline, signedIn } = workspace;
  const mode = selectSendButtonMode(stream);
  const busy = mode !== 'send' || requestLocked;
  const modelUnavailable = !selectedModel || selectedModel.disabled === true;
  const plugins = selectedModel ? interpretModelConfig(selectedModel, draft.formData).plugins : [];
  const validation = createInputValidationOf(selectedModel);
  const capabilities = createMediaAttachmentCapabilities(validation);
  const acceptsMedia = hasCreateMediaAttachments(validation);
  const limits = modelUploadLimits(selectedModel);
  const accepted = (['image', 'video', 'audio'] as const).filter((kind) => capabilities[kind]);
  const allFull =
    accepted.length > 0 &&
    accepted.every((kind) => {
      const scene = createUploadSceneForKind(kind, validation);
      if (!scene) return false;
      const count = draft.chatResources.filter((resource) => resource.kind === kind).length;
      return count >= resolveUploadLimit(scene, validation, limits).maxCount;
    });
  const triggerDisabled = draftLocked || offline || allFull;
  const noticeText = notice
    ? t(notice)
    : workspace.attachmentError.length > 0
      ? workspace.attachmentError.map((message) => t(message.key, message.params)).join('\n')
      : null;
  const sendable = signedIn ? workspace.canSend : workspace.draftSendable;
  const sendEnabled = sendable && !busy;
  const estimate = workspace.creditEstimate;
  const fallback = selectedModel?.modelConfig?.creditsConfig?.fallback;
  const creditText = estimate.displayText ?? (fallback?.priority ? fallback.displayText : undefined);
  const estimateText = formatCreditEstimate(estimate);
  const creditLabel = estimateText === UNTRUSTED_CREDIT_MESSAGE ? t(estimateText) : estimateText;
  const quota = workspace.quotaRemaining;

  const { send, stopSend, setDraftPrompt } = workspace;
  const stop = useCallback(() => stopSend(stopNotice('create', t)), [stopSend, t]);
  const onSendPress = useComposerSendPress({ mode, signedIn, sendable, send, stop });

  const onEditorSubmit = useCallback(() => {
    if (!busy) onSendPress();
  }, [busy, onSendPress]);

  const prompt = draft.prompt;
  const mentionAt = draftLocked || busy ? undefined : resolveMentionAt(prompt, selection.start);
  const mentionKey = `${selection.start}:${prompt}`;
  const mentionOpen = mentionAt !== undefined && mentionKey !== dismissedKey;
  const rows = buildMentionRows(
    draft.chatResources,
    (kind, ordinal) => `${t(MENTION_KIND_LABELS[kind])}${ordinal}`,
  );

  useEffect(() => {
    if (mentionOpen) Keyboard.dismiss();
  }, [mentionOpen]);

  useEffect(() => {
    const caret = pendingCaret.current;
    if (caret === null) return;
    pendingCaret.current = null;
    const input = inputRef.current as
      (TextInput & { setSelection?: (start: number, end: number) => void }) | null;
    input?.focus();
    input?.setSelection?.(caret, caret);
  }, [prompt]);

  const onPickMention = (row: MentionRow) => {
    if (mentionAt === undefined) return;
    const next = buildMention(prompt, mentionAt, mentionAt + 1, mentionText(t('Reference'), row.label));
    pendingCaret.current = next.caret;
    setDismissedKey(mentionKey);
    setDraftPrompt(next.text);
  };

  const tileDisabled = draftLocked || offline;
  const header =
    draft.chatResources.length > 0
      ? {
          chrome: HEADER_HEIGHT,
          node: (
            <DrawerScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.strip}
            >
              {draft.chatResources.map((resource) => {
                const progress = resource.uri ? workspace.uploadProgress[resource.uri] : undefined;
                const remove = () => workspace.removeResource(resource);
                const retry = () => void workspace.retryResource(resource);
                return resource.kind === 'image' ? (
                  <AttachmentImageTile
                    key={resourceKey(resource)}
                    resource={resource}
                    progress={progress}
                    disabled={tileDisabled}
                    onRemove={remove}
                    onRetry={retry}
                  />
                ) : (
                  <ResourceTile
                    key={resourceKey(resource)}
                    resource={resource}
                    progress={progress}
                    disabled={tileDisabled}
                    onRemove={remove}
                    onRetry={retry}
                  />
                );
              })}
            </DrawerScrollView>
          ),
        }
      : undefined;

  const toolbarLeft = (
    <View style={styles.toolbar}>
      <MediaParamPill
        plugins={plugins}
        formData={draft.formData}
        disabled={draftLocked}
        onChange={workspace.setDraftFormValue}
      />
      {plugins.length > 0 && selectedModel?.modelConfig?.creditsConfig ? (
        <MediaCreditDisplay
          requiredCredits={estimate.total}
          breakdown={estimate.breakdown}
          fallbackText={creditText}
          estimateText={creditLabel}
          availableCredits={typeof quota === 'number' && Number.isFinite(quota) ? quota : undefined}
        />
      ) : null}
    </View>
  );

  return (
    <View style={styles.composer} testID="create-composer">
      <View style={styles.topRow}>
        {modelPicker}
        {acceptsMedia ? (
          <ComposerAttachButton
            capabilities={capabilities}
            cameraMedia={[...CREATE_CAMERA_MEDIA]}
            disabled={triggerDisabled}
            signedIn={signedIn}
            onRequireSignIn={() => requireSignIn()}
            onPicked={(assets) => {
              setNotice(null);
              void workspace.addAssets(assets);
            }}
            onRestoreFailed={() => setNotice(RESTORE_FAILED)}
          />
        ) : null}
      </View>
      {noticeText || modelUnavailable || offline ? (
        <View style={styles.notices}>
          {noticeText ? (
            <Text variant="footnote" tone="danger" testID="create-notice">
              {noticeText}
            </Text>
          ) : null}
          {modelUnavailable ? (
            <Text variant="footnote" tone="secondary">
              {t('This model is unavailable. Pick another one to continue.')}
            </Text>
          ) : null}
          {offline ? (
            <Text variant="footnote" tone="secondary">
              {t('No internet connection')}
            </Text>
          ) : null}
        </View>
      ) : null}
      <ComposerCard
        value={prompt}
        onChangeText={setDraftPrompt}
        editable={!draftLocked}
        placeholder={resolveChatInputPlaceholder(selectedModel, t)}
        onSubmit={onEditorSubmit}
        inputRef={inputRef}
        onSelectionChange={onSelectionChange}
        header={header}
        toolbarLeft={toolbarLeft}
        send={{ mode, disabled: !sendEnabled, onPress: onSendPress }}
      />
      <MentionSheet
        visible={mentionOpen && rows.length > 0}
        rows={rows}
        onClose={() => setDismissedKey(mentionKey)}
        onPick={onPickMention}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  composer: { paddingHorizontal: 12, paddingBottom: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  notices: { gap: 2, marginBottom: 6 },
  // The tiles line up with the prompt text, inset as the editor is.
  strip: { gap: 8, paddingTop: 12, paddingHorizontal: 16 },
  toolbar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
