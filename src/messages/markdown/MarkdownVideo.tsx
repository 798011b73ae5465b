import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { isSafeRemoteMediaUri } from '@/ui/clipboard';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';

import { SELECTION_SKIP } from '../selection/selectionTags';
import { IMAGE_BUTTON } from './MarkdownImage';

export interface MarkdownVideoProps {
  poster?: string;
  onOpen?: () => void;
}

/** A black 16:9 tile with a play glyph standing for a video of the message; a press opens the viewer. */
export const MarkdownVideo = memo(function MarkdownVideo({ poster, onOpen }: MarkdownVideoProps) {
  const t = useTranslate();
  const safePoster = poster && isSafeRemoteMediaUri(poster) ? poster : undefined;
  return (
    <Pressable
      nativeID={SELECTION_SKIP}
      disabled={!onOpen}
      onPress={onOpen}
      accessibilityRole={onOpen ? IMAGE_BUTTON : 'image'}
      accessibilityLabel={t('Video')}
      style={styles.tile}
    >
      {safePoster ? (
        <>
          <Image
            source={{ uri: safePoster }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessible={false}
            accessibilityLabel=""
          />
          <View style={styles.scrim} />
        </>
      ) : null}
      <Icon name="iconv3-video_regular" size={28} color="#FFFFFF" />
      <Text style={styles.label}>{t('Video')}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', opacity: 0.25 },
  label: { color: '#FFFFFF', fontSize: 12, lineHeight: 16 },
});
