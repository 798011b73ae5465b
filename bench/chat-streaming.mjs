/*
 * Drawing a long answer in the real chat tab: the web build in Chromium at 390x844 and 1280x800, signed in
 * with the demo account. A conversation of 6 exchanges (the service's stock answers), then a 20 KB answer
 * written as models write them (paragraphs, lists, tables, code, formulas) in deltas of about 40 bytes at
 * the service's scripted pace. While that answer streams the bench reads
 *   - each React commit, through the hook React's developer tools use: which message rows rendered in it
 *     (a row renders when its own element is made anew or a component inside it performed work), so the
 *     live row and settled rows are told apart;
 *   - each animation frame: a gap of more than one and a half frames drops the frames it spans;
 * and from the press of Send to the first words drawn, every long task (over 50 ms) and the press's own
 * event handling. Prints, for each window size: commits per frame, rows rendered per commit (median, max),
 * commits that rendered a settled row, the components outside the message list rendered per drawing commit
 * (median, max, and which), dropped frames (goal under 5%), the longest task at Send (goal
 * 50 ms at most; "<50 ms" when the page reported none) and the press's handling time.
 * Run: node bench/chat-streaming.mjs    BROWSER_SKIP_EXPORT=1 reuses the web export
 */
import { median, sendButton, startChatRun } from './chatTab.mjs';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
const EXCHANGES_BEFORE = 6;
const ANSWER_BYTES = 20 * 1024;
const DELTA_BYTES = 40;
// Words that open and close the long answer, so the page knows when it streams.
const FIRST_WORD = 'Zebrafish';
const LAST_WORD = 'Kingfisher';

const SENTENCES = [
  'The measurement was taken on a quiet machine, and each figure is the median of several runs.',
  'A reply that streams is parsed again on every update, so what matters is the cost of the newest block.',
  'In practice, the table below shows how the numbers change when the input grows by an order of magnitude.',
  'This is why the parser keeps what it has already read and only looks again at the part still open.',
  '对于较长的回答，每次更新只需重新读取仍在变化的最后一段，而不是整篇文字。',
  'See [the guide](https://www.example.com/guide) for the details, and note that $O(n)$ work per update adds up.',
];

/** A paragraph of 300-800 bytes. */
function paragraph(i) {
  const words = [];
  for (let k = 0; k < 3 + (i % 4); k += 1) words.push(SENTENCES[(i + k) % SENTENCES.length]);
  return `${words.join(' ')}\n\n`;
}

const SECTIONS = [
  (i) => `## Part ${i}\n\n${paragraph(i)}${paragraph(i + 1)}`,
  (i) =>
    `${paragraph(i)}- **Point ${i}**: ${SENTENCES[i % SENTENCES.length]}\n- Another point with \`code\` and more ` +
    `words\n- A third one, ${SENTENCES[(i + 2) % SENTENCES.length]}\n\n`,
  (i) =>
    `${paragraph(i)}| Step | What happens | Time |\n| --- | --- | ---: |\n| ${i} | The question is sent | 0 ms |\n` +
    `| ${i + 1} | The answer streams | 800 ms |\n| ${i + 2} | The title is made | 1200 ms |\n\n`,
  (i) =>
    `${paragraph(i)}\`\`\`ts\nfunction step${i}(values: number[]): number {\n  return values.reduce((sum, value) => ` +
    `sum + value * ${i}, 0);\n}\n\`\`\`\n\n`,
  (i) =>
    `${paragraph(i)}$$\n\\sum_{k=1}^{${i}} k^2 = \\frac{n(n+1)(2n+1)}{6}\n$$\n\n1. First, ` +
    `${SENTENCES[i % SENTENCES.length]}\n2. Then the second step\n\n`,
];

function answerPieces() {
  let text = `${FIRST_WORD} open the answer.\n\n`;
  for (let i = 0; text.length < ANSWER_BYTES; i += 1) text += SECTIONS[i % SECTIONS.length](i);
  text = `${text.slice(0, ANSWER_BYTES)}\n\n${LAST_WORD} closes it.`;
  const pieces = [];
  for (let at = 0; at < text.length; at += DELTA_BYTES) pieces.push(text.slice(at, at + DELTA_BYTES));
  return pieces;
}

