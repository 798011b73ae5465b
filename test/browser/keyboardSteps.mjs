// What a keyboard user does in a page: Tab to a control, and say where the focus is when it is not there.

/** What has the focus now, as a short description for messages. */
export function focusedOf(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'the page';
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40);
    return `${el.tagName.toLowerCase()}[role=${el.getAttribute('role')}] "${name}"`;
  });
}

/**
 * Presses Tab (Shift+Tab with `back`) until the element of `locator` has the focus; fails when it takes more
 * than `limit` presses. Resolves with the number of presses.
 */
export async function tabTo(page, locator, { limit = 120, back = false } = {}) {
  await locator.waitFor({ timeout: 20000 });
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await locator.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))
      return presses;
  }
  throw new Error(`not reached with ${limit} Tab presses; the focus is on ${await focusedOf(page)}`);
}
