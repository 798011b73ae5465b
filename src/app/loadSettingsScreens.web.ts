import type * as SettingsScreensModule from './settingsScreens';

/** The web build: the settings screens are a chunk of their own, fetched when one is first opened. */
export const loadSettingsScreens = (): Promise<typeof SettingsScreensModule> => import('./settingsScreens');
