import type { NavEntry } from './NavItem';

/** The workspace families whose routes carry a sidebar; "/" is the chat family. */
const WORKSPACE_SIDEBAR_KEYS: ReadonlySet<string> = new Set(['/', 'imagen', 'video', 'gridora', 'settings']);

/** The workspace family of a path: its first segment, or "/" for the root. */
export function sidebarKeyOf(path: string): string {
  const segment = path.split('/')[1];
  return segment ? segment : '/';
}

export function hasWorkspaceSidebar(path: string): boolean {
  return WORKSPACE_SIDEBAR_KEYS.has(sidebarKeyOf(path));
}

/** The path is the href itself or lies below it; "/" therefore matches only the root. */
export function isActiveHref(path: string, href: string): boolean {
  return path === href || path.startsWith(`${href}/`);
}

export function isEntryActive(path: string, entry: NavEntry): boolean {
  switch (entry.kind) {
    case 'item':
      return isActiveHref(path, entry.item.href);
    case 'media':
      return entry.items.some((item) => isActiveHref(path, item.href));
    case 'group':
      return entry.children.some((item) => isActiveHref(path, item.href));
  }
}

/** Where a press on the entry leads; a group only opens its menu. */
export function entryHref(entry: NavEntry): string | null {
  switch (entry.kind) {
    case 'item':
      return entry.item.href;
    case 'media':
      return entry.items[0]?.href ?? null;
    case 'group':
      return null;
  }
}
