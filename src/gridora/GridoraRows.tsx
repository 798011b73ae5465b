import { Image } from 'expo-image';
import { memo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuthProfile } from '@/auth/useAuth';
import { useTranslate } from '@/i18n';
import { ActionButton } from '@/messages/markdown/ActionButton';
import { LazyImagePreviewModal } from '@/messages/media/LazyViewers';
import { BreathingDot } from '@/messages/rows/BreathingDot';
import { ThinkingBadge } from '@/messages/rows/ThinkingBadge';
import { isSafeRemoteMediaUri, useCopyFeedback } from '@/ui/clipboard';
import { Icon } from '@/ui/icons';
import { Spinner, Text } from '@/ui/kit';
import { useTheme, withAlpha } from '@/ui/theme';

import { isTrustedFileViewUrl } from './files/fileViewRules';
import type { GridoraFileRef } from './gridoraRecords';
import { useFileViewTrust } from './files/useFileViewTrust';

const DEFAULT_AVATAR = require('../../assets/imgs/avatar_default.jpg');

export interface RowAction {
  key: string;
  label: string;
  icon: string;
  onPress: () => unknown;
}

export interface RowNotice {
  text: string;
  tone: 'danger' | 'secondary';
}

function isPending(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

export function RowActionButton({ action }: { action: RowAction }) {
  const t = useTranslate();
  const feedback = useCopyFeedback();
  return (
    <ActionButton
      label={feedback.copied ? t('Copied') : action.label}
      icon={action.icon}
      copied={feedback.copied}
      onPress={() => {
        const outcome = action.onPress();
        if (isPending(outcome)) feedback.run(outcome);
      }}
    />
  );
}

export function RowActions({ actions }: { actions: readonly RowAction[] }) {
  const theme = useTheme();
  if (actions.length === 0) return null;
  return (
    <View style={[styles.actions, { gap: theme.spacing.sm }]}>
      {actions.map((action) => (
        <RowActionButton key={action.key} action={action} />
      ))}
    </View>
  );
}

function SheetPicture() {
  const theme = useTheme();
  return <Icon name="iconv3-doc-20-outline-regular" size={20} color={theme.colors.success} />;
}

/**
 * A bordered chip; with onPress a button that stays busy until its operation settles or hands its file
 * over (the `done` it is given), whichever comes first: the other app may keep the operation open long
 * after the user has left for it.
 */
function ChipButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress?: (done: () => void) => unknown;
  testID?: string;
}) {
  const theme = useTheme();
  const [busy, setBusy] = useState(false);
  // The press whose end clears busy; an older operation ending later leaves a newer one's spinner alone.
  const current = useRef(0);
  const body = (
    <>
      {busy ? <Spinner /> : <SheetPicture />}
      <Text variant="footnote" numberOfLines={1} style={styles.chipText}>
        {label}
      </Text>
    </>
  );
  const frame = [styles.chip, { borderColor: theme.colors.border, borderRadius: theme.radius.md }];
  if (!onPress) {
    return (
      <View style={frame} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      aria-busy={busy}
      testID={testID}
      onPress={() => {
        if (busy) return;
        const press = ++current.current;
        const done = () => {
          if (current.current === press) setBusy(false);
        };
        setBusy(true);
        Promise.resolve()
          .then(() => onPress(done))
          .catch(() => undefined)
          .finally(done);
      }}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

export function FileChip({
  fileName,
  onPress,
}: {
  fileName: string;
  onPress?: (handedOver: () => void) => unknown;
}) {
  return <ChipButton label={fileName} onPress={onPress} testID="gridora-file-chip" />;
}

export function GridoraTableCard({ onPress }: { onPress?: () => unknown }) {
  const t = useTranslate();
  return <ChipButton label={t('Analysis Results.xlsx')} onPress={onPress} testID="gridora-table-card" />;
}

function Avatar({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={[styles.avatar, { borderColor: withAlpha(theme.colors.inkInverted, 0.08) }]}>
      {children}
    </View>
  );
}

function UserAvatar() {
  const profile = useAuthProfile();
  const candidate = profile?.portrait || profile?.picture;
  const source =
    typeof candidate === 'string' && isSafeRemoteMediaUri(candidate) ? { uri: candidate } : DEFAULT_AVATAR;
  return (
    <Avatar>
      <Image source={source} accessibilityLabel="" style={StyleSheet.absoluteFill} />
    </Avatar>
  );
}

function GridoraAvatar() {
  const theme = useTheme();
  return (
    <Avatar>
      <View style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: theme.colors.primary }]}>
        <Icon name="iconv3-analytics-24-outline-bold" size={16} color={theme.colors.onPrimary} />
      </View>
    </Avatar>
  );
}

export interface GridoraQuestionRowProps {
  content: string;
  files?: readonly GridoraFileRef[];
  /** Opens a file chip's file; `handedOver` ends the chip's spinner once the file is given to another app. */
  onOpenFile?: (file: GridoraFileRef, handedOver: () => void) => unknown;
  actions?: readonly RowAction[];
  isLast?: boolean;
  replying?: boolean;
}

