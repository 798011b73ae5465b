import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

/** One choice of a sheet's list: a ring that thickens in the primary colour when chosen. */
export function RadioRow({
  selected,
  label,
  onPress,
  children,
  testID,
}: {
  selected: boolean;
  label: string;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <View
        style={[
          styles.mark,
          selected
            ? { borderWidth: 5, borderColor: theme.colors.primary }
            : { borderWidth: 1, borderColor: theme.colors.textQuaternary },
        ]}
      />
      <View style={styles.body}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingVertical: 10 },
  mark: { width: 18, height: 18, borderRadius: 9 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
});
