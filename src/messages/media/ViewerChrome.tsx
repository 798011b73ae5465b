/*
 * Supplies the small pieces that lie over the viewers' media: a table of glyph names, an icon
 * button and an error pill. Colours and the button's minimum size come from the theme, while the
 * caller passes in the text and the press handler, so neither component keeps state of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

// The viewers' glyphs, from the icon fonts the app ships.
export const VIEWER_GLYPHS = {
  close: 'iconv3-close_window1',
  download: 'iconv3-download',
  share: 'iconv3-share_20_2',
  previous: 'iconv3-arrow_icon_12',
  next: 'iconv3-arrow_icon_12',
  retry: 'iconv3-retry_chat',
} as const;

/**
 * Extends the touch area by 8 on every side, so a button drawn 44 by 44 answers touches over 60 by
 * 60.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The previous and next entries name the same glyph, so one of them needs flip to point the other
 * way.
 */
export function ToolbarButton({
  label,
  glyph,
  onPress,
  disabled = false,
  flip = false,
}: {
  label: string;
  glyph: string;
  onPress: () => void;
  disabled?: boolean;
  flip?: boolean;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={[
        styles.button,
        { minWidth: theme.minTouchSize, minHeight: theme.minTouchSize, opacity: disabled ? 0.4 : 1 },
      ]}
    >
      <Icon
        name={glyph}
        size={22}
        color={theme.colors.text}
        style={flip ? { transform: [{ rotate: '180deg' }] } : undefined}
      />
    </Pressable>
  );
}

/** A raised pill with a message in the danger tone; it takes no touches. */
export function NoticePill({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <View
      pointerEvents="none"
      style={[
        styles.pill,
        theme.shadows.md,
        { backgroundColor: theme.colors.surfaceRaised, borderRadius: theme.radius.pill },
      ]}
    >
      <Text variant="footnote" tone="danger">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pill: { paddingHorizontal: 16, paddingVertical: 8, alignSelf: 'center' },
});
