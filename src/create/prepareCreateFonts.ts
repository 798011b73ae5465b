import { prepareTextFonts } from '@/ui/kit/prepareTextFonts';
import type { ModelCatalog } from '@/workspace/models/UseBot';

import { PLUGIN_VALUE_SEPARATOR } from './mediaParams';

// Characters the page's Latin font draws; anything else may need a fallback font.
const LATIN = /[\u0000-\u024f]/u;

/**
 * Looks up, in the task a fetched catalogue came in, the fonts for what a create tab shows once it is here
 * and the page's font lacks: the characters of the model titles beyond Latin on the model button (body
 * size) and the parameter pill's full-width separator (footnote size). Each character once, in one run:
 * the browser keeps the fallback font it found for each, and the first frame showing them does not look.
 */
export function prepareCreateFonts(catalog: ModelCatalog): void {
  const characters = new Set<string>();
  for (const model of catalog.models)
    for (const character of model.title ?? '') if (!LATIN.test(character)) characters.add(character);
  if (characters.size > 0) prepareTextFonts([...characters].join(''), { fontSize: 14 });
  prepareTextFonts(PLUGIN_VALUE_SEPARATOR, { fontSize: 13 });
}
