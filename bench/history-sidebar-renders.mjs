/*
 * What the chat tab's history sidebar renders when it redraws, over a full window of rows: the real web
 * build in Chromium against the local service, signed in with the demo account, which has --history earlier
 * conversations (60 by default, so the sidebar keeps as many rows mounted as it ever does). Each run opens the
 * tab afresh and then, in turn, opens an earlier conversation by its row (the selection moves), presses New
 * Chat, and asks a question in that new chat (its row comes, then its title). For each step it prints the
 * commits that entered the sidebar, the components that performed work in it (the nearest element with a
 * test id above a component decides whether it is the sidebar's, since a minified build's names say little),
 * and how many of those were inside the list's cells and in how many cells (a cell is a list item: a row, a
 * group's title or gap, the footer).
 * Run: node bench/history-sidebar-renders.mjs [--runs 3] [--size 1280x800] [--history 60] [--cpu 1]
 *      BROWSER_SKIP_EXPORT=1 reuses the export
 */
import { addCommitProbe } from '../test/browser/reactCommitHook.mjs';
import { askInNewChat, median, seedHistory, startChatRun } from './chatTab.mjs';

function argument(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
}
const RUNS = Number(argument('--runs', 3));
const HISTORY = Number(argument('--history', 60));
const CPU = Number(argument('--cpu', 1));
const [WIDTH, HEIGHT] = argument('--size', '1280x800').split('x').map(Number);
const VIEWPORT = { width: WIDTH, height: HEIGHT };

/**
 * Installed before the app loads: React announces each commit to the developer tools' hook. A component
 * performed work in a commit when its PerformedWork flag is set; a subtree React did not enter keeps the
 * child fibers of the last commit, so the walk does not go into it. A list cell is told by its renderer's
 * `cellKey` prop.
 */
function installSidebarProbe() {
  const PERFORMED_WORK = 1;
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  const HOST = 5;
  const state = { commits: [] };
  window.__sidebarProbe = state;
  const placeOf = (fiber) => {
    let cell = null;
    for (let up = fiber; up; up = up.return) {
      if (cell === null && typeof up.memoizedProps?.cellKey === 'string') cell = up.memoizedProps.cellKey;
      const id = up.tag === HOST ? up.memoizedProps?.['data-testid'] : undefined;
      if (typeof id === 'string') return { sidebar: id === 'history-sidebar', cell };
    }
    return { sidebar: false, cell };
  };
  const walk = (root) => {
    const commit = { sidebar: 0, inCells: 0, cells: new Set() };
    const visit = (next, prev) => {
      if (COMPOSITE.has(next.tag) && (!prev || (next.flags & PERFORMED_WORK) === PERFORMED_WORK)) {
        const place = placeOf(next);
        if (place.sidebar) {
          commit.sidebar += 1;
          if (place.cell !== null) {
            commit.inCells += 1;
            commit.cells.add(place.cell);
          }
        }
      }
      if (prev && next.child === prev.child) return;
      for (let child = next.child; child; child = child.sibling) visit(child, child.alternate);
    };
    visit(root, root.alternate);
    return { sidebar: commit.sidebar, inCells: commit.inCells, cells: commit.cells.size };
  };
  window.__reactCommitHook.listen((root) => {
    const commit = walk(root.current);
    if (commit.sidebar > 0) state.commits.push(commit);
  });
}

/** Resolves once the page has had two quiet frames and an idle callback: what a step sets off has landed. */
const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2000 })),
        );
      }),
  );

async function step(page, name, action) {
  await settle(page);
  await page.evaluate(() => {
    window.__sidebarProbe.commits = [];
  });
  await action();
  await settle(page);
  const commits = await page.evaluate(() => window.__sidebarProbe.commits);
  return { name, commits };
}

async function runOnce(run) {
  const tab = await run.openTab({ viewport: VIEWPORT });
  const { page, errors } = tab;
  await addCommitProbe(page.context(), installSidebarProbe);
  await seedHistory({ page, service: run.service }, HISTORY);
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const sidebar = page.getByTestId('history-sidebar');
  const steps = [];
  steps.push(
    await step(page, 'open an earlier conversation', async () => {
      // The drawer of a phone is closed: its row is pressed through the page, as the drawer would be opened.
      const row = sidebar.getByRole('button', { name: 'Earlier 3', exact: true });
      await row.dispatchEvent('click');
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="history-sidebar"] [aria-current="true"]')].some(
            (node) => node.textContent.trim() === 'Earlier 3',
          ),
        undefined,
        { timeout: 20000 },
      );
    }),
  );
  steps.push(
    await step(page, 'press New Chat', async () => {
      await page.getByLabel('New Chat', { exact: true }).filter({ visible: true }).first().click();
      await page.getByTestId('message-list').waitFor({ state: 'detached', timeout: 10000 });
    }),
  );
  steps.push(
    await step(page, 'ask in the new chat (row, answer, title)', () =>
      askInNewChat(page, 'Question 1: how do the tides of planet 1 work?'),
    ),
  );
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (errors.length > 0) throw errors[0];
  await page.context().close();
  return steps;
}

async function main() {
  const run = await startChatRun();
  try {
    const runs = [];
    for (let index = 0; index < RUNS; index += 1) runs.push(await runOnce(run));
    console.log(
      `history sidebar renders at ${WIDTH}x${HEIGHT}, ${HISTORY} earlier conversations, CPU ${CPU}x, ` +
        `${RUNS} runs, Chromium ${run.browser.version()}`,
    );
    for (const [index, { name }] of runs[0].entries()) {
      console.log(`${name}:`);
      const per = runs.map((steps) => steps[index].commits);
      for (const [at, commits] of per.entries()) {
        const total = commits.reduce((sum, c) => sum + c.sidebar, 0);
        const detail = commits.map((c) => `${c.sidebar} (${c.inCells} in ${c.cells} cells)`).join(', ');
        console.log(
          `  run ${at + 1}: ${commits.length} commits in the sidebar, ${total} components: ${detail}`,
        );
      }
      const all = per.flat();
      console.log(
        `  per commit that redraws the sidebar: median ${median(all.map((c) => c.sidebar))} components ` +
          `(${median(all.map((c) => c.inCells))} in cells), max ${Math.max(...all.map((c) => c.sidebar))}`,
      );
    }
  } finally {
    await run.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
