import { LazyAccountScreen } from './LazySettingsScreens';
import {
  LazyGridoraPage,
  LazyImagenPage,
  LazyOcrPage,
  LazyTranslatePage,
  LazyVideoPage,
} from './LazyTabScreens';

// In the order a user is likeliest to open them; the video tab shares the create chunk with the image tab.
const SCREENS = [
  LazyImagenPage,
  LazyVideoPage,
  LazyTranslatePage,
  LazyGridoraPage,
  LazyOcrPage,
  LazyAccountScreen,
];

type IdleDeadline = { timeRemaining(): number };
type IdleWindow = { requestIdleCallback?: (callback: (deadline: IdleDeadline) => void) => number };

// An idle period this long comes only while no frame is due: nothing animates and no finger drags, so a
// chunk evaluated now takes no frame from them.
const QUIET_MS = 40;

const whenIdle = (): Promise<void> =>
  new Promise((resolve) => {
    const idle = (window as IdleWindow).requestIdleCallback;
    // Without idle callbacks (Safari), a pause long enough for the screen's own first work to be done.
    if (!idle) {
      setTimeout(resolve, 500);
      return;
    }
    const wait = () =>
      idle((deadline) => {
        if (deadline.timeRemaining() >= QUIET_MS) resolve();
        else wait();
      });
    wait();
  });

let started = false;

/**
 * Fetches and evaluates the other tabs' screens while the page is idle, once the page has loaded: one chunk
 * at a time, each asked for in a long idle period, so the evaluations never pile up in one task, never come
 * before the screen that is being opened and never in the middle of an animation or a drag. A tab pressed meanwhile fetches its own chunk as before.
 */
export function preloadTabScreens(): void {
  if (started) return;
  started = true;
  const run = async () => {
    for (const screen of SCREENS) {
      await whenIdle();
      await screen.preload();
    }
  };
  if (document.readyState === 'complete') void whenIdle().then(run);
  else window.addEventListener('load', () => void whenIdle().then(run), { once: true });
}
