import { memo } from 'react';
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

/** The hrefs whose active state the entry draws: its own, its media pair's or its group's children. */
function hrefsOf(entry: NavEntry): readonly string[] {
  switch (entry.kind) {
    case 'item':
      return [entry.item.href];
    case 'media':
      return entry.items.map((item) => item.href);
    case 'group':
      return entry.children.map((item) => item.href);
  }
}

// An entry draws the path only through which of its hrefs is active: a move between two tabs redraws the
// two entries concerned, not the whole rail.
const drawsTheSame = (previous: NavEntryViewProps, next: NavEntryViewProps) =>
  previous.entry === next.entry &&
  previous.onSelect === next.onSelect &&
  previous.onGroupAction === next.onGroupAction &&
  hrefsOf(next.entry).every(
    (href) => isActiveHref(previous.pathname, href) === isActiveHref(next.pathname, href),
  );

export const NavEntryView = memo(function NavEntryView({
  entry,
  pathname,
  onSelect,
  onGroupAction,
}: NavEntryViewProps) {
  switch (entry.kind) {
    case 'item':
      return (
        <NavSlot
          item={entry.item}
          active={isActiveHref(pathname, entry.item.href)}
          labelWidth={60}
          onSelect={onSelect}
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
              onSelect={onSelect}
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
}, drawsTheSame);

const styles = StyleSheet.create({
  media: { alignItems: 'center', gap: 24 },
  face: { alignItems: 'center' },
});