/**
 * Installed before the app loads. React announces each commit to the developer tools' hook; a component
 * performed work in that commit when its PerformedWork flag is set, and a subtree React did not enter keeps
 * the very child fibers of the last commit, so the walk does not go into it.
 */
function installCommitProbe({ firstWord, lastWord }) {
  const PERFORMED_WORK = 1;
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  const HOST = 5;
  const ROW = 'message-row-';
  const rowOfHost = (fiber) => {
    const id = fiber.tag === HOST ? fiber.memoizedProps?.['data-testid'] : undefined;
    return typeof id === 'string' && id.startsWith(ROW) ? id : null;
  };
  const rowAbove = (fiber) => {
    for (let up = fiber.return; up; up = up.return) {
      const id = rowOfHost(up);
      if (id) return id;
    }
    return null;
  };
  // The first row host down the first-child chain, within a few levels: the row a wrapper holds.
  const rowBelow = (fiber) => {
    let down = fiber.child;
    for (let depth = 0; down && depth < 24; depth += 1, down = down.child) {
      const id = rowOfHost(down);
      if (id) return id;
      if (down.sibling) return null;
    }
    return null;
  };
  const inList = (fiber) => fiber.tag === HOST && fiber.memoizedProps?.['data-testid'] === 'message-list';
  const nameOf = (fiber) => {
    const type = fiber.type?.type ?? fiber.type?.render ?? fiber.type;
    const name = fiber.type?.displayName ?? type?.displayName ?? type?.name ?? 'Anonymous';
    // A minified build's names say little: the nearest element with a test id above tells where it is.
    for (let up = fiber.return; up; up = up.return) {
      const id = up.tag === HOST ? up.memoizedProps?.['data-testid'] : undefined;
      if (typeof id === 'string') return `${name} in ${id}`;
    }
    return name;
  };
  const rendered = (fiber) => {
    const rows = new Set();
    const mounted = new Set();
    const wrappers = [];
    // Components outside the message list that rendered, by name.
    const outside = [];
    const visit = (next, prev, listAbove) => {
      const underList = listAbove || inList(next);
      if (
        !underList &&
        COMPOSITE.has(next.tag) &&
        (!prev || (next.flags & PERFORMED_WORK) === PERFORMED_WORK)
      ) {
        outside.push(nameOf(next));
      }
      const own = rowOfHost(next);
      // A row the list's window takes in is mounted, not redrawn: counted apart.
      if (own && !prev) {
        mounted.add(own);
        return;
      }
      // A row's own element made anew: its component rendered. The list's wrappers around a row (its cell,
      // its visibility) are bookkeeping, and a memoised row under them that bails out leaves it as it was.
      if (own && next.memoizedProps !== prev.memoizedProps) rows.add(own);
      if (COMPOSITE.has(next.tag) && (!prev || (next.flags & PERFORMED_WORK) === PERFORMED_WORK)) {
        const id = rowAbove(next);
        if (id) rows.add(id);
        else if (underList) {
          // A component between the list and one row (the list's cell, the row's visibility): the row's
          // wrapper, rendered for that row.
          const below = rowBelow(next);
          if (below) wrappers.push({ row: below, name: nameOf(next) });
        }
      }
      if (prev && next.child === prev.child) return;
      for (let child = next.child; child; child = child.sibling) visit(child, child.alternate, underList);
    };
    visit(fiber, fiber.alternate, false);
    return { rows: [...rows], mounted: [...mounted], outside, wrappers };
  };

  const state = { streaming: false, ended: false, commits: [], frames: [], longTasks: [], press: null };
  window.__streamProbe = state;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      if (state.streaming && !state.ended) {
        state.commits.push({ at: performance.now(), ...rendered(root.current) });
      }
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };

  const listText = () => document.querySelector('[data-testid="message-list"]')?.textContent ?? '';
  new MutationObserver(() => {
    if (!state.armed || state.ended) return;
    const text = listText();
    if (!state.streaming && text.includes(firstWord)) {
      state.streaming = true;
      state.firstWordsAt = performance.now();
      const tick = (time) => {
        if (state.ended) return;
        state.frames.push(time);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }
    if (state.streaming && text.includes(lastWord)) {
      state.ended = true;
      state.endedAt = performance.now();
      state.liveRow = [...document.querySelectorAll('[data-testid^="message-row-"]')]
        .at(-1)
        ?.getAttribute('data-testid');
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });

  state.arm = () => {
    state.armed = true;
    state.armedAt = performance.now();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        state.longTasks.push({ at: entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask' });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'click' && entry.startTime >= state.armedAt && !state.press) {
          state.press = { handling: entry.processingEnd - entry.processingStart, toPaint: entry.duration };
        }
      }
    }).observe({ type: 'event', durationThreshold: 16 });
  };
}

