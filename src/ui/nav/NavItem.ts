/** One navigation target of the rail. `title` is the English text that keys its translated label. */
export interface NavItem {
  id: string;
  href: string;
  icon: string;
  activeIcon: string;
  title: string;
}

export interface NavGroupHead {
  icon: string;
  activeIcon: string;
  title: string;
}

/** One entry of the rail: a single slot, a stacked pair of media slots, or a face that opens a menu. */
export type NavEntry =
  | { kind: 'item'; item: NavItem }
  | { kind: 'media'; items: readonly NavItem[] }
  | { kind: 'group'; group: NavGroupHead; children: readonly NavItem[] };
