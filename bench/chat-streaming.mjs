/*
 * Drawing a long answer in the real chat tab: the web build in Chromium at 390x844 and 1280x800, signed in
 * with the demo account, at full speed and with the CPU slowed down 4 times (DevTools' CPU throttling, a
 * mid-range phone), from the press of Send on. A conversation of 6 exchanges (the service's stock answers),
 * then a 20 KB answer written as models write them (paragraphs, lists, tables, code, formulas) in deltas of
 * about 40 bytes, 20 ms apart, its end half a second after its last words. While that answer streams (from
 * its first words drawn to its last) the bench reads
 *   - each React commit, through the hook React's developer tools use: which message rows rendered in it
 *     (a row renders when its own element is made anew or a component inside it performed work), and which
 *     of the list's wrappers around a row (its cell, its visibility) rendered, so the live row and settled
 *     rows are told apart;
 *   - each animation frame: a gap of more than one and a half 60 Hz frames drops the frames it spans;
 * and from the press of Send to the end, every long task (over 50 ms) and the press's own event handling.
 * Prints, for each slowdown and window size: commits a frame, every commit counted (median, max; from the
 * first words, and from the press on Send with the frames before the first words one by one; and from the
 * first words counted in the frame that draws each commit: a slowed CPU can begin a frame's callbacks
 * after the next frame's timestamp, and a commit they make then falls, by its time, in the next frame), rows
 * rendered per drawing commit, renders of settled rows with their wrappers (goal 0), the components outside
 * the message list rendered per drawing commit (median, max, and which), dropped frames (goal under 10% at
 * 4x), the longest task (goal 50 ms at most; "<50 ms" when the page reported none), from the press and from
 * the first words, and the press's handling; a long task that starts after the last words is named with its
 * start from them and from the moment Send was seen back (the answer's end).
 * With `--runs N` each slowdown and size is measured N times; with `--vs DIR` the runs alternate, one by one,
 * between this checkout's export and the export in DIR (made by another checkout or commit for the same
 * service port, e.g. `BENCH_OUT_DIR=dist-main`), so both builds meet the same load; a summary line per size
 * gives both builds' medians of the longest task from the first words, long tasks and dropped frames.
 * The press on Send is a finger's tap, held --hold ms (100 by default; --hold 0 is a plain click: see
 * bench/fingerPress.mjs), made by touch at 390x844 (a phone: touch events, no pointer left hovering over
 * Send) and by the mouse at 1280x800; --input touch|mouse makes every press one way. The heading and each
 * run say which. --size 390x844 or 1280x800 measures that window only.
 * Run: node bench/chat-streaming.mjs [--cpu N] [--runs N] [--vs DIR] [--hold MS] [--input touch|mouse]
 *      [--size WxH]   (N alone; 1 and 4 without --cpu)
 *      BROWSER_SKIP_EXPORT=1 reuses the web export
 */
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { serveStatic } from '../tooling/serveStatic.mjs';

import {
  asDrawn,
  commitsPerFrame,
  describeCrowdedFrames,
  fromThePress,
  installStreamProbe,
  settledRenders,
} from '../test/browser/streamProbe.mjs';
import { addCommitProbe } from '../test/browser/reactCommitHook.mjs';

import { median, sendButton, startChatRun } from './chatTab.mjs';
import { holdOption, inputFor, inputOption, press, pressesMade } from './fingerPress.mjs';
import { modelAnswer } from './modelAnswer.mjs';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
const EXCHANGES_BEFORE = 6;
const ANSWER_BYTES = 20 * 1024;
const DELTA_BYTES = 40;
// Words that open and close the long answer, so the page knows when it streams.
export const FIRST_WORD = 'Zebrafish';
export const LAST_WORD = 'Kingfisher';

export function answerPieces() {
  const opening = `${FIRST_WORD} open the answer.\n\n`;
  const text = `${(opening + modelAnswer(ANSWER_BYTES)).slice(0, ANSWER_BYTES)}\n\n${LAST_WORD} closes it.`;
  const pieces = [];
  for (let at = 0; at < text.length; at += DELTA_BYTES) pieces.push(text.slice(at, at + DELTA_BYTES));
  return pieces;
}

// The scripted frames' own pause and this one make the stock answers' 20 ms between deltas.
const DELTA_PAUSE_MS = 10;
// The last words are drawn before the answer ends, so the stream measured is the stream alone: the end
// changes what the rows offer and is a change of its own.
const BEFORE_END_MS = 500;