async function measure(run, viewport, pieces, cpu) {
  const { page, errors } = await run.openTab({ viewport });
  await page.context().addInitScript(installCommitProbe, { firstWord: FIRST_WORD, lastWord: LAST_WORD });
  await page.reload();
  await page.getByTestId('conversation-pane').waitFor({ timeout: 20000 });
  const prompt = page.getByTestId('composer-card').getByRole('textbox');
  for (let index = 1; index <= EXCHANGES_BEFORE; index += 1) {
    await prompt.fill(`Question ${index}: how do the tides of planet ${index} work?`);
    await sendButton(page).click();
    await page
      .locator('[data-testid^="message-row-"]')
      .nth(index * 2 - 1)
      .waitFor({ timeout: 20000 });
    await sendButton(page).waitFor({ timeout: 30000 });
  }
  await run.service.control('/__control/chat/answers', { method: 'POST', body: JSON.stringify({ pieces }) });
  await prompt.fill('Write me a long report on how fish swim together');
  // The slowdown stands in for a phone's CPU from the press of Send on; the thread before it is set-up.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.evaluate(() => window.__streamProbe.arm());
  await sendButton(page).click();
  await page.waitForFunction(() => window.__streamProbe.ended, undefined, { timeout: 60000 });
  await sendButton(page).waitFor({ timeout: 30000 });
  await run.service.control('/__control/chat/answers', { method: 'POST', body: '{}' });
  const probe = await page.evaluate(() => {
    const { commits, frames, longTasks, press, liveRow, armedAt, firstWordsAt, endedAt } =
      window.__streamProbe;
    return { commits, frames, longTasks, press, liveRow, armedAt, firstWordsAt, endedAt };
  });
  if (errors.length > 0) throw errors[0];
  await page.context().close();
  return summarise(probe);
}

function summarise({ commits, frames, longTasks, press, liveRow, armedAt, firstWordsAt, endedAt }) {
  if (!liveRow) throw new Error('the long answer never showed its last words');
  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  // A 60 Hz display's frame: at a slowdown the frames the page does draw come late, so their own median
  // would hide the ones it drops.
  const frame = 1000 / 60;
  const dropped = gaps.reduce((sum, gap) => sum + (gap > frame * 1.5 ? Math.round(gap / frame) - 1 : 0), 0);
  const expected = gaps.length + dropped;
  const drawing = commits.filter((commit) => commit.rows.length > 0);
  const rowsPerCommit = drawing.map((commit) => commit.rows.length);
  const outsidePerCommit = drawing.map((commit) => commit.outside.length);
  // The components outside the list seen most often in drawing commits, for telling what still renders.
  const seen = new Map();
  for (const commit of drawing) {
    for (const name of new Set(commit.outside)) seen.set(name, (seen.get(name) ?? 0) + 1);
  }
  const outsideNames = [...seen]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([name, count]) => `${name} ${count}`);
  const settledCommits = commits.filter(
    (commit) =>
      commit.rows.some((row) => row !== liveRow) ||
      commit.wrappers.some((wrapper) => wrapper.row !== liveRow),
  ).length;
  // Renders of settled rows: the row's own components and each wrapper the list puts around it.
  const settledWrappers = commits.flatMap((commit) =>
    commit.wrappers.filter((wrapper) => wrapper.row !== liveRow),
  );
  const settledRenders =
    commits.reduce((sum, commit) => sum + commit.rows.filter((row) => row !== liveRow).length, 0) +
    settledWrappers.length;
  const wrapperNames = [...new Set(settledWrappers.map((wrapper) => wrapper.name.split(' in ')[0]))];
  // Every commit, drawing or not, in the frame it landed in: from one frame's start to the next's.
  const perFrame = frames.map(() => 0);
  let slot = 0;
  for (const commit of commits) {
    while (slot + 1 < frames.length && frames[slot + 1] <= commit.at) slot += 1;
    if (perFrame.length > 0) perFrame[slot] += 1;
  }
  const mounted = commits.reduce((sum, commit) => sum + commit.mounted.length, 0);
  const atSend = longTasks.filter((task) => task.at >= armedAt && task.at <= firstWordsAt);
  return {
    commitsPerFrame: commits.length / Math.max(1, frames.length),
    commitsFrameMedian: median(perFrame),
    commitsFrameMax: Math.max(0, ...perFrame),
    framesOverTwo: perFrame.filter((count) => count > 2).length,
    settledRenders,
    wrapperNames,
    longest: Math.max(
      0,
      ...longTasks.filter((task) => task.at >= armedAt && task.at <= endedAt).map((task) => task.ms),
    ),
    drawingPerFrame: drawing.length / Math.max(1, frames.length),
    commits: commits.length,
    drawing: drawing.length,
    rowsMedian: median(rowsPerCommit),
    rowsMax: Math.max(0, ...rowsPerCommit),
    outsideMedian: median(outsidePerCommit),
    outsideMax: Math.max(0, ...outsidePerCommit),
    outsideNames,
    settledCommits,
    mounted,
    droppedShare: dropped / Math.max(1, expected),
    dropped,
    expected,
    frame,
    longestAtSend: Math.max(0, ...atSend.map((task) => task.ms)),
    longTasksWhileStreaming: longTasks.filter((task) => task.at > firstWordsAt).length,
    pressHandling: press?.handling ?? null,
  };
}

