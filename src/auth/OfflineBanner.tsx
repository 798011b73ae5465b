/*
 * Shows a small notice that fades and slides with the offline prop and stays mounted until its
 * exit has run. useAnimatedPresence turns the prop into a mounted flag and a progress value; the
 * animated style reads the progress, and the component draws nothing once the flag is false.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useTranslate } from '@/i18n';
import { Text } from '@/ui/kit';
import { MOTION } from '@/ui/motion';
import { useAnimatedPresence } from '@/ui/overlays';
import { useTheme } from '@/ui/theme';

export const ENTER_OFFSET = 8;

/** Floats over the bottom of every screen while offline; takes no touches, so the controls stay usable. */
export function OfflineBanner({ offline }: { offline: boolean }) {
  const { mounted, progress } = useAnimatedPresence(offline, MOTION.enter, MOTION.exit);
  const theme = useTheme();
  const t = useTranslate();
  // At progress 0 the banner is transparent and 8 below its place, at 0.5 half opaque and 4 below,
  // and at 1 opaque and in place.
  const style = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateY: (1 - progress.get()) * ENTER_OFFSET }],
  }));
  // This return has to stay below the hooks: leaving earlier would change the number of hooks
  // between renders, which React does not allow.
  if (!mounted) return null;
  return (
    <View testID="offline-banner-frame" pointerEvents="none" style={styles.frame}>
      <Animated.View
        testID="offline-banner"
        accessibilityRole="alert"
        style={[
          styles.banner,
          { backgroundColor: theme.colors.surfaceRaised, borderRadius: theme.radius.md },
          style,
        ]}
      >
        <Text variant="footnote" tone="secondary" style={styles.text}>
          {t('No internet connection')}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  banner: {
    paddingVertical: 10,
    paddingHorizontal: 16,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  text: { textAlign: 'center' },
});
