/*
 * Lays out a page as an outer view that paints the background and applies the safe-area padding,
 * and an inner view that holds the content. When keyboard avoidance is on, a keyboard column is
 * placed between the two.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { breakpoints, useTheme } from '@/ui/theme';

import { KeyboardColumn } from './KeyboardColumn';

export interface ScreenProps {
  children?: ReactNode;
  backgroundColor?: string;
  /** False lets the content run to the bottom edge, under the gesture bar. */
  edgeToEdgeBottom?: boolean;
  constrainWidth?: boolean;
  avoidKeyboard?: boolean;
  /**
   * Applied to the inner content view after the width cap, so a maxWidth given here overrides it.
   */
  style?: StyleProp<ViewStyle>;
}

/** The outermost view of a page: background behind the insets, safe-area padding, optional width cap. */
export function Screen({
  children,
  backgroundColor,
  edgeToEdgeBottom = true,
  constrainWidth = false,
  avoidKeyboard = false,
  style,
}: ScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const content = (
    <View style={[styles.content, constrainWidth ? styles.constrained : null, style]}>{children}</View>
  );
  // The column sits inside the padding, so its bottom ends above a padded inset: for a page
  // filling an 844 window with a bottom inset of 34, it ends at 810 and its offset is 30.
  // Switching avoidKeyboard while mounted changes the element type here, so React remounts the
  // content and its state is lost.
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: backgroundColor ?? theme.colors.background,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: edgeToEdgeBottom ? insets.bottom : 0,
        },
      ]}
    >
      {avoidKeyboard ? <KeyboardColumn>{content}</KeyboardColumn> : content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, width: '100%', alignSelf: 'center' },
  constrained: { maxWidth: breakpoints.maxContentWidth },
});
