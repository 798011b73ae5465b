import { Image, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { isSafeRemoteMediaUri } from '@/ui/clipboard';
import { useTheme, withAlpha } from '@/ui/theme';

/** A model's circular picture; an icon that is not a safe remote URL is never loaded. */
export function ModelPicture({
  icon,
  size = 24,
  dimmed = false,
}: {
  icon: unknown;
  size?: number;
  dimmed?: boolean;
}) {
  const theme = useTheme();
  const box = { width: size, height: size, borderRadius: size / 2, opacity: dimmed ? 0.5 : 1 };
  if (typeof icon === 'string' && isSafeRemoteMediaUri(icon)) {
    return <Image source={{ uri: icon }} style={box} accessibilityIgnoresInvertColors alt="" />;
  }
  return (
    <View
      testID="model-picture-default"
      style={[box, styles.fallback, { backgroundColor: withAlpha(theme.colors.primary, 0.12) }]}
    >
      <Icon name="iconv3-chat-24-outline-bold" size={size * 0.6} color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({ fallback: { alignItems: 'center', justifyContent: 'center' } });
