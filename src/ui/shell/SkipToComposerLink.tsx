import { useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { useTranslate } from '@/i18n';
import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import type { SkipTargets } from './createSkipTargets';

/**
 * The page's first stop for the keyboard: unseen until it takes focus, it sends the keyboard past the rail
 * and the history straight to the composer. A pointer or a screen reader on the device has its own ways,
 * so it exists on the web only, and only while a composer is on screen.
 */
export function SkipToComposerLink({ targets }: { targets: SkipTargets }) {
  const t = useTranslate();
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const count = useSyncExternalStore(targets.subscribe, targets.count, targets.count);
  if (Platform.OS !== 'web' || count === 0) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => targets.focus()}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      testID="skip-to-composer"
      style={
        focused
          ? [
              styles.shown,
              { backgroundColor: theme.colors.primary, borderRadius: theme.radius.md },
              theme.shadows.md,
            ]
          : styles.unseen
      }
    >
      <Text style={[styles.label, { color: theme.colors.onPrimary }]}>{t('Skip to composer')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Out of sight but in the page, so it is still the first stop of the keyboard and read out.
  unseen: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 100,
    minHeight: 36,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  label: { fontSize: 14, fontWeight: '600' },
});