function answerFrames(pieces) {
  const frames = [{ code: 201, data: { clId: '$clId', aId: '$aId' } }];
  for (const content of pieces) frames.push({ code: 202, data: { content } }, { waitMs: DELTA_PAUSE_MS });
  frames.push({ waitMs: BEFORE_END_MS }, { code: 203, data: { clId: '$clId', aId: '$aId', qId: '$qId' } });
  return frames;
}

/**
 * The chat tab at `viewport` with a thread of the stock exchanges, its prompt filled and the long answer
 * waiting at the service for the next Send: {page, errors, devtools}. `init` runs in the page before the app.
 * With `input` 'touch' the page takes touch and the thread's questions are sent by touch taps, so no mouse
 * ever enters the page; with 'mouse' (the default) by clicks, which leave the mouse over Send.
 */
export async function prepareLongAnswer(run, viewport, pieces, init, origin, input = 'mouse') {
  const { page, errors } = await run.openTab({ viewport, origin, hasTouch: input === 'touch' });
  if (init) {
    await addCommitProbe(page.context(), init.script, init.arg);
    await page.reload();
  }
  await page.getByTestId('conversation-pane').waitFor({ timeout: 20000 });
  const prompt = page.getByTestId('composer-card').getByRole('textbox');
  for (let index = 1; index <= EXCHANGES_BEFORE; index += 1) {
    await prompt.fill(`Question ${index}: how do the tides of planet ${index} work?`);
    await press(page, sendButton(page), { input, hold: 0 });
    await page
      .locator('[data-testid^="message-row-"]')
      .nth(index * 2 - 1)
      .waitFor({ timeout: 20000 });
    await sendButton(page).waitFor({ timeout: 30000 });
  }
  await run.service.control('/__control/chat/answers', {
    method: 'POST',
    body: JSON.stringify({ frames: answerFrames(pieces) }),
  });
  await prompt.fill('Write me a long report on how fish swim together');
  const devtools = await page.context().newCDPSession(page);
  return { page, errors, devtools };
}

async function measure(run, viewport, pieces, cpu, origin, { hold, input }) {
  const { page, errors, devtools } = await prepareLongAnswer(
    run,
    viewport,
    pieces,
    { script: installStreamProbe, arg: { firstWord: FIRST_WORD, lastWord: LAST_WORD } },
    origin,
    input,
  );
  // The slowdown stands in for a phone's CPU from the press of Send on; the thread before it is set-up.
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.evaluate(() => window.__streamProbe.arm());
  await press(page, sendButton(page), { input, hold });
  await page.waitForFunction(() => window.__streamProbe.ended, undefined, { timeout: 60000 });
  await sendButton(page).waitFor({ timeout: 30000 });
  // Send is back once the answer has ended: a long task after the last words is placed against it.
  const sendBackAt = await page.evaluate(() => performance.now());
  await run.service.control('/__control/chat/answers', { method: 'POST', body: '{}' });
  const probe = await page.evaluate(() => {
    const probe = window.__streamProbe;
    const { commits, frames, pressCommits, pressFrames, longTasks, press, liveRow } = probe;
    const { armedAt, firstWordsAt, endedAt, frameStarts } = probe;
    return {
      commits,
      frames,
      frameStarts,
      pressCommits,
      pressFrames,
      longTasks,
      press,
      liveRow,
      armedAt,
      firstWordsAt,
      endedAt,
    };
  });
  if (errors.length > 0) throw errors[0];
  await page.context().close();
  return summarise({ ...probe, sendBackAt });
}

