/*
 * How long the first words of a streamed answer take to reach the screen, against a bare fetch of the same
 * stream in the same page. The real web build runs in Chromium at 1280x800, signed in with the demo account;
 * each run asks a fresh question in a new chat and measures
 *   T_app  = first answer text drawn in the message list − the service writing the first content frame,
 *   T_bare = the same frame's text, read by a bare fetch with a body reader, drawn into a plain DOM node
 *            − the service writing that frame.
 * "Drawn" is when the frame that paints the text begins to draw: the end of the frame callback that put it
 * in the page, or else the next frame callback after a MutationObserver sees it. Prints median, p90,
 * min and max of both and of their per-run difference, the measured frame duration, and a verdict against a
 * budget of one frame at the median.
 * Run: npm run bench:chat-latency [-- --runs 25]    BROWSER_SKIP_EXPORT=1 reuses the web export
 */
import { startChatRun } from './chatTab.mjs';

const VIEWPORT = { width: 1280, height: 800 };
const CHAT = '/api/v2/chat/conversation';
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 25;

/**
 * Page-side probes. Every page time is performance.timeOrigin + performance.now() and is mapped onto the
 * service's clock by an offset the page measures itself through GET /__control/clock (the round trip with
 * the least delay wins), so each figure is a difference of two readings of one clock, not of two clocks
 * that merely agree.
 */
function installProbes() {
  const now = () => performance.timeOrigin + performance.now();
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(now())));

  // A change made inside a frame callback is painted in that frame, right after its callbacks; one made in
  // any other task is painted in the next frame. Frame callbacks are wrapped so that the watchers take the
  // changes a callback made before their observers hear of them.
  const watchers = new Set();
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      callback(time);
      for (const watcher of watchers) watcher.takeInFrame();
    });

  /** Records each change of `read()`'s text under `root`, and when the frame that paints it began to draw. */
  function watchText(root, read) {
    const records = [];
    let last = read();
    const seen = () => {
      const text = read();
      if (text === last) return null;
      last = text;
      const record = { mutatedAt: now(), paintedAt: null, text };
      records.push(record);
      return record;
    };
    const observer = new MutationObserver(() => {
      const record = seen();
      if (record) request(() => (record.paintedAt = now()));
    });
    observer.observe(root, { subtree: true, childList: true, characterData: true });
    const watcher = {
      takeInFrame() {
        if (observer.takeRecords().length === 0) return;
        const record = seen();
        if (record) record.paintedAt = record.mutatedAt;
      },
    };
    watchers.add(watcher);
    return {
      records,
      stop: async () => {
        observer.disconnect();
        watchers.delete(watcher);
        await nextFrame();
        return records;
      },
    };
  }

  let listWatch = null;
  window.__latency = {
    async clockOffset(serviceOrigin, samples = 15) {
      let best = null;
      for (let i = 0; i < samples; i += 1) {
        const sent = now();
        const reply = await fetch(`${serviceOrigin}/__control/clock`, { cache: 'no-store' });
        const { data } = await reply.json();
        const received = now();
        const rtt = received - sent;
        if (!best || rtt < best.rtt) best = { rtt, offset: data.now - (sent + received) / 2 };
      }
      return best;
    },
    async frameDuration(frames = 120) {
      const times = [];
      for (let i = 0; i <= frames; i += 1) times.push(await nextFrame());
      const gaps = times
        .slice(1)
        .map((t, i) => t - times[i])
        .sort((a, b) => a - b);
      return gaps[Math.floor(gaps.length / 2)];
    },
    watchList() {
      const read = () => document.querySelector('[data-testid="message-list"]')?.textContent ?? '';
      listWatch = watchText(document.body, read);
    },
    stopList: () => listWatch.stop(),
    /** The stream read as bare as a page can: fetch, a body reader, and the first content into a node. */
    async bare(url, headers, body) {
      const node = document.createElement('div');
      node.setAttribute('aria-hidden', 'true');
      node.style.cssText = 'position:fixed;left:0;bottom:0;font:14px sans-serif;background:#fff;color:#000';
      document.body.appendChild(node);
      const watch = watchText(node, () => node.textContent);
      const reply = await fetch(url, { method: 'POST', headers, body });
      const reader = reply.body.getReader();
      const decoder = new TextDecoder();
      let buffered = '';
      let first = null;
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffered += decoder.decode(value, { stream: true });
        let end;
        while (!first && (end = buffered.indexOf('\n\n')) >= 0) {
          const line = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          if (!line.startsWith('data: ')) continue;
          const frame = JSON.parse(line.slice('data: '.length).replace(/^\[JSON\]:/, ''));
          if (frame.code === 202 && typeof frame.data?.content === 'string' && frame.data.content) {
            first = { content: frame.data.content, receivedAt: now() };
            node.textContent = first.content;
          }
        }
      }
      const [drawn] = await watch.stop();
      node.remove();
      return first && drawn ? { ...first, paintedAt: drawn.paintedAt } : null;
    },
  };
}

function count(text, word) {
  return text.split(word).length - 1;
}

