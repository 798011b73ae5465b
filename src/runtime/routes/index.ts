export type { SettingsPageName, SettingsPageRow } from './settingsPages';
export { findSettingsPage, SETTINGS_PAGES, settingsPageRoute } from './settingsPages';
