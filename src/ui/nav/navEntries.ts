import type { NavEntry, NavItem } from './NavItem';

export const CHAT: NavItem = {
  id: 'chat',
  href: '/',
  icon: 'iconv3-chat-24-outline-bold',
  activeIcon: 'iconv3-chat-24-fill',
  title: 'Chat',
};

export const IMAGEN: NavItem = {
  id: 'imagen',
  href: '/imagen',
  icon: 'i:imagen-24-outline-bold',
  activeIcon: 'i:imagen-24-fill',
  title: 'Imagen',
};

export const VIDEO: NavItem = {
  id: 'video',
  href: '/video',
  icon: 'i:video-24-outline-bold',
  activeIcon: 'i:video-24-fill',
  title: 'Video',
};

export const TRANSLATE: NavItem = {
  id: 'translate',
  href: '/ai-translate',
  icon: 'iconv3-translate-24-outline-bold',
  activeIcon: 'iconv3-translate-24-fill',
  title: 'Translate',
};

export const OCR: NavItem = {
  id: 'ocr',
  href: '/ocr',
  icon: 'i:ocr-24-outline-bold',
  activeIcon: 'i:ocr-24-fill',
  title: 'OCR',
};

export const GRIDORA: NavItem = {
  id: 'gridora',
  href: '/gridora',
  icon: 'iconv3-analytics-24-outline-bold',
  activeIcon: 'iconv3-analytics-24-fill',
  title: 'Gridora',
};

/** The rail's entries in the order it draws them. */
export const NAV_ENTRIES: readonly NavEntry[] = [
  { kind: 'item', item: CHAT },
  { kind: 'media', items: [IMAGEN, VIDEO] },
  { kind: 'item', item: TRANSLATE },
  {
    kind: 'group',
    group: { icon: 'i:more-24-outline-bold', activeIcon: 'i:more-24-outline-bold', title: 'More' },
    children: [OCR, GRIDORA],
  },
];

function itemsOf(entry: NavEntry): readonly NavItem[] {
  switch (entry.kind) {
    case 'item':
      return [entry.item];
    case 'media':
      return entry.items;
    case 'group':
      return entry.children;
  }
}

const PAGES: readonly NavItem[] = NAV_ENTRIES.flatMap(itemsOf);

/** Every target of the table, in table order. */
export function navPages(): readonly NavItem[] {
  return PAGES;
}

/** The href of a target by its id; an unknown id is a programming error. */
export function navHrefOf(id: string): string {
  const page = PAGES.find((item) => item.id === id);
  if (!page) throw new Error(`未知的导航功能 ID：${id}`);
  return page.href;
}
