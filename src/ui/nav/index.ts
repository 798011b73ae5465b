export type { NavEntry, NavGroupHead, NavItem } from './NavItem';
export { CHAT, GRIDORA, IMAGEN, NAV_ENTRIES, OCR, TRANSLATE, VIDEO, navHrefOf, navPages } from './navEntries';
export { entryHref, hasWorkspaceSidebar, isActiveHref, isEntryActive, sidebarKeyOf } from './navRoutes';
