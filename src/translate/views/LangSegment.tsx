import type { RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { haptic } from '@/ui/haptic';
import { Text } from '@/ui/kit';
import { useTheme, withAlpha } from '@/ui/theme';

import type { TranslateTab } from '../translateTabs';

export interface LangSegmentProps {
  tabs: readonly TranslateTab[];
  value: string;
  itemMaxWidth: number;
  maxWidth: number;
  width?: number;
  anchorRef: RefObject<View | null>;
  onChange: (value: string) => void;
  onOpenPicker: () => void;
  testID?: string;
}

/** A few recent languages as tabs; pressing the one already chosen opens the full list instead. */
export function LangSegment({
  tabs,
  value,
  itemMaxWidth,
  maxWidth,
  width,
  anchorRef,
  onChange,
  onOpenPicker,
  testID,
}: LangSegmentProps) {
  const theme = useTheme();
  const background = withAlpha(theme.colors.inkInverted, theme.scheme === 'dark' ? 0.08 : 0.06);
  return (
    <View ref={anchorRef} style={[styles.row, { maxWidth }]} testID={testID}>
      <View
        style={[styles.container, { backgroundColor: background }, width === undefined ? null : { width }]}
      >
        {tabs.map((tab) => {
          const selected = tab.value === value;
          return (
            <Pressable
              key={tab.value || 'auto'}
              accessibilityRole="button"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              // A button may not carry aria-selected on the web; aria-current says which tab is chosen.
              aria-current={selected ? 'true' : undefined}
              hitSlop={{ top: 8, bottom: 8 }}
              onPress={() => {
                void haptic('selection');
                if (selected) onOpenPicker();
                else onChange(tab.value);
              }}
              style={({ pressed }) => [
                styles.item,
                { maxWidth: itemMaxWidth },
                width === undefined ? null : styles.shared,
                selected
                  ? { backgroundColor: theme.colors.text }
                  : pressed
                    ? { backgroundColor: withAlpha(theme.colors.inkInverted, theme.press.overlayStrong) }
                    : null,
              ]}
            >
              <Text
                numberOfLines={1}
                style={[
                  styles.label,
                  { color: selected ? theme.colors.textInverted : theme.colors.textSecondary },
                ]}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
  container: { flexDirection: 'row', height: 36, borderRadius: 18, padding: 4, maxWidth: '100%' },
  item: {
    minWidth: 80,
    height: 28,
    borderRadius: 18,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 1,
  },
  shared: { flex: 1 },
  label: { fontSize: 16, fontWeight: '600' },
});
