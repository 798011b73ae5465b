import fs from 'node:fs';
import path from 'node:path';

import { findSettingsPage, SETTINGS_PAGES, settingsPageRoute } from './settingsPages';

const SETTINGS_ROUTES_DIR = path.join(__dirname, '../../routes/(tabs)/settings');

/** The pages the router serves under /settings: route files but the layout, by name without platform suffix. */
function routedSettingsPages(): string[] {
  const names = fs
    .readdirSync(SETTINGS_ROUTES_DIR, { withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(tsx?|jsx?)$/.test(entry.name))
    .map((entry) => entry.name.replace(/(\.(web|native|android|ios))?\.(tsx?|jsx?)$/, ''))
    .filter((name) => !name.startsWith('_') && !name.startsWith('+'));
  return [...new Set(names)].sort();
}

describe('the settings pages table', () => {
  it('has a row for every route file under the settings routes, and no row without one', () => {
    const routed = routedSettingsPages();
    expect(routed.length).toBeGreaterThan(0);
    expect(routed.filter((name) => !findSettingsPage(name))).toEqual([]);
    expect(SETTINGS_PAGES.map((page) => page.name).sort()).toEqual(routed);
  });

  it('names each page once, with its path and route built from its name', () => {
    expect(new Set(SETTINGS_PAGES.map((page) => page.name)).size).toBe(SETTINGS_PAGES.length);
    expect(new Set(SETTINGS_PAGES.map((page) => page.analyticsScreen)).size).toBe(SETTINGS_PAGES.length);
    for (const page of SETTINGS_PAGES) {
      expect(page.path).toBe(`/settings/${page.name}`);
      expect(settingsPageRoute(page)).toBe(`/(tabs)/settings/${page.name}`);
      expect(page.title).not.toBe('');
      expect(page.analyticsScreen).toMatch(/^[a-z]+(_[a-z]+)*$/);
    }
  });
});
