import type * as SettingsScreensModule from './settingsScreens';

// The device and test build keep the settings screens in the bundle; only the web fetches them on first open.
export const loadSettingsScreens = (): Promise<typeof SettingsScreensModule> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  new Promise((resolve) => resolve(require('./settingsScreens') as typeof SettingsScreensModule));
