import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';
import type { ChatResource } from '@/workspace/resources/ChatResource';
import { resourceKindIcon } from '@/workspace/resources/resourceIcons';
import { resourceLabel } from '@/workspace/resources/resourceRecords';
import { TileRemoveButton } from '@/workspace/attachments/TileRemoveButton';
import { UploadProgressRing } from '@/workspace/attachments/UploadProgressRing';

/** Minutes and seconds, both rounded down and two digits: 75 seconds read 01:15. */
export function formatMediaDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

export interface ResourceTileProps {
  resource: ChatResource;
  progress?: number;
  disabled?: boolean;
  onRemove: () => void;
  onRetry: () => void;
}

/** The tile of a video, audio or document reference in the create composer. */
export function ResourceTile({ resource, progress, disabled = false, onRemove, onRetry }: ResourceTileProps) {
  const t = useTranslate();
  const theme = useTheme();
  const uploading = resource.uploadStatus === 'uploading';
  const failed = resource.uploadStatus === 'failed';
  const bordered = failed || resource.kind === 'document';
  const background =
    resource.kind === 'audio' && theme.scheme === 'dark' ? 'rgba(255,255,255,0.08)' : '#F0F0F3';
  const duration =
    (resource.kind === 'video' || resource.kind === 'audio') &&
    resource.uploadStatus === 'uploaded' &&
    typeof resource.durationSec === 'number' &&
    Number.isFinite(resource.durationSec)
      ? formatMediaDuration(resource.durationSec)
      : undefined;
  return (
    <View style={[styles.wrap, disabled && styles.dimmed]} testID="create-resource-tile">
      <View
        style={[
          styles.tile,
          { backgroundColor: background },
          bordered && {
            borderWidth: StyleSheet.hairlineWidth,
            borderColor: failed ? theme.colors.danger : theme.colors.border,
          },
        ]}
      >
        <Icon name={resourceKindIcon(resource.kind)} size={24} color="#3C3C58" />
        {uploading ? (
          <View style={[styles.veil, styles.dark]}>
            <UploadProgressRing progress={progress ?? 0} />
          </View>
        ) : null}
        {failed ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t('Retry')} ${resourceLabel(resource)}`}
            disabled={disabled}
            onPress={onRetry}
            style={[styles.veil, styles.red]}
          >
            <Icon name="iconv2-a-Uploaderror" size={20} color="#FFFFFF" />
          </Pressable>
        ) : null}
        {duration ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{duration}</Text>
          </View>
        ) : null}
      </View>
      <TileRemoveButton uploading={uploading} disabled={disabled} compact onPress={onRemove} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: 52, height: 52 },
  dimmed: { opacity: 0.4 },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dark: { backgroundColor: 'rgba(0,0,0,0.5)' },
  red: { backgroundColor: 'rgba(255,0,0,0.3)' },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    borderRadius: 3,
    paddingHorizontal: 3,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, lineHeight: 14 },
});