/** A word of the first content as it reads on screen, once Markdown marks are gone. */
function visibleWord(content, question) {
  const words = content.split(/[^\p{L}\p{N}]+/u).filter((w) => w.length >= 2);
  return words.find((w) => !question.includes(w)) ?? words[0] ?? content.trim();
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  const middle = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, p90: at(0.9), min: sorted[0], max: sorted.at(-1) };
}

const ms = (value) => `${value.toFixed(1)} ms`;

function printRow(label, values) {
  const s = stats(values);
  console.log(
    `${label.padEnd(22)} median ${ms(s.median).padStart(9)}  p90 ${ms(s.p90).padStart(9)}  ` +
      `min ${ms(s.min).padStart(9)}  max ${ms(s.max).padStart(9)}`,
  );
  return s;
}

async function streamsFor(service, question) {
  const { data } = await service.control('/__control/chat/streams', { method: 'GET' });
  return data.filter((stream) => stream.prompt === question);
}

async function measureRun(page, service, index) {
  const question = `Question ${index + 1}: how do the tides of planet ${index + 1} work?`;
  const card = page.getByTestId('composer-card');
  const send = card.getByRole('button', { name: /^(Send|发送)$/ });
  await page.getByTestId('history-sidebar').getByLabel('New Chat', { exact: true }).click();
  await page.getByTestId('message-list').waitFor({ state: 'detached', timeout: 10000 });
  await card.getByRole('textbox').fill(question);
  const clock = await page.evaluate((origin) => window.__latency.clockOffset(origin), service.origin);

  await page.evaluate(() => window.__latency.watchList());
  await send.click();
  await page
    .getByTestId('history-sidebar')
    .getByText(`${question.slice(0, 24)}…`, { exact: true })
    .waitFor({ timeout: 20000 });
  await send.waitFor({ timeout: 30000 });
  const records = await page.evaluate(() => window.__latency.stopList());
  const [appStream] = await streamsFor(service, question);
  if (!appStream?.firstContentAt) throw new Error(`run ${index + 1}: the service wrote no answer text`);
  const word = visibleWord(appStream.firstContent, question);
  const drawn = records.find((r) => count(r.text, word) > count(question, word) && r.paintedAt !== null);
  if (!drawn) throw new Error(`run ${index + 1}: "${word}" never showed in the message list`);

  // The same stream again, by the app's own request as the service received it: same body, same bearer
  // token and the same "i-sign" signature (its time stamp is minutes away from going stale).
  const { data: log } = await service.control(`/__control/log?path=${encodeURIComponent(CHAT)}`, {
    method: 'GET',
  });
  const request = log.find((entry) => entry.json?.prompt === question);
  if (!request) throw new Error(`run ${index + 1}: the app's chat request is not in the log`);
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => /^(authorization|content-type|i-.+)$/.test(name)),
  );
  const bare = await page.evaluate(
    ([url, sentHeaders, body]) => window.__latency.bare(url, sentHeaders, body),
    [service.origin + CHAT, headers, request.body],
  );
  const bareStream = (await streamsFor(service, question))[1];
  if (!bare || !bareStream?.firstContentAt) throw new Error(`run ${index + 1}: the bare stream drew nothing`);
  if (bare.content !== bareStream.firstContent) throw new Error(`run ${index + 1}: the bare stream differs`);

  return {
    app: drawn.paintedAt + clock.offset - appStream.firstContentAt,
    bare: bare.paintedAt + clock.offset - bareStream.firstContentAt,
    rtt: clock.rtt,
  };
}

async function main() {
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs takes a whole number from 1');
  const run = await startChatRun();
  const { service, browser } = run;
  try {
    const handle = await run.openTab({ viewport: VIEWPORT });
    const { page } = handle;
    await page.evaluate(installProbes);
    const frame = await page.evaluate(() => window.__latency.frameDuration());
    const runs = [];
    for (let index = 0; index < RUNS; index += 1) runs.push(await measureRun(page, service, index));
    if (handle.errors.length > 0) throw handle.errors[0];

    const rtt = stats(runs.map((r) => r.rtt));
    console.log(
      `chat latency, ${RUNS} runs, Chromium ${browser.version()} at ${VIEWPORT.width}x${VIEWPORT.height}`,
    );
    console.log('from the service writing the first content frame to the frame that paints its text:');
    printRow(
      'T_app (message list)',
      runs.map((r) => r.app),
    );
    printRow(
      'T_bare (fetch + node)',
      runs.map((r) => r.bare),
    );
    const added = printRow(
      'difference app − bare',
      runs.map((r) => r.app - r.bare),
    );
    console.log(`frame duration (rAF interval median): ${ms(frame)}`);
    console.log(
      "bare fetch: the app's own chat request replayed from the service's request log (same body, bearer " +
        'token and i-sign signature), in the same page',
    );
    console.log(
      `clock: page times mapped onto the service clock via GET /__control/clock (best round trip per run, ` +
        `median ${ms(rtt.median)})`,
    );
    console.log(
      `app adds ${added.median.toFixed(1)} ms at the median; budget one frame (${frame.toFixed(1)} ms): ` +
        `${added.median <= frame ? 'within' : 'over'}`,
    );
  } finally {
    await run.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
