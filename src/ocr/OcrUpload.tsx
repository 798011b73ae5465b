import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { BottomSheet, NativeMenu, type MenuItemDef } from '@/ui/overlays';
import { useTheme, withAlpha } from '@/ui/theme';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';

import type { OcrPickSource } from './ocrImagePick';
import { OCR_LIMIT } from './validateOcrAssets';

export interface OcrUploadProps {
  asset: NativeAsset | null;
  windowHeight: number;
  picker: {
    items: readonly MenuItemDef[];
    onAction: (source: OcrPickSource) => void;
    enabled: boolean;
    onRequireSignIn: () => void;
  };
  onRemove: () => void;
}

const SOURCE_ICONS: Readonly<Record<string, string>> = {
  file: 'iconv3-a-attach_s_16_15',
  camera: 'iconv3-camera_regular',
  photos: 'iconv3-a-image_s_16_15',
};
const DROP_ZONE_HEIGHT_SHARE = 0.6;
const LIMIT_MB = Math.round(OCR_LIMIT.maxBytes / 1048576);

function OverlayButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={10}
      style={[styles.overlay, { backgroundColor: withAlpha(theme.colors.inkInverted, 0.55) }]}
    >
      <Icon name={icon} size={16} color={theme.colors.textInverted} />
    </Pressable>
  );
}

/** The drop zone, or the picked image with Delete and Replace over its bottom edge. */
export function OcrUpload({ asset, windowHeight, picker, onRemove }: OcrUploadProps) {
  const t = useTranslate();
  const theme = useTheme();
  const [sheetOpen, setSheetOpen] = useState(false);
  const choose = (source: string) => picker.onAction(source as OcrPickSource);

  if (asset) {
    return (
      <View style={[styles.preview, { backgroundColor: theme.colors.surface }]} testID="ocr-preview">
        <Image
          source={{ uri: asset.uri }}
          style={styles.image}
          contentFit="contain"
          accessibilityLabel={asset.filename || t('Result')}
        />
        <View style={styles.overlayRow}>
          <OverlayButton icon="iconv3-delete_20_21" label={t('Delete')} onPress={onRemove} />
          {picker.enabled ? (
            <NativeMenu items={picker.items} onAction={choose}>
              <View
                accessible
                accessibilityRole="button"
                accessibilityLabel={t('Replace')}
                style={[styles.overlay, { backgroundColor: withAlpha(theme.colors.inkInverted, 0.55) }]}
              >
                <Icon name="iconv3-upload" size={16} color={theme.colors.textInverted} />
              </View>
            </NativeMenu>
          ) : (
            <OverlayButton icon="iconv3-upload" label={t('Replace')} onPress={picker.onRequireSignIn} />
          )}
        </View>
      </View>
    );
  }

  const title = t('Tap to upload an image to extract text');
  const hint = t('Currently only supports single file upload, file size up to {size}MB', { size: LIMIT_MB });
  return (
    <>
      <Pressable
        accessibilityRole="button"
        // Named by what it shows, title then hint, so a reader hears what is seen (its glyph is hidden).
        accessibilityState={{ expanded: sheetOpen }}
        aria-expanded={sheetOpen}
        onPress={() => (picker.enabled ? setSheetOpen(true) : picker.onRequireSignIn())}
        testID="ocr-drop-zone"
        style={({ pressed }) => [
          styles.dropZone,
          {
            maxHeight: windowHeight * DROP_ZONE_HEIGHT_SHARE,
            borderColor: pressed ? theme.colors.primary : theme.colors.borderStrong,
            backgroundColor: theme.colors.surface,
          },
        ]}
      >
        <Icon name="iconv3-a-image_s_16_15" size={32} color={theme.colors.textSecondary} />
        <Text variant="bodyLarge" style={styles.center}>
          {title}
        </Text>
        <Text tone="secondary" variant="footnote" style={styles.center}>
          {hint}
        </Text>
      </Pressable>
      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} showHeader={false}>
        <View style={styles.cards}>
          {picker.items.map((item) => (
            <Pressable
              key={item.id}
              accessibilityRole="button"
              accessibilityLabel={t(item.titleKey)}
              onPress={() => {
                setSheetOpen(false);
                choose(item.id);
              }}
              style={({ pressed }) => [
                styles.card,
                { backgroundColor: pressed ? theme.colors.border : theme.colors.surface },
              ]}
            >
              <Icon
                name={SOURCE_ICONS[item.id] ?? 'iconv3-a-image_s_16_15'}
                size={24}
                color={theme.colors.text}
              />
              <Text>{t(item.titleKey)}</Text>
            </Pressable>
          ))}
        </View>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  dropZone: {
    flex: 1,
    minHeight: 220,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
  },
  center: { textAlign: 'center' },
  preview: { flex: 1, minHeight: 240, borderRadius: 16, overflow: 'hidden' },
  image: { flex: 1 },
  overlayRow: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  overlay: { width: 24, height: 24, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  cards: { flexDirection: 'row', gap: 12, padding: 16 },
  card: { flex: 1, alignItems: 'center', gap: 8, paddingVertical: 16, borderRadius: 12 },
});
