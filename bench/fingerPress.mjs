// How the browser benches press a button: the way a finger taps it. Down on the button, held `--hold` ms
// (100 by default), then up. With no hold (--hold 0) it is Playwright's plain click, whose move, down and up
// reach the page at once: at a slowed CPU Chromium handles all three in one task, so that task also holds
// the pointer-down and focus work, which a tap does in a task of its own a tenth of a second earlier.
//
// A press is made by mouse or by touch (`--input mouse|touch`). A phone is pressed by a finger: touch events
// in a context that takes them, and no pointer left hovering where it pressed. A mouse stays over the button
// after its press, and Chromium hit-tests that spot again for hover after every scroll of the page under it
// (each follow scroll of a streaming answer), with the style and layout that needs: a desktop's cost, not a
// phone's.
import { fingerTap } from '../test/browser/fingerTap.mjs';

/** The hold of a press in ms, from `--hold N` in `argv`; 100 when absent. */
export function holdOption(argv = process.argv) {
  const at = argv.indexOf('--hold');
  if (at < 0) return 100;
  const hold = Number(argv[at + 1]);
  if (!Number.isFinite(hold) || hold < 0) throw new Error('--hold takes a number of ms from 0');
  return hold;
}

/** The input asked for by `--input touch|mouse` in `argv`, or null when none was. */
export function inputOption(argv = process.argv) {
  const at = argv.indexOf('--input');
  if (at < 0) return null;
  const input = argv[at + 1];
  if (input !== 'touch' && input !== 'mouse') throw new Error('--input takes touch or mouse');
  return input;
}

/** The input for a window: the one asked for, else touch on a phone's width (up to 767) and mouse above. */
export function inputFor(asked, viewport) {
  return asked ?? (viewport.width <= 767 ? 'touch' : 'mouse');
}

/** Presses `locator` (a Playwright locator) as a tap held `hold` ms. */
export function tap(locator, hold) {
  return locator.click({ delay: hold });
}

/**
 * Presses `locator` on `page` by `input`: a mouse's press as `tap`, or a finger's (test/browser/fingerTap.mjs)
 * held as long. The page's context must take touch (`hasTouch`) for a finger's press.
 */
export function press(page, locator, { input, hold }) {
  return input === 'mouse' ? tap(locator, hold) : fingerTap(page, locator, hold);
}

/** How the presses were made, for a bench's heading. */
export function pressesMade(hold, input = 'mouse') {
  if (input === 'touch')
    return hold > 0 ? `finger taps held ${hold} ms (touch)` : 'touch taps (down and up at once)';
  return hold > 0 ? `presses held ${hold} ms` : 'plain clicks (move, down and up at once)';
}
