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

type IdleWindow = { requestIdleCallback?: (callback: () => void) => number };

const whenIdle = (): Promise<void> =>
  new Promise((resolve) => {
    const idle = (window as IdleWindow).requestIdleCallback;
    if (idle) idle(() => resolve());
    // Without idle callbacks (Safari), a pause long enough for the screen's own first work to be done.
    else setTimeout(resolve, 500);
  });

let started = false;

/**
 * Fetches and evaluates the other tabs' screens while the page is idle, once the page has loaded: one chunk
 * at a time, each asked for in an idle period, so the evaluations never pile up in one task and never come
 * before the screen that is being opened. A tab pressed meanwhile fetches its own chunk as before.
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
