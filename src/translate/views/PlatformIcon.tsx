import { memo } from 'react';
import { Image, View } from 'react-native';

import { isSafeRemoteMediaUri } from '@/ui/clipboard';
import { Icon } from '@/ui/icons';
import { useTheme, withAlpha } from '@/ui/theme';

import type { TranslatePlatform } from '../translateLists';

/**
 * The engine's picture as a circle; an address that is not a safe remote picture loads nothing. Memoised:
 * the test parses the address, and the engines' rows draw again with every frame of text they stream.
 */
export const PlatformIcon = memo(function PlatformIcon({
  platform,
  size,
}: {
  platform: TranslatePlatform;
  size: number;
}) {
  const theme = useTheme();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (isSafeRemoteMediaUri(platform.icon)) {
    return (
      <Image
        source={{ uri: platform.icon }}
        style={circle}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View
      style={[
        circle,
        {
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: withAlpha(theme.colors.inkInverted, 0.06),
        },
      ]}
    >
      <Icon name="iconv3-a-StandardQueries_16" size={size / 2} color={theme.colors.textTertiary} />
    </View>
  );
});
