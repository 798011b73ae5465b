import type * as CreateScreenModule from '@/create/CreateScreen';
import type * as GridoraScreenModule from '@/gridora/GridoraScreen';
import type * as OcrScreenModule from '@/ocr/OcrScreen';
import type * as TranslateScreenModule from '@/translate/TranslateScreen';

/** The web build: the screens of the tabs other than chat are chunks of their own, fetched on first open. */
export const loadCreateScreen = (): Promise<typeof CreateScreenModule> => import('@/create/CreateScreen');

export const loadGridoraScreen = (): Promise<typeof GridoraScreenModule> => import('@/gridora/GridoraScreen');

export const loadTranslateScreen = (): Promise<typeof TranslateScreenModule> =>
  import('@/translate/TranslateScreen');

export const loadOcrScreen = (): Promise<typeof OcrScreenModule> => import('@/ocr/OcrScreen');
