import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';

/**
 * The dash in the corner of an attachment tile: it cancels the upload in flight, or removes the attachment.
 * The regular one is 24 points inside the tile (a pointer on the web gets no slop); the compact one, on
 * create's smaller reference tiles, sits over the corner with a wider slop for touch.
 */
export function TileRemoveButton({
  uploading,
  disabled,
  compact = false,
  onPress,
}: {
  uploading: boolean;
  disabled?: boolean;
  compact?: boolean;
  onPress: () => void;
}) {
  const t = useTranslate();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(uploading ? 'Cancel' : 'Delete')}
      disabled={disabled}
      hitSlop={compact ? COMPACT_HIT : HIT}
      onPress={onPress}
      style={[styles.remove, compact ? styles.compact : styles.regular]}
    >
      <View style={[styles.bar, { width: compact ? 8 : 10 }]} />
    </Pressable>
  );
}

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };
const COMPACT_HIT = { top: 12, bottom: 12, left: 12, right: 12 };

const styles = StyleSheet.create({
  remove: {
    position: 'absolute',
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  regular: { top: 2, right: 2, width: 24, height: 24, borderRadius: 12 },
  compact: { top: -6, right: -6, width: 16, height: 16, borderRadius: 8 },
  bar: { height: 2, backgroundColor: '#FFFFFF' },
});
