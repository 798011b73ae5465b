import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { DraftResourcePreview } from '@/messages/resources/MessageResources';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';
import type { ChatResource } from '@/workspace/resources/ChatResource';
import { formatFileSize } from '@/workspace/attachments/formatFileSize';
import { resourceKindIcon } from '@/workspace/resources/resourceIcons';
import { resourceLabel } from '@/workspace/resources/resourceRecords';
import { TileRemoveButton } from '@/workspace/attachments/TileRemoveButton';
import { UploadProgressRing } from '@/workspace/attachments/UploadProgressRing';

export function AttachmentImageTile({
  resource,
  progress,
  disabled = false,
  onRemove,
  onRetry,
}: {
  resource: ChatResource;
  progress?: number;
  disabled?: boolean;
  onRemove: () => void;
  onRetry: () => void;
}) {
  const theme = useTheme();
  const t = useTranslate();
  const uploading = resource.uploadStatus === 'uploading';
  const failed = resource.uploadStatus === 'failed';
  return (
    <View style={[styles.imageTile, disabled && styles.half]} testID="attachment-image-tile">
      <DraftResourcePreview resource={resource} size={64} />
      {uploading || failed ? (
        <View style={[styles.veil, failed && styles.failedVeil, { borderRadius: theme.radius.sm }]} />
      ) : null}
      {uploading ? (
        <View style={styles.center}>
          <UploadProgressRing progress={progress ?? 0} />
        </View>
      ) : null}
      {failed ? (
        <Pressable
          accessibilityRole="button"
          // What the tile shows comes first, then what a press does.
          accessibilityLabel={`${t('Upload failed')}, ${t('Retry')} ${resourceLabel(resource)}`}
          disabled={disabled}
          onPress={onRetry}
          style={styles.center}
        >
          <Icon name="iconv2-a-rongqi1x" size={22} color="#FFFFFF" />
          <Text numberOfLines={2} style={styles.failedLabel}>
            {t('Upload failed')}
          </Text>
        </Pressable>
      ) : null}
      <TileRemoveButton uploading={uploading} disabled={disabled} onPress={onRemove} />
    </View>
  );
}

export function AttachmentTile({ resource, onRemove }: { resource: ChatResource; onRemove: () => void }) {
  const theme = useTheme();
  const t = useTranslate();
  const uploading = resource.uploadStatus === 'uploading';
  const failed = resource.uploadStatus === 'failed';
  return (
    <View style={[styles.fileTile, { borderColor: theme.colors.border }]} testID="attachment-file-tile">
      <View style={styles.fileIcon}>
        <Icon
          name={failed ? 'iconv2-a-Uploaderror' : resourceKindIcon(resource.kind)}
          size={36}
          color={failed ? theme.colors.danger : theme.colors.textSecondary}
        />
      </View>
      <View style={styles.fileText}>
        <Text numberOfLines={1} style={styles.fileName}>
          {uploading ? t('Uploading...') : resourceLabel(resource)}
        </Text>
        {uploading ? null : (
          <Text
            numberOfLines={1}
            style={[styles.fileSize, { color: failed ? theme.colors.danger : theme.colors.textQuaternary }]}
          >
            {failed ? t('Upload failed') : formatFileSize(resource.size)}
          </Text>
        )}
      </View>
      <TileRemoveButton uploading={uploading} onPress={onRemove} />
    </View>
  );
}

const styles = StyleSheet.create({
  imageTile: { width: 64, height: 64 },
  half: { opacity: 0.5 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  // Darker under the words, so they read on any picture.
  failedVeil: { backgroundColor: 'rgba(0,0,0,0.7)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failedLabel: { color: '#FFFFFF', fontSize: 10, lineHeight: 12, textAlign: 'center', marginTop: 2 },
  fileTile: {
    width: 180,
    height: 52,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
  },
  fileIcon: { width: 36, height: 36, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  fileText: { flex: 1 },
  fileName: { fontSize: 14, lineHeight: 20, fontWeight: '500' },
  fileSize: { fontSize: 12, lineHeight: 16 },
});
