// Which event listeners a page holds, by where they sit and their type, read over the DevTools protocol's
// command-line getEventListeners. Performance.getMetrics only gives the sum (JSEventListeners), which also
// counts listeners on objects that are not in the document (detached nodes, AbortSignals, ports...): the
// census prints that remainder as the difference of the two.

/**
 * Counts the listeners on window, document and every element of the document (shadow roots included):
 * resolves with {total, byPlace: Map("place | type" -> count)}. A place names an element by the nearest
 * test id above it, its tag, role and whether it has a label, and its place in the history sidebar.
 */
export async function takeListenerCensus(cdp) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `(${census.toString()})(getEventListeners)`,
    includeCommandLineAPI: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`listener census failed: ${exceptionDetails.text}`);
  return { total: result.value.total, byPlace: new Map(Object.entries(result.value.byPlace)) };
}

// Runs in the page; self-contained.
function census(listenersOf) {
  const byPlace = {};
  let total = 0;
  const describe = (node) => {
    if (node === window) return 'window';
    if (node === document) return 'document';
    const owner = node.closest('[data-testid]');
    // A message row's test id carries its message id, which differs between the two censuses.
    const testId = owner ? owner.getAttribute('data-testid').replace(/_[0-9a-f-]{36}$/, '_<id>') : '-';
    const role = node.getAttribute('role');
    const label = node.hasAttribute('aria-label') ? '[label]' : '';
    let where = '';
    if (node.closest('[data-testid="history-sidebar"]')) {
      if (node.tagName === 'BUTTON' && !node.hasAttribute('aria-label')) where = ' (history row)';
      else if (node.getAttribute('aria-haspopup') === 'menu') where = ' (history More)';
    }
    return `${testId} > ${node.tagName.toLowerCase()}${role ? `[role=${role}]` : ''}${label}${where}`;
  };
  const count = (node) => {
    const listeners = listenersOf(node);
    for (const type of Object.keys(listeners)) {
      const key = `${describe(node)} | ${type}`;
      byPlace[key] = (byPlace[key] ?? 0) + listeners[type].length;
      total += listeners[type].length;
    }
  };
  const walk = (root) => {
    for (const node of root.querySelectorAll('*')) {
      count(node);
      if (node.shadowRoot) walk(node.shadowRoot);
    }
  };
  count(window);
  count(document);
  walk(document);
  return { total, byPlace };
}

/** Prints how the census changed from `before` to `after`, the places that grew or shrank first. */
export function printCensusChange(before, after, metricBefore, metricAfter) {
  const places = new Set([...before.byPlace.keys(), ...after.byPlace.keys()]);
  const changes = [...places]
    .map((place) => [place, (after.byPlace.get(place) ?? 0) - (before.byPlace.get(place) ?? 0)])
    .filter(([, change]) => change !== 0)
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]));
  console.log(
    `listeners in the document ${before.total} -> ${after.total} ` +
      `(elsewhere: ${metricBefore - before.total} -> ${metricAfter - after.total})`,
  );
  for (const [place, change] of changes) {
    console.log(
      `  ${change > 0 ? '+' : ''}${change}  ${place}  (${before.byPlace.get(place) ?? 0} -> ${after.byPlace.get(place) ?? 0})`,
    );
  }
}
