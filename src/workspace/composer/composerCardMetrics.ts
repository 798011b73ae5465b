/** The editor's least height. */
export const COMPOSER_EDITOR_MIN_HEIGHT = 48;
/** The least card height without a header. */
export const COMPOSER_BASE_MIN_HEIGHT = 118;
/** The toolbar under the editor. */
export const COMPOSER_TOOLBAR_CHROME = 38;
const FOLDED_MAX_RATIO = 0.36;
const FOLDED_MAX_CAP = 388;
const EXPANDED_RATIO = 0.8;

export interface ComposerMetrics {
  minHeight: number;
  maxHeight: number;
  foldedMaxHeight: number;
  expandedHeight?: number;
  editorChrome: number;
}

export function composerCardMetrics({
  headerChrome,
  windowHeight,
  expanded,
}: {
  headerChrome: number;
  windowHeight: number;
  expanded: boolean;
}): ComposerMetrics {
  const minHeight = COMPOSER_BASE_MIN_HEIGHT + headerChrome;
  const foldedMaxHeight = Math.min(FOLDED_MAX_RATIO * windowHeight, FOLDED_MAX_CAP);
  const editorChrome = COMPOSER_TOOLBAR_CHROME + headerChrome;
  if (expanded) {
    const expandedHeight = EXPANDED_RATIO * windowHeight;
    return { minHeight, maxHeight: expandedHeight, foldedMaxHeight, expandedHeight, editorChrome };
  }
  return { minHeight, maxHeight: Math.max(foldedMaxHeight, minHeight), foldedMaxHeight, editorChrome };
}

/** The height a drag gives: up (negative travel) makes the card taller, held between least and greatest. */
export function resizeHeight(start: number, travel: number, least: number, greatest: number): number {
  'worklet';
  return Math.max(least, Math.min(Math.max(least, greatest), start - travel));
}

/** The committed shared height as one card's resize height: held within its bounds, 0 for natural height. */
export function resizeHeightFor(committed: number, least: number, limit: number): number {
  'worklet';
  return committed > 0 ? Math.max(least, Math.min(limit, committed)) : 0;
}

export interface FoldedCardSize {
  /** The card's height, or null for its natural height (still held by `cardMin` and `cardMax`). */
  height: number | null;
  cardMin: number;
  cardMax: number;
  editorLimit: number;
}

/** The size of a folded card with a header of this chrome, given the shared committed height. */
export function foldedCardSize({
  headerChrome,
  windowHeight,
  committed,
}: {
  headerChrome: number;
  windowHeight: number;
  committed: number;
}): FoldedCardSize {
  const metrics = composerCardMetrics({ headerChrome, windowHeight, expanded: false });
  // The drag works without the header's chrome; the header is added back by the card's own least height.
  const limit = Math.max(COMPOSER_BASE_MIN_HEIGHT, metrics.foldedMaxHeight);
  const resize = resizeHeightFor(committed, COMPOSER_BASE_MIN_HEIGHT, limit);
  const hold = (value: number) => Math.max(metrics.minHeight, Math.min(metrics.maxHeight, value));
  return {
    height: resize > 0 ? hold(resize) : null,
    cardMin: metrics.minHeight,
    cardMax: metrics.maxHeight,
    editorLimit: Math.max(COMPOSER_EDITOR_MIN_HEIGHT, (resize > 0 ? resize : limit) - metrics.editorChrome),
  };
}
