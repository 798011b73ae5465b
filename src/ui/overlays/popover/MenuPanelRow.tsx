import { StyleSheet } from 'react-native';

import { Icon } from '@/ui/icons';
import { Pressable } from '@/ui/kit/Pressable';
import { Text } from '@/ui/kit/Text';
import { useTheme, withAlpha } from '@/ui/theme';

export interface MenuPanelItem {
  id: string;
  title: string;
  destructive?: boolean;
  disabled?: boolean;
  selected?: boolean;
}

export const MENU_ROW_HEIGHT = 36;

export function MenuPanelRow({ item, onSelect }: { item: MenuPanelItem; onSelect: (id: string) => void }) {
  const theme = useTheme();
  const disabled = item.disabled === true;
  const selected = item.selected === true;
  const labelColor = disabled
    ? theme.colors.textQuaternary
    : item.destructive
      ? theme.colors.danger
      : selected
        ? theme.colors.primary
        : theme.colors.text;

  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityState={{ disabled, selected }}
      disabled={disabled}
      onPress={() => onSelect(item.id)}
      style={({ pressed }) => [
        styles.row,
        pressed && !disabled ? { backgroundColor: withAlpha(theme.colors.inkInverted, 0.04) } : null,
      ]}
    >
      <Text numberOfLines={1} style={[styles.label, { color: labelColor }]}>
        {item.title}
      </Text>
      {selected ? <Icon name="iconv2-Check" size={14} color={theme.colors.primary} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: MENU_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 6,
  },
  label: { flexShrink: 1, fontSize: 14, lineHeight: 20, fontWeight: '500' },
});
