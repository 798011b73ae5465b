import type { TextFont } from './TextFont';

/**
 * Native text finds its fonts on the UI thread as it is laid out, apart from the JavaScript task that
 * commits it: there is nothing to move ahead of the frame.
 */
export function prepareTextFonts(text: string, font: TextFont): void {
  void text;
  void font;
}
