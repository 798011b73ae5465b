/*
 * What one settled message row weighs in the real chat tab: the web build in Chromium against the local
 * service, signed in with the demo account, after two questions and their answers in a new chat. For each
 * row (the first question sits under the list's gap before its first row) it prints the fibers of its list cell (from the list's cell renderer down:
 * components, host views and texts, others such as context providers), the hooks those components hold and
 * the DOM event listeners on the row's nodes (DevTools' own count, the whole subtree). A mounted row keeps
 * all three for as long as it stays in the list's window; a press on Send mounts two of them. The service's
 * stock answers differ from run to run, so an answer row's figures hold its rich body's too.
 * Run: node bench/message-row-weight.mjs [--size 390x844]   BROWSER_SKIP_EXPORT=1 reuses the export
 */
import os from 'node:os';

import { askInNewChat, sendButton, startChatRun } from './chatTab.mjs';

function argument(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
}
const [WIDTH, HEIGHT] = argument('--size', '390x844').split('x').map(Number);

/** Runs in the page: the fiber counts of each row's list cell, by the row's test id. */
function weighRows() {
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  const HOSTS = new Set([5, 6]);
  const fiberOf = (node) => node[Object.keys(node).find((key) => key.startsWith('__reactFiber$'))];
  const hooksOf = (fiber) => {
    if (![0, 11, 15].includes(fiber.tag)) return 0;
    let count = 0;
    for (let hook = fiber.memoizedState; hook && hook.next !== undefined; hook = hook.next) count += 1;
    return count;
  };
  return [...document.querySelectorAll('[data-testid^="message-row-"]')].map((node) => {
    let cell = fiberOf(node);
    while (cell && typeof cell.memoizedProps?.cellKey !== 'string') cell = cell.return;
    const weight = { id: node.dataset.testid, components: 0, hosts: 0, others: 0, hooks: 0 };
    const visit = (fiber) => {
      if (COMPOSITE.has(fiber.tag)) weight.components += 1;
      else if (HOSTS.has(fiber.tag)) weight.hosts += 1;
      else weight.others += 1;
      weight.hooks += hooksOf(fiber);
      for (let child = fiber.child; child; child = child.sibling) visit(child);
    };
    if (cell) visit(cell);
    return weight;
  });
}

const run = await startChatRun();
try {
  const { page } = await run.openTab({ viewport: { width: WIDTH, height: HEIGHT } });
  await askInNewChat(page, 'Explain the difference between a list and a tuple in Python');
  await page.getByTestId('composer-card').getByRole('textbox').fill('And when is a tuple the better choice?');
  await sendButton(page).click();
  await page.locator('[data-testid^="message-row-"]').nth(3).waitFor({ timeout: 30000 });
  await sendButton(page).waitFor({ timeout: 60000 });
  const rows = await page.evaluate(weighRows);
  const cdp = await page.context().newCDPSession(page);
  for (const [index, row] of rows.entries()) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `document.querySelectorAll('[data-testid^="message-row-"]')[${index}]`,
    });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
      depth: -1,
    });
    row.listeners = listeners.length;
  }
  const kinds = ['first question', 'first answer', 'question', 'answer'];
  for (const [index, row] of rows.entries()) {
    const fibers = row.components + row.hosts + row.others;
    console.log(
      `${kinds[index] ?? row.id} row at ${WIDTH}x${HEIGHT}: ${fibers} fibers (${row.components} components, ` +
        `${row.hosts} host views and texts, ${row.others} others), ${row.hooks} hooks, ${row.listeners} DOM listeners`,
    );
  }
  console.log(
    `load average ${os
      .loadavg()
      .map((value) => value.toFixed(1))
      .join(' ')}`,
  );
} finally {
  await run.close();
}
