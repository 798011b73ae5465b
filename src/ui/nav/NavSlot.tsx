import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

import { IconBox } from './IconBox';
import type { NavItem } from './NavItem';
import { NavLabel } from './NavLabel';

export interface NavSlotProps {
  item: NavItem;
  active: boolean;
  labelWidth: number;
  /** Called with the item's href. */
  onSelect: (href: string) => void;
}

/**
 * The entry of the page on screen. A button may not carry aria-selected on the web; aria-current is the web's
 * way to say "this is where you are" (native reads the selected state instead).
 */
const CURRENT_PAGE: Record<string, string> = { 'aria-current': 'page' };

// Memoised: a move between tabs redraws the slots whose active state changed, not their neighbours in the
// same entry (the media pair).
export const NavSlot = memo(function NavSlot({ item, active, labelWidth, onSelect }: NavSlotProps) {
  const t = useTranslate();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(item.title)}
      accessibilityState={{ selected: active }}
      {...(active ? CURRENT_PAGE : null)}
      onPress={() => onSelect(item.href)}
      style={styles.slot}
      testID={`nav-slot-${item.id}`}
    >
      {({ pressed }) => (
        <>
          <IconBox active={active} pressed={pressed}>
            <Icon
              name={active ? item.activeIcon : item.icon}
              size={24}
              color={active ? colors.text : colors.textSecondary}
            />
          </IconBox>
          <NavLabel title={item.title} active={active} width={labelWidth} />
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({ slot: { alignItems: 'center' } });
