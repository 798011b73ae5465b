import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Text } from '@/ui/kit';
import { useTheme, withAlpha } from '@/ui/theme';

import { addUrlCacheBust } from './addUrlCacheBust';

/** The avatar with its "Edit" veil; pressing it picks a new picture. */
export function AccountAvatarButton({
  picture,
  stamp,
  busy,
  uploading,
  onPress,
}: {
  picture: string | undefined;
  stamp: number;
  busy: boolean;
  uploading: boolean;
  onPress: () => void;
}) {
  const t = useTranslate();
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Edit')}
      accessibilityState={{ busy, disabled: busy }}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.avatar, { backgroundColor: theme.colors.surface }]}
      testID="account-avatar"
    >
      {picture ? (
        <Image
          source={{ uri: addUrlCacheBust(picture, stamp) }}
          style={StyleSheet.absoluteFill}
          accessibilityLabel=""
          testID="account-avatar-image"
        />
      ) : (
        <Image
          source={require('../../assets/imgs/avatar_default.jpg')}
          style={StyleSheet.absoluteFill}
          accessibilityLabel=""
        />
      )}
      <View style={[styles.veil, { backgroundColor: withAlpha('#000000', 0.45) }]}>
        <Text variant="caption" style={styles.veilText}>
          {t(uploading ? 'Uploading...' : 'Edit')}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  avatar: { width: 68, height: 68, borderRadius: 34, overflow: 'hidden' },
  veil: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { color: '#FFFFFF' },
});
