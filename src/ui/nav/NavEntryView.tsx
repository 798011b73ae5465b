import { StyleSheet, View } from 'react-native';

import { listNavGroupMenuActions } from '@/ui/support/supportMenus';
import { Icon } from '@/ui/icons';
import { NativeMenu } from '@/ui/overlays';

import { IconBox } from './IconBox';
import type { NavEntry } from './NavItem';
import { NavLabel } from './NavLabel';
import { isActiveHref, isEntryActive } from './navRoutes';
import { NavSlot } from './NavSlot';

export interface NavEntryViewProps {
  entry: NavEntry;
  pathname: string;
  onSelect: (href: string) => void;
  onGroupAction: (id: string) => void;
}

export function NavEntryView({ entry, pathname, onSelect, onGroupAction }: NavEntryViewProps) {
  switch (entry.kind) {
    case 'item':
      return (
        <NavSlot
          item={entry.item}
          active={isActiveHref(pathname, entry.item.href)}
          labelWidth={60}
          onPress={() => onSelect(entry.item.href)}
        />
      );
    case 'media':
      return (
        <View style={styles.media}>
          {entry.items.map((item) => (
            <NavSlot
              key={item.id}
              item={item}
              active={isActiveHref(pathname, item.href)}
              labelWidth={52}
              onPress={() => onSelect(item.href)}
            />
          ))}
        </View>
      );
    case 'group': {
      const active = isEntryActive(pathname, entry);
      return (
        <NativeMenu items={listNavGroupMenuActions(pathname)} onAction={onGroupAction}>
          {/* The face's label stays untranslated: it names the control for accessibility, not the menu. */}
          <View
            accessible
            accessibilityRole="button"
            accessibilityLabel="More"
            style={styles.face}
            testID="nav-group"
          >
            <IconBox active={active}>
              <Icon name={entry.group.activeIcon} size={24} />
            </IconBox>
            <NavLabel title={entry.group.title} active={active} width={60} />
          </View>
        </NativeMenu>
      );
    }
  }
}

const styles = StyleSheet.create({
  media: { alignItems: 'center', gap: 24 },
  face: { alignItems: 'center' },
});