export const GridoraQuestionRow = memo(function GridoraQuestionRow(props: GridoraQuestionRowProps) {
  const t = useTranslate();
  const theme = useTheme();
  const files = props.files ?? [];
  return (
    <View style={styles.row} testID="gridora-question-row">
      <View style={styles.head}>
        <UserAvatar />
        <Text variant="callout" style={styles.name}>
          {t('You')}
        </Text>
      </View>
      <View style={[styles.body, { gap: theme.spacing.sm }]}>
        <Text variant="body" tone="secondary" selectable>
          {props.content}
        </Text>
        {files.map((file) => (
          <FileChip
            key={file.fileKey}
            fileName={file.fileName}
            onPress={props.onOpenFile ? (handedOver) => props.onOpenFile?.(file, handedOver) : undefined}
          />
        ))}
      </View>
      <View style={styles.actionSpace}>
        {props.isLast && props.replying ? null : <RowActions actions={props.actions ?? []} />}
      </View>
    </View>
  );
});

export interface GridoraAnswerRowProps {
  title: string;
  thinking?: string;
  thinkingLive?: boolean;
  notice?: RowNotice | null;
  actions?: readonly RowAction[];
  isLast?: boolean;
  replying?: boolean;
  children?: ReactNode;
}

export const GridoraAnswerRow = memo(function GridoraAnswerRow(props: GridoraAnswerRowProps) {
  const theme = useTheme();
  const [folded, setFolded] = useState(false);
  const thinking = props.thinking ?? '';
  return (
    <View style={styles.row} testID="gridora-answer-row">
      <View style={styles.head}>
        <GridoraAvatar />
        <Text variant="callout" style={styles.name}>
          {props.title}
        </Text>
        {thinking ? (
          <ThinkingBadge
            live={props.thinkingLive === true}
            folded={folded}
            onToggle={() => setFolded((f) => !f)}
          />
        ) : null}
      </View>
      <View style={[styles.body, { gap: theme.spacing.sm }]}>
        {thinking && !folded ? (
          <View style={[styles.thinking, { borderLeftColor: theme.colors.border }]}>
            <Text variant="footnote" tone="tertiary">
              {thinking}
            </Text>
          </View>
        ) : null}
        {props.children}
        {props.notice ? (
          <View style={styles.notice} testID="gridora-notice">
            <Icon
              name="iconv3-exclamation_full_16"
              size={16}
              color={props.notice.tone === 'danger' ? theme.colors.danger : theme.colors.textTertiary}
            />
            <Text variant="footnote" tone="tertiary" style={styles.noticeText}>
              {props.notice.text}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.actionSpace}>
        {props.isLast && props.replying ? null : <RowActions actions={props.actions ?? []} />}
      </View>
    </View>
  );
});

export function GridoraPendingDot() {
  const theme = useTheme();
  return (
    <View style={styles.pending} testID="gridora-pending">
      <BreathingDot color={theme.colors.inkInverted} />
    </View>
  );
}

/** A result picture from a trusted host only; anything else is never fetched. */
export function GridoraResultImage({ imageUrl }: { imageUrl: string }) {
  const t = useTranslate();
  const theme = useTheme();
  const trust = useFileViewTrust();
  const [failed, setFailed] = useState(false);
  const [ratio, setRatio] = useState(1);
  const [previewing, setPreviewing] = useState(false);
  if (!imageUrl || failed || !isTrustedFileViewUrl(imageUrl, trust)) {
    return (
      <Text variant="footnote" tone="secondary" testID="gridora-image-failed">
        {t('Image loading failed')}
      </Text>
    );
  }
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('View')}
        onPress={() => setPreviewing(true)}
      >
        <Image
          source={{ uri: imageUrl }}
          accessibilityLabel=""
          cachePolicy="disk"
          contentFit="contain"
          style={[styles.image, { aspectRatio: ratio, borderRadius: theme.radius.sm }]}
          onLoad={(event) => {
            const { width, height } = event.source;
            if (width > 0 && height > 0) setRatio(width / height);
          }}
          onError={() => setFailed(true)}
          testID="gridora-result-image"
        />
      </Pressable>
      {previewing ? (
        <LazyImagePreviewModal urls={[imageUrl]} index={0} onClose={() => setPreviewing(false)} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 28 },
  name: { lineHeight: 22 },
  body: { paddingLeft: 40 },
  actionSpace: { height: 48, justifyContent: 'center', paddingLeft: 38 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 28, height: 28, borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  chip: {
    height: 36,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  chipText: { fontWeight: '500', flexShrink: 1 },
  pressed: { opacity: 0.6 },
  thinking: { borderLeftWidth: 2, paddingLeft: 10 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  noticeText: { flexShrink: 1 },
  pending: { height: 24, justifyContent: 'center' },
  image: { width: '100%' },
});
