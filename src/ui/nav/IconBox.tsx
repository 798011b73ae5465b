import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme, withAlpha } from '@/ui/theme';

export interface IconBoxProps {
  active: boolean;
  pressed?: boolean;
  children?: ReactNode;
}

/** The square behind a rail icon: raised while active, tinted while pressed. */
export function IconBox({ active, pressed = false, children }: IconBoxProps) {
  const theme = useTheme();
  const { colors, press, shadows } = theme;
  const overlay = theme.scheme === 'dark' ? press.overlayDark : press.overlayLight;
  return (
    <View
      style={[
        styles.box,
        active
          ? [{ backgroundColor: colors.surfaceRaised }, shadows.sm]
          : pressed
            ? { backgroundColor: withAlpha(colors.inkInverted, overlay) }
            : null,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
