// Audits every sheet, menu and dialog as it opens, before the test goes on: a test that opens one and closes
// it again would otherwise leave it unseen by the audits at screenshots and at the test's end.
import { auditOpenOverlays } from './harness.mjs';

/** What opens over the page: react-native-web's modals (sheets, pop-overs, dialogs) and menus. */
export const OVERLAY_SELECTOR = '[aria-modal="true"], [role="dialog"], [role="alertdialog"], [role="menu"]';

/** How often one overlay is audited again as its controls change, at most: a sheet's tabs, a menu's level. */
const MAX_AUDITS_OF_ONE = 4;

/**
 * In the page: the open overlays not yet audited as they are built now, kept as the ones being audited;
 * resolves with a short name for each. An overlay whose controls changed since its audit (another tab of a
 * sheet, a menu's second level) counts as new; text that only grows or ticks (a field typed in, a count)
 * does not, so a live sheet is not audited before every step.
 */
function takeUnaudited({ selector, most }) {
  const state = (window.__overlayAudit ??= { seen: new WeakMap(), auditing: [] });
  const states = ['aria-selected', 'aria-checked', 'aria-current', 'aria-pressed', 'aria-expanded'];
  const shapeOf = (el) =>
    [...el.querySelectorAll('[role], button, input, a, [aria-label]')]
      .map((node) =>
        [node.getAttribute('role') ?? node.tagName, node.getAttribute('aria-label') ?? '']
          .concat(states.map((name) => node.getAttribute(name) ?? ''))
          .join(':'),
      )
      .join('|');
  const shown = [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility());
  const outermost = shown.filter((el) => !shown.some((other) => other !== el && other.contains(el)));
  state.auditing = outermost.filter((el) => {
    const seen = state.seen.get(el);
    return !seen || (seen.shape !== shapeOf(el) && seen.audits < most);
  });
  state.shapeOf = shapeOf;
  const textOf = (el) => (el.innerText || el.textContent || '').replace(/\s+/g, ' ').trim();
  return state.auditing.map(
    (el) =>
      el.getAttribute('aria-label') ??
      textOf(el.querySelector('[role="heading"], h1, h2, h3') ?? el).slice(0, 40),
  );
}

/** In the page: the overlays just audited are marked with their controls as they were audited. */
function markAudited() {
  const state = window.__overlayAudit;
  if (!state) return;
  for (const el of state.auditing) {
    state.seen.set(el, { shape: state.shapeOf(el), audits: (state.seen.get(el)?.audits ?? 0) + 1 });
  }
  state.auditing = [];
}

/** A page that navigated or closed while its overlays were looked at has nothing left to audit. */
const isGone = (error) =>
  /Execution context was destroyed|Cannot find context|has been closed|detached|navigat/i.test(
    String(error?.message ?? error),
  );

const GATED = Object.freeze([
  ['keyboard', ['down', 'up', 'press', 'type', 'insertText']],
  ['mouse', ['click', 'dblclick', 'down', 'up', 'move', 'wheel']],
  ['touchscreen', ['tap']],
  [
    null,
    [
      'evaluate',
      'evaluateHandle',
      'waitForFunction',
      'goto',
      'reload',
      'goBack',
      'goForward',
      'setViewportSize',
      'close',
    ],
  ],
]);

/**
 * Audits `page`'s overlays whenever one has opened (or changed) since it was last audited, before the test's
 * next step: Playwright runs the check before every action on a locator (and before each retry of it, so an
 * overlay that opens while the action waits for its target is caught too), and the page's keyboard, mouse,
 * script and navigation calls run it first. `report` receives the lines of what was found.
 */
export async function watchOverlays(page, report) {
  let auditing = false;
  const evaluate = page.evaluate.bind(page);
  const check = async () => {
    if (auditing || page.isClosed()) return;
    auditing = true;
    try {
      const names = await evaluate(takeUnaudited, { selector: OVERLAY_SELECTOR, most: MAX_AUDITS_OF_ONE });
      if (names.length === 0) return;
      report(await auditOpenOverlays(page, { label: `open ${names.map((n) => `"${n}"`).join(', ')}: ` }));
      await evaluate(markAudited);
    } catch (error) {
      if (!isGone(error)) throw error;
    } finally {
      auditing = false;
    }
  };
  for (const [part, names] of GATED) {
    const owner = part ? page[part] : page;
    for (const name of names) {
      const original = owner[name].bind(owner);
      owner[name] = async (...args) => {
        await check();
        return original(...args);
      };
    }
  }
  await page.addLocatorHandler(page.locator(OVERLAY_SELECTOR).filter({ visible: true }).first(), check, {
    noWaitAfter: true,
  });
}
