import type * as CreateScreenModule from '@/create/CreateScreen';
import type * as GridoraScreenModule from '@/gridora/GridoraScreen';
import type * as OcrScreenModule from '@/ocr/OcrScreen';
import type * as TranslateScreenModule from '@/translate/TranslateScreen';

// The device and test build keep the tab screens in the bundle; only the web fetches each on first open.
/* eslint-disable @typescript-eslint/no-require-imports */
export const loadCreateScreen = (): Promise<typeof CreateScreenModule> =>
  new Promise((resolve) => resolve(require('@/create/CreateScreen') as typeof CreateScreenModule));

export const loadGridoraScreen = (): Promise<typeof GridoraScreenModule> =>
  new Promise((resolve) => resolve(require('@/gridora/GridoraScreen') as typeof GridoraScreenModule));

export const loadTranslateScreen = (): Promise<typeof TranslateScreenModule> =>
  new Promise((resolve) => resolve(require('@/translate/TranslateScreen') as typeof TranslateScreenModule));

export const loadOcrScreen = (): Promise<typeof OcrScreenModule> =>
  new Promise((resolve) => resolve(require('@/ocr/OcrScreen') as typeof OcrScreenModule));
