/*
 * What React commits during the start-up: the web build of this checkout opened as bench/startup.mjs opens it
 * (same seeds, CPU slowed `--cpu` times), every commit from the first until the screen is interactive, with
 * when it landed, how many components performed work in it and how many of those were mounted, and where
 * they sit (the nearest element with a test id above each).
 * Run: node bench/startup-renders.mjs [--cpu 4] [--screen sign-in|composer|composer-no-profile] [--size 390x844]
 *      BROWSER_SKIP_EXPORT=1 reuses the export
 */
import os from 'node:os';

import { commitProbeSource } from '../test/browser/reactCommitHook.mjs';
import { startChatRun } from './chatTab.mjs';
import { SCREENS, openStartupScreen } from './startup.mjs';

function argument(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
}
const CPU = Number(argument('--cpu', '4'));
const SCREEN =
  SCREENS[{ 'sign-in': 0, composer: 1, 'composer-no-profile': 2 }[argument('--screen', 'composer')] ?? 1];
const [WIDTH, HEIGHT] = argument('--size', '390x844').split('x').map(Number);

/**
 * Installed before the app loads: the components each commit rendered and mounted, by the nearest test id
 * above them (the shared hook's componentsRendered).
 */
function installStartupCommitProbe() {
  const commits = [];
  window.__startupCommits = commits;
  window.__reactCommitHook.listen((root) => {
    commits.push({ at: performance.now(), ...window.__reactCommitHook.componentsRendered(root.current) });
  });
}

const top = (counts, n) =>
  Object.entries(counts)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, count]) => `${name} ${count}`)
    .join(', ');

async function main() {
  const run = await startChatRun();
  try {
    const viewport = { width: WIDTH, height: HEIGHT };
    // A warm-up load, as bench/startup.mjs makes one.
    const warm = await openStartupScreen(run, SCREEN, viewport, { cpu: CPU });
    await warm.context.close();
    const { page, context } = await openStartupScreen(run, SCREEN, viewport, {
      cpu: CPU,
      beforeOpen: async (cdp) => {
        await cdp.send('Page.enable');
        await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
          source: commitProbeSource(installStartupCommitProbe),
        });
      },
    });
    const { commits, interactiveAt } = await page.evaluate(() => ({
      commits: window.__startupCommits,
      interactiveAt: window.__startup.interactiveAt,
    }));
    await context.close();
    const shown = commits.filter((commit) => commit.at <= interactiveAt);
    console.log(
      `start-up commits: ${SCREEN.name} at ${WIDTH}x${HEIGHT}, CPU slowed ${CPU}x, load average ${os
        .loadavg()
        .map((load) => load.toFixed(1))
        .join(' ')}; interactive at ${interactiveAt.toFixed(0)} ms, ${shown.length} commits before it, ` +
        `${shown.reduce((sum, commit) => sum + commit.count, 0)} components`,
    );
    for (const commit of shown) {
      console.log(
        `  ${commit.at.toFixed(0).padStart(6)} ms ${String(commit.count).padStart(5)} components ` +
          `(${commit.mounts} mounted): ${top(commit.regions, 6)}`,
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
