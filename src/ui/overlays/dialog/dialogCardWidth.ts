const CARD_MAX_WIDTH = 400;
const WINDOW_MARGIN_TOTAL = 32;

/** The dialog card's width: at most 400 and at most the window less 16 on each side. */
export function dialogCardWidth(windowWidth: number): number {
  return Math.min(windowWidth - WINDOW_MARGIN_TOTAL, CARD_MAX_WIDTH);
}