function summarise(probe) {
  const { commits, frames, longTasks, press, liveRow, armedAt, firstWordsAt, endedAt, sendBackAt } = probe;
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
  const settled = settledRenders(commits, liveRow);
  const perFrame = commitsPerFrame(commits, frames);
  const perFrameDrawn = commitsPerFrame(asDrawn(commits, probe.frameStarts), frames);
  // The same count from the press on Send: its own frame, the reply's start, then the answer.
  const whole = fromThePress(probe);
  const perFrameFromPress = commitsPerFrame(whole.commits, whole.frames);
  const toFirstWords = commitsPerFrame(probe.pressCommits, probe.pressFrames);
  const mounted = commits.reduce((sum, commit) => sum + commit.mounted.length, 0);
  const atSend = longTasks.filter((task) => task.at >= armedAt && task.at <= firstWordsAt);
  // The press's own task holds the click's handlers; what follows it up to the first words is the reply's start.
  const pressTask = press
    ? atSend.find((task) => task.at <= press.at && task.at + task.ms >= press.at)
    : undefined;
  const afterPress = atSend.filter((task) => task !== pressTask);
  return {
    commitsPerFrame: commits.length / Math.max(1, frames.length),
    commitsFrameMedian: median(perFrame),
    commitsFrameMax: Math.max(0, ...perFrame),
    framesOverTwo: perFrame.filter((count) => count > 2).length,
    drawnFrameMedian: median(perFrameDrawn),
    drawnFrameMax: Math.max(0, ...perFrameDrawn),
    drawnOverTwo: perFrameDrawn.filter((count) => count > 2).length,
    fromPressMedian: median(perFrameFromPress),
    fromPressMax: Math.max(0, ...perFrameFromPress),
    fromPressOverTwo: perFrameFromPress.filter((count) => count > 2).length,
    crowded: describeCrowdedFrames(whole.commits, whole.frames, 2, 'the press'),
    toFirstWords,
    settledRenders: settled.count,
    settledCommits: settled.commits,
    flips: settled.flips,
    wrapperNames: settled.names,
    longest: Math.max(
      0,
      ...longTasks.filter((task) => task.at >= armedAt && task.at <= endedAt).map((task) => task.ms),
    ),
    // Tasks that end after the first words were drawn: the stream's own, not the press's.
    longestStreaming: Math.max(
      0,
      ...longTasks
        .filter((task) => task.at + task.ms > firstWordsAt && task.at <= endedAt)
        .map((task) => task.ms),
    ),
    drawingPerFrame: drawing.length / Math.max(1, frames.length),
    commits: commits.length,
    drawing: drawing.length,
    rowsMedian: median(rowsPerCommit),
    rowsMax: Math.max(0, ...rowsPerCommit),
    outsideMedian: median(outsidePerCommit),
    outsideMax: Math.max(0, ...outsidePerCommit),
    outsideNames,
    mounted,
    droppedShare: dropped / Math.max(1, expected),
    dropped,
    expected,
    frame,
    longestAtSend: Math.max(0, ...atSend.map((task) => task.ms)),
    pressTask: pressTask?.ms ?? 0,
    longestToFirstWords: Math.max(0, ...afterPress.map((task) => task.ms)),
    longTasksWhileStreaming: longTasks.filter((task) => task.at > firstWordsAt).length,
    // Tasks that start after the last words, with their start from the last words and from Send's return.
    afterLastWords: longTasks
      .filter((task) => task.at > endedAt)
      .map((task) => ({ ms: task.ms, fromLastWords: task.at - endedAt, fromSendBack: task.at - sendBackAt })),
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

function option(argv, name, fallback) {
  const at = argv.indexOf(name);
  return at === -1 ? fallback : argv[at + 1];
}

const load = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

function printRun(label, cpu, viewport, input, r) {
  console.log(
    `${label}${cpu}x ${viewport.width}x${viewport.height} (${input}): ${r.commits} commits, a frame median ` +
      `${r.commitsFrameMedian} max ${r.commitsFrameMax} (goal <= 1, <= 2; ${r.framesOverTwo} frames over 2; ` +
      `${r.commitsPerFrame.toFixed(2)} on average), ${r.drawing} of them drawing rows; rows rendered per ` +
      `drawing commit median ${r.rowsMedian}, max ${r.rowsMax}; rows the list's window mounted ${r.mounted}`,
  );
  console.log(
    `  from the press on Send to the end: commits a frame median ${r.fromPressMedian} max ${r.fromPressMax} ` +
      `(${r.fromPressOverTwo} frames over 2); from the press to the first words, a frame each: ` +
      `${r.toFirstWords.join(' ')}`,
  );
  console.log(
    `  commits a frame counted in the frame that draws them (a frame's callbacks that began after the next ` +
      `frame's timestamp draw in their own frame): median ${r.drawnFrameMedian} max ${r.drawnFrameMax} ` +
      `(${r.drawnOverTwo} frames over 2)`,
  );
  // A frame over two commits, told by what each of its commits drew, so that one seen once names its cause.
  for (const frame of r.crowded) console.log(`  crowded: ${frame}`);
  console.log(
    `  settled rows rendered ${r.settledRenders} times with their wrappers (goal 0), in ${r.settledCommits} ` +
      `commits${r.wrapperNames.length ? `; wrappers: ${r.wrapperNames.join(', ')}` : ''}; a row's ` +
      `visibility told it it left or came into view ${r.flips} times`,
  );
  console.log(
    `  components outside the message list rendered per drawing commit: median ${r.outsideMedian}, ` +
      `max ${r.outsideMax}; most often (commits): ${r.outsideNames.join(', ') || 'none'}`,
  );
  console.log(
    `  dropped frames ${(r.droppedShare * 100).toFixed(1)}% (${r.dropped} of ${r.expected} at ` +
      `${ms(r.frame)}; goal < 10% at 4x); long tasks while streaming ${r.longTasksWhileStreaming}; ` +
      `longest task from Send to the end ${r.longest === 0 ? '<50 ms' : ms(r.longest)}, from the first ` +
      `words ${r.longestStreaming === 0 ? '<50 ms' : ms(r.longestStreaming)} (goal <= 50 ms)`,
  );
  console.log(
    `  longest task from Send to the first words ${r.longestAtSend === 0 ? '<50 ms' : ms(r.longestAtSend)} ` +
      `(the press's own task ${r.pressTask === 0 ? '<50 ms' : ms(r.pressTask)}, after it up to the first ` +
      `words ${r.longestToFirstWords === 0 ? '<50 ms' : ms(r.longestToFirstWords)}); ` +
      `the press's own handling ` +
      `${r.pressHandling === null ? 'under 16 ms (not reported)' : ms(r.pressHandling)}`,
  );
  for (const task of r.afterLastWords) {
    console.log(
      `  a long task after the last words: ${ms(task.ms)}, from ${ms(task.fromLastWords)} after them ` +
        `(${ms(Math.abs(task.fromSendBack))} ${task.fromSendBack < 0 ? 'before' : 'after'} Send was seen back)`,
    );
  }
}

function summaryOf(results) {
  const list = (pick, format) => results.map((r) => format(pick(r))).join(', ');
  const longest = (value) => (value === 0 ? '<50' : value.toFixed(0));
  return (
    `longest from the first words median ${longest(median(results.map((r) => r.longestStreaming)))} ms ` +
    `[${list((r) => r.longestStreaming, longest)}], long tasks while streaming ` +
    `[${list((r) => r.longTasksWhileStreaming, String)}], dropped ` +
    `median ${(median(results.map((r) => r.droppedShare)) * 100).toFixed(1)}% ` +
    `[${list(
      (r) => r.droppedShare * 100,
      (v) => v.toFixed(1),
    )}], commits a frame max ` +
    `[${list((r) => r.commitsFrameMax, String)}], in the frame that draws them ` +
    `[${list((r) => r.drawnFrameMax, String)}], settled renders [${list((r) => r.settledRenders, String)}]`
  );
}

async function main() {
  const argv = process.argv.slice(2);
  const rates = cpuRates(argv);
  const runs = Number(option(argv, '--runs', '1'));
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number from 1');
  const vs = option(argv, '--vs', null);
  const hold = holdOption(argv);
  const asked = inputOption(argv);
  const size = option(argv, '--size', null);
  const viewports = size
    ? VIEWPORTS.filter((viewport) => `${viewport.width}x${viewport.height}` === size)
    : VIEWPORTS;
  if (viewports.length === 0) throw new Error(`--size takes 390x844 or 1280x800, not ${size}`);
  const pieces = answerPieces();
  const run = await startChatRun();
  const other = vs ? await serveStatic(path.resolve(vs)) : null;
  const builds = [{ label: other ? 'this ' : '', origin: run.origin }];
  if (other) builds.push({ label: `${vs} `, origin: other.origin });
  try {
    console.log(
      `chat streaming, Chromium ${run.browser.version()}: a ${(pieces.join('').length / 1024).toFixed(1)} KB ` +
        `answer in ${pieces.length} deltas after ${EXCHANGES_BEFORE} exchanges; load average ${load()} on ` +
        `${os.cpus().length} cores; the press on Send: ` +
        viewports
          .map((viewport) => {
            const input = inputFor(asked, viewport);
            return `${viewport.width}x${viewport.height} ${pressesMade(hold, input)}`;
          })
          .join(', '),
    );
    for (const cpu of rates) {
      for (const viewport of viewports) {
        const input = inputFor(asked, viewport);
        const results = builds.map(() => []);
        for (let index = 0; index < runs; index += 1) {
          for (const [at, build] of builds.entries()) {
            const r = await measure(run, viewport, pieces, cpu, build.origin, { hold, input });
            results[at].push(r);
            printRun(build.label, cpu, viewport, input, r);
          }
        }
        if (runs === 1 && builds.length === 1) continue;
        for (const [at, build] of builds.entries()) {
          console.log(
            `SUMMARY ${build.label}${cpu}x ${viewport.width}x${viewport.height}: ${summaryOf(results[at])}`,
          );
        }
        console.log(`  load average ${load()}`);
      }
    }
  } finally {
    await other?.close();
    await run.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
