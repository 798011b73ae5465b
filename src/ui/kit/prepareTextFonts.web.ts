import { lightTheme } from '@/ui/theme';

import type { TextFont } from './TextFont';

let canvas: CanvasRenderingContext2D | null | undefined;

/**
 * Makes the browser find, now, the fonts it needs to draw `text` in `font`. A character the page's fonts
 * lack (a model named in Chinese, a full-width comma) sends the browser looking for a fallback font, opening
 * it and shaping with it inside the layout of the first frame that draws it: at a phone's speed that is
 * 10-25 ms in one task, on top of the frame's own layout. Measured on a canvas, the same lookups run in the
 * caller's task, and the browser keeps what it found for the page's text.
 */
export function prepareTextFonts(text: string, { fontSize, fontWeight = '400' }: TextFont): void {
  canvas ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!canvas) return;
  canvas.font = `${fontWeight} ${fontSize}px ${lightTheme.fontFamily.sans}`;
  canvas.measureText(text);
}
