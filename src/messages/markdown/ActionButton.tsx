import { memo } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { COPIED_ICON } from '@/ui/clipboard';
import { Icon } from '@/ui/icons';
import { useViewElement } from '@/ui/kit/useViewElement';
import type { ViewElementProps } from '@/ui/kit/ViewElement';
import { webClickProps } from '@/ui/kit/webClick';
import { useTheme } from '@/ui/theme';

export interface ActionButtonProps {
  label: string;
  icon: string;
  onPress: () => void;
  copied?: boolean;
}

const HIT_SLOP = { top: 10, bottom: 10, left: 0, right: 0 };

/** The small icon button of message actions; with `copied` it shows the check and reads as selected. */
export const ActionButton = memo(function ActionButton({
  label,
  icon,
  onPress,
  copied = false,
}: ActionButtonProps) {
  const theme = useTheme();
  const drawViewElement = useViewElement();
  const glyph = <Icon name={copied ? COPIED_ICON : icon} size={20} color={theme.colors.textTertiary} />;
  if (Platform.OS === 'web') {
    // A plain web button: it wants only a click (which the keyboard gives a button too) and has no pressed
    // look, so a pressable's responder, hover listeners and state would cost every button of every mounted
    // row for nothing, and so would a view's component. It is the same button element a pressable draws.
    const { onClick } = webClickProps(onPress) as Pick<ViewElementProps, 'onClick'>;
    return drawViewElement({
      accessibilityRole: 'button',
      accessibilityLabel: label,
      onClick,
      style: WEB_BOX,
      children: glyph,
    });
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: copied }}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={styles.box}
    >
      {glyph}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { width: 24, height: 24, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  // What a pressable gives its box on the web.
  web: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});

const WEB_BOX = [styles.box, styles.web];