const ms = (value) => `${value.toFixed(1)} ms`;

/** `--cpu N` measures at that slowdown only; without it, at full speed and at 4x. */
function cpuRates(argv) {
  const at = argv.indexOf('--cpu');
  if (at === -1) return [1, 4];
  const rate = Number(argv[at + 1]);
  if (!(rate >= 1)) throw new Error(`--cpu takes a slowdown of 1 or more, not ${argv[at + 1]}`);
  return [rate];
}

async function main() {
  const rates = cpuRates(process.argv.slice(2));
  const pieces = answerPieces();
  const run = await startChatRun();
  try {
    console.log(
      `chat streaming, Chromium ${run.browser.version()}: a ${(pieces.join('').length / 1024).toFixed(1)} KB ` +
        `answer in ${pieces.length} deltas after ${EXCHANGES_BEFORE} exchanges`,
    );
    for (const cpu of rates) {
      for (const viewport of VIEWPORTS) {
        const r = await measure(run, viewport, pieces, cpu);
        console.log(
          `${cpu}x ${viewport.width}x${viewport.height}: ${r.commits} commits, a frame median ` +
            `${r.commitsFrameMedian} max ${r.commitsFrameMax} (goal <= 1, <= 2; ${r.framesOverTwo} frames over 2; ` +
            `${r.commitsPerFrame.toFixed(2)} on average), ${r.drawing} of them drawing rows; rows rendered per ` +
            `drawing commit median ${r.rowsMedian}, max ${r.rowsMax}; rows the list's window mounted ${r.mounted}`,
        );
        console.log(
          `  settled rows rendered ${r.settledRenders} times with their wrappers (goal 0), in ${r.settledCommits} ` +
            `commits${r.wrapperNames.length ? `; wrappers: ${r.wrapperNames.join(', ')}` : ''}`,
        );
        console.log(
          `  components outside the message list rendered per drawing commit: median ${r.outsideMedian}, ` +
            `max ${r.outsideMax}; most often (commits): ${r.outsideNames.join(', ') || 'none'}`,
        );
        console.log(
          `  dropped frames ${(r.droppedShare * 100).toFixed(1)}% (${r.dropped} of ${r.expected} at ` +
            `${ms(r.frame)}; goal < 10% at 4x); long tasks while streaming ${r.longTasksWhileStreaming}; ` +
            `longest task from Send to the end ${r.longest === 0 ? '<50 ms' : ms(r.longest)} (goal <= 50 ms)`,
        );
        console.log(
          `  longest task from Send to the first words ${r.longestAtSend === 0 ? '<50 ms' : ms(r.longestAtSend)}; ` +
            `the press's own handling ` +
            `${r.pressHandling === null ? 'under 16 ms (not reported)' : ms(r.pressHandling)}`,
        );
      }
    }
  } finally {
    await run.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
