import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';
import { formatFileSize } from '@/workspace/attachments/formatFileSize';

import { hasGridoraAttachment, isGridoraUploadBusy } from './reduceGridoraUpload';
import type { GridoraUploadController } from './useGridoraUpload';
import { gridoraIssueMessageKey } from './validateGridoraAsset';

export function GridoraUploadDropZone({ upload }: { upload: GridoraUploadController }) {
  const t = useTranslate();
  const theme = useTheme();
  const disabled = isGridoraUploadBusy(upload.state.status) || upload.state.asset !== null;
  const title = t('Tap here to upload a file');
  const hint = t(
    'Only single file upload is supported, up to 50MB. Supported formats: csv, xls, xlsx. Only the first sheet will be used by default.',
  );
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, title then hint, so a reader hears what is seen (its glyph is hidden).
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID="gridora-drop-zone"
      onPress={() => void upload.chooseFile()}
      style={({ pressed }) => [
        styles.zone,
        {
          borderColor: pressed ? theme.colors.primary : theme.colors.borderStrong,
          borderRadius: theme.radius.lg,
          gap: theme.spacing.sm,
        },
        disabled && styles.disabled,
      ]}
    >
      <Icon name="iconv3-upload" size={28} color={theme.colors.textSecondary} />
      <Text variant="callout" style={styles.centre}>
        {title}
      </Text>
      <Text variant="footnote" tone="secondary" style={styles.centre}>
        {hint}
      </Text>
    </Pressable>
  );
}

function errorMessage(upload: GridoraUploadController, t: ReturnType<typeof useTranslate>) {
  const { issue, errorKind, asset } = upload.state;
  if (issue) {
    const message = gridoraIssueMessageKey(issue, asset?.filename);
    return t(message.key, message.params);
  }
  if (errorKind === 'quotaExhausted') return t('Quota is currently unavailable. Please try again later.');
  if (errorKind === 'offline') return t('Check your network and try again.');
  return t('Something went wrong');
}

export function GridoraAttachment({ upload }: { upload: GridoraUploadController }) {
  const t = useTranslate();
  const theme = useTheme();
  if (!hasGridoraAttachment(upload)) return null;
  const { state } = upload;
  const busy = isGridoraUploadBusy(state.status);
  const showsError = !busy && (state.issue !== undefined || state.errorKind !== undefined);
  const name = state.result?.fileName || state.asset?.filename || t('Something went wrong');
  const size = state.result?.size ?? state.asset?.size;
  return (
    <View
      style={[
        styles.card,
        {
          borderColor: theme.colors.border,
          borderRadius: theme.radius.md,
          backgroundColor: theme.colors.background,
        },
      ]}
      testID="gridora-attachment"
    >
      <View style={styles.picture}>
        <Icon
          name={showsError ? 'iconv2-a-Uploaderror' : 'iconv3-doc-20-outline-regular'}
          size={showsError ? 28 : 24}
          color={showsError ? theme.colors.danger : theme.colors.success}
        />
      </View>
      <View style={styles.lines}>
        <Text variant="footnote" numberOfLines={1}>
          {busy ? t('Uploading...') : name}
        </Text>
        {busy ? null : showsError ? (
          <Text variant="caption" tone="danger" numberOfLines={1} testID="gridora-attachment-error">
            {errorMessage(upload, t)}
          </Text>
        ) : (
          <Text variant="caption" tone="tertiary" numberOfLines={1}>
            {formatFileSize(size ?? Number.NaN)}
          </Text>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={busy ? t('Cancel') : t('Delete')}
        hitSlop={8}
        onPress={() => void upload.remove()}
        style={[styles.remove, { backgroundColor: theme.colors.textTertiary }]}
      >
        <Icon name="iconv3-close_12_2" size={10} color={theme.colors.textInverted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  zone: {
    minHeight: 160,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  centre: { textAlign: 'center' },
  disabled: { opacity: 0.5 },
  card: {
    width: 180,
    height: 52,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
  },
  picture: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  lines: { flex: 1, minWidth: 0 },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
