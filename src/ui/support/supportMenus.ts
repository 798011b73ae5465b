import { NAV_ENTRIES } from '@/ui/nav/navEntries';
import { isActiveHref } from '@/ui/nav/navRoutes';
import type { MenuItemDef } from '@/ui/overlays';

export const FEEDBACK_MENU_ACTIONS: readonly MenuItemDef[] = [
  { id: 'feedback', titleKey: 'Feedback Form' },
  { id: 'contact', titleKey: 'Contact Us' },
  { id: 'support', titleKey: 'Online Support' },
];

export const MORE_MENU_ACTIONS: readonly MenuItemDef[] = [
  { id: 'website', titleKey: 'Official website' },
  { id: 'settings', titleKey: 'Settings' },
];

/** The children of every group entry as menu items, keyed by href, the current one marked. */
export function listNavGroupMenuActions(path: string): MenuItemDef[] {
  return NAV_ENTRIES.flatMap((entry) =>
    entry.kind === 'group'
      ? entry.children.map((child) => ({
          id: child.href,
          titleKey: child.title,
          selected: isActiveHref(path, child.href),
        }))
      : [],
  );
}
