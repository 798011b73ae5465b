// A finger's tap for suites and benches: touch down at the middle of an element, held, then up, as a phone's
// user presses. The page's context must take touch (`hasTouch`). Playwright's own tap puts down and up in
// one go; a finger rests on the glass for a while, and the app gets its touch-down in a task of its own.

/** Taps `locator` on `page` with a finger held `holdMs` ms of the page's time (with no hold, Playwright's tap). */
export async function fingerTap(page, locator, holdMs) {
  if (holdMs === 0) return locator.tap();
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element to tap is not shown');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The finger lifts at the first frame the page draws once `holdMs` of its own time has passed since the
    // touch-down: on a loaded machine the hold still spans that much of the page's time and at least one
    // drawn frame after the touch-down, never a timer of this process running ahead of the page.
    await page.evaluate(
      (hold) =>
        new Promise((resolve) => {
          const start = performance.now();
          const frame = (now) => (now - start >= hold ? resolve() : requestAnimationFrame(frame));
          requestAnimationFrame(frame);
        }),
      holdMs,
    );
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
