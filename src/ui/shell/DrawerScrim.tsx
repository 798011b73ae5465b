import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useTranslate } from '@/i18n';

import { FocusFence } from './FocusFence';
import { useAppShell } from './useAppShell';
import { useDrawerOpen } from './useDrawerOpen';

export interface DrawerScrimProps {
  style?: StyleProp<ViewStyle>;
}

/** The dimming layer under the open drawer; a tap on it closes the drawer. */
export function DrawerScrim({ style }: DrawerScrimProps) {
  const t = useTranslate();
  const { progress, closeDrawer } = useAppShell();
  const open = useDrawerOpen();
  const fade = useAnimatedStyle(() => ({ opacity: progress.get() }));
  return (
    <Animated.View
      style={[styles.scrim, style, fade, { pointerEvents: open ? 'auto' : 'none' }]}
      testID="drawer-scrim"
    >
      <FocusFence closed={!open} style={StyleSheet.absoluteFill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          onPress={closeDrawer}
          style={StyleSheet.absoluteFill}
        />
      </FocusFence>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
  },
});
