/** Native ids read by the selection region: left out of a selection, a list marker, or drawn text. */
export const SELECTION_SKIP = 'text-selection:skip';
export const SELECTION_MARKER = 'text-selection:marker';
export const SELECTION_TEXT_PREFIX = 'text-selection:text:';

/** The tag of a view that is drawn, not written, and stands for the text `text` when copied. */
export function selectionText(text: string): string {
  return SELECTION_TEXT_PREFIX + text;
}
