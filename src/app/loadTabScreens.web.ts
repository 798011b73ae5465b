import type * as CreateScreenModule from '@/create/CreateScreen';
import type * as GridoraScreenModule from '@/gridora/GridoraScreen';
import type * as OcrScreenModule from '@/ocr/OcrScreen';
import type * as TranslateScreenModule from '@/translate/TranslateScreen';
import { loadMarkdownIt } from '@/workspace/markdown/loadMarkdownIt';

/**
 * The web build: the screens of the tabs other than chat are chunks of their own, fetched on first open.
 * The create and Gridora screens read Markdown as they draw: markdown-it comes with them.
 */
export const loadCreateScreen = (): Promise<typeof CreateScreenModule> =>
  Promise.all([import('@/create/CreateScreen'), loadMarkdownIt()]).then(([module]) => module);

export const loadGridoraScreen = (): Promise<typeof GridoraScreenModule> =>
  Promise.all([import('@/gridora/GridoraScreen'), loadMarkdownIt()]).then(([module]) => module);

export const loadTranslateScreen = (): Promise<typeof TranslateScreenModule> =>
  import('@/translate/TranslateScreen');

export const loadOcrScreen = (): Promise<typeof OcrScreenModule> => import('@/ocr/OcrScreen');
