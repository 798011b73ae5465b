// How the browser benches press a button: the way a finger taps it. Down on the button, held `--hold` ms
// (100 by default), then up. With no hold (--hold 0) it is Playwright's plain click, whose move, down and up
// reach the page at once: at a slowed CPU Chromium handles all three in one task, so that task also holds
// the pointer-down and focus work, which a tap does in a task of its own a tenth of a second earlier.

/** The hold of a press in ms, from `--hold N` in `argv`; 100 when absent. */
export function holdOption(argv = process.argv) {
  const at = argv.indexOf('--hold');
  if (at < 0) return 100;
  const hold = Number(argv[at + 1]);
  if (!Number.isFinite(hold) || hold < 0) throw new Error('--hold takes a number of ms from 0');
  return hold;
}

/** Presses `locator` (a Playwright locator) as a tap held `hold` ms. */
export function tap(locator, hold) {
  return locator.click({ delay: hold });
}

/** How the presses were made, for a bench's heading. */
export function pressesMade(hold) {
  return hold > 0 ? `presses held ${hold} ms` : 'plain clicks (move, down and up at once)';
}
