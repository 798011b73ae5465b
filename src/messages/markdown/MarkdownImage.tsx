import { Image } from 'expo-image';
import { memo, useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { SELECTION_SKIP } from '../selection/selectionTags';
import { ActionButton } from './ActionButton';
import type { WindowRect } from './MediaOpenRequest';

// The web has no image-button role: a pressable picture is a button there.
export const IMAGE_BUTTON = Platform.OS === 'web' ? 'button' : 'imagebutton';

export interface MarkdownImageProps {
  uri: string;
  onOpen?: (origin: WindowRect | null, onDismiss: () => void) => void;
}

/** A message image at the column's width in its own proportions; a press hands it to the viewer. */
export const MarkdownImage = memo(function MarkdownImage({ uri, onOpen }: MarkdownImageProps) {
  const theme = useTheme();
  const t = useTranslate();
  const box = useRef<View>(null);
  const [ratio, setRatio] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  const [hidden, setHidden] = useState(false);

  const onPress = useCallback(() => {
    if (!onOpen) return;
    setHidden(true);
    const onDismiss = () => setHidden(false);
    const node = box.current;
    if (!node) {
      onOpen(null, onDismiss);
      return;
    }
    node.measureInWindow((x, y, width, height) => {
      const measured = [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
      onOpen(measured ? { x, y, width, height } : null, onDismiss);
    });
  }, [onOpen]);

  if (failed) {
    return (
      <View
        nativeID={SELECTION_SKIP}
        style={[
          styles.failure,
          { backgroundColor: theme.colors.surfaceRaised, borderRadius: theme.radius.sm },
        ]}
      >
        <Text variant="footnote" tone="tertiary">
          {t('Unable to load this media.')}
        </Text>
        <ActionButton label={t('Retry')} icon="iconv3-retry_chat" onPress={() => setFailed(false)} />
      </View>
    );
  }
  return (
    <Pressable
      ref={box}
      disabled={!onOpen}
      onPress={onPress}
      accessibilityRole={onOpen ? IMAGE_BUTTON : 'image'}
      accessibilityLabel={onOpen ? t('View') : undefined}
      style={{ opacity: hidden ? 0 : 1 }}
    >
      <Image
        source={{ uri }}
        recyclingKey={uri}
        contentFit="contain"
        cachePolicy="disk"
        allowDownscaling
        accessible={false}
        accessibilityLabel=""
        style={{
          width: '100%',
          aspectRatio: ratio ?? 1,
          borderRadius: theme.radius.sm,
          backgroundColor: theme.colors.surfaceRaised,
        }}
        onLoad={(event) => {
          const { width, height } = event.source;
          if (ratio === null && width > 0 && height > 0) setRatio(width / height);
        }}
        onError={() => setFailed(true)}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    gap: 8,
  },
});
