import * as Font from 'expo-font';

import { FONT_FAMILIES } from './fontTables';

// Static requires, so the bundler ships the files; registered in the order v3, v2, ext.
const FONT_ASSETS = {
  [FONT_FAMILIES.iconv3]: require('../../../assets/fonts/chaticon-v3.ttf'),
  [FONT_FAMILIES.iconv2]: require('../../../assets/fonts/chaticon-v2.ttf'),
  [FONT_FAMILIES.iconext]: require('../../../assets/fonts/chaticon-ext.ttf'),
} as const;

/** Loads the three icon fonts in one request; rejects with the loader's error. */
export function initIconFonts(): Promise<void> {
  return Font.loadAsync(FONT_ASSETS);
}
