/** The pages of the settings stack, by the file name of their route under `src/routes/(tabs)/settings`. */
export type SettingsPageName = 'account' | 'general' | 'reward' | 'support';

export interface SettingsPageRow {
  name: SettingsPageName;
  /** The path the app links to; the route's segments are `(tabs)`, `settings` and the name. */
  path: `/settings/${SettingsPageName}`;
  /** The translation key of the page's entry in the settings menu. */
  title: string;
  /** The icon-font glyph of the menu entry. */
  icon: string;
  /** The menu's group of the entry: groups are shown in ascending order, entries in the order of this table. */
  menuGroup: number;
  /** Settings pages need a signed-in session; sign-in remembers them as the path to come back to. */
  access: 'session';
  /** The screen-view name logged when the page opens. */
  analyticsScreen: string;
}

/**
 * Every settings page, once: the settings menu, the route guard, the return paths of sign-in and the
 * analytics screen names all read this table, and a test holds it to the route files.
 */
export const SETTINGS_PAGES: readonly SettingsPageRow[] = Object.freeze([
  {
    name: 'account',
    path: '/settings/account',
    title: 'Account',
    icon: 'iconv3-account_full_regular',
    menuGroup: 1,
    access: 'session',
    analyticsScreen: 'settings_account',
  },
  {
    name: 'general',
    path: '/settings/general',
    title: 'General',
    icon: 'iconv3-setting_full_regular',
    menuGroup: 2,
    access: 'session',
    analyticsScreen: 'settings_general',
  },
  {
    name: 'reward',
    path: '/settings/reward',
    title: 'Reward',
    icon: 'iconv3-reward_full_regular',
    menuGroup: 1,
    access: 'session',
    analyticsScreen: 'settings_reward',
  },
  {
    name: 'support',
    path: '/settings/support',
    title: 'Contact Us',
    icon: 'iconv3-contact_full_regular',
    menuGroup: 3,
    access: 'session',
    analyticsScreen: 'settings_support',
  },
] satisfies SettingsPageRow[]);

/** The route of a settings page as the router's segments name it, groups included. */
export function settingsPageRoute(page: SettingsPageRow): string {
  return `/(tabs)/settings/${page.name}`;
}

/** The row of a settings page by its route's last segment, or undefined. */
export function findSettingsPage(name: string | undefined): SettingsPageRow | undefined {
  return SETTINGS_PAGES.find((page) => page.name === name);
}
