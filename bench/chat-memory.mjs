/*
 * Memory over a long session in the real chat tab: the web build in Chromium at 1280x800 (or --viewport),
 * signed in with the demo account, asks one question per new chat and waits for each answer to end. After
 * answers 10, 20, 30, 40 and 50 it forces collections and reads, over the DevTools protocol, the JS heap in
 * use, the live event listeners, the DOM nodes (attached or not), the live AbortSignal objects and the
 * sidebar rows mounted. Prints each sample and the ratio of the last to answer 10 (goal: heap and listeners
 * within 5%).
 * With --history N the account has N earlier conversations first, so that the sidebar starts with a full
 * window of rows (a new account's sidebar fills its window over the first answers). bench/chat-memory-
 * snapshots.mjs says which objects make a difference. With --census it also counts the listeners in the
 * document by element and type at the first and the last sample and prints what changed between them (a
 * script run in the page: the heap figures after the first sample then hold its leavings).
 * Run: node bench/chat-memory.mjs [--answers 50] [--viewport 390x844] [--history 60] [--census]
 *      BROWSER_SKIP_EXPORT=1 reuses the web export
 */
import { printCensusChange, takeListenerCensus } from '../test/browser/listenerCensus.mjs';
import { openMemoryProbe } from '../test/browser/memoryProbe.mjs';
import { askInNewChat, openChatTab, seedHistory } from './chatTab.mjs';

const arg = (name, fallback) => {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : fallback;
};
const ANSWERS = Number(arg('--answers', 50));
const [WIDTH, HEIGHT] = arg('--viewport', '1280x800').split('x').map(Number);
const HISTORY = Number(arg('--history', 0));
const CENSUS = process.argv.includes('--census');
const FIRST_SAMPLE = 10;
const SAMPLE_EVERY = 10;

async function main() {
  if (!Number.isInteger(ANSWERS) || ANSWERS <= FIRST_SAMPLE) {
    throw new Error(`--answers takes a whole number above ${FIRST_SAMPLE}`);
  }
  const viewport = { width: WIDTH, height: HEIGHT };
  const tab = await openChatTab({ viewport });
  try {
    const { page } = tab;
    if (HISTORY > 0) await seedHistory(tab, HISTORY);
    const probe = await openMemoryProbe(page);
    // The sidebar's rows are its buttons without a label of their own (New Chat and Close have one). Counted
    // by a locator, which runs in Playwright's own world: an evaluate in the page's world would leave
    // Playwright's injected script on the heap being measured (about half a megabyte from the next sample).
    const sidebarRows = () => page.getByTestId('history-sidebar').locator('button:not([aria-label])').count();
    const censusCdp = CENSUS ? await page.context().newCDPSession(page) : null;
    const censuses = [];
    const samples = [];
    for (let index = 1; index <= ANSWERS; index += 1) {
      await askInNewChat(page, `Question ${index}: how do the tides of planet ${index} work?`);
      if (index >= FIRST_SAMPLE && (index % SAMPLE_EVERY === 0 || index === ANSWERS)) {
        const sample = { answers: index, ...(await probe.read()), rows: await sidebarRows() };
        samples.push(sample);
        if (censusCdp && (index === FIRST_SAMPLE || index === ANSWERS)) {
          censuses.push(await takeListenerCensus(censusCdp));
        }
      }
    }
    if (tab.errors.length > 0) throw tab.errors[0];
    console.log(
      `chat memory at ${WIDTH}x${HEIGHT}, ${ANSWERS} answers (a new chat each)` +
        `${HISTORY > 0 ? ` after ${HISTORY} earlier conversations` : ''}, Chromium ${tab.browser.version()}`,
    );
    console.log('after forced collections:');
    for (const s of samples) {
      console.log(
        `  answer ${String(s.answers).padStart(3)}: heap ${s.heapMb.toFixed(2)} MB  listeners ${s.listeners}  ` +
          `DOM nodes ${s.nodes}  AbortSignals ${s.abortSignals}  sidebar rows ${s.rows}`,
      );
    }
    const first = samples[0];
    const last = samples.at(-1);
    const span = last.answers - first.answers;
    const ratio = (key) => (last[key] / first[key]).toFixed(3);
    console.log(
      `answer ${last.answers} over answer ${first.answers}: heap ${ratio('heapMb')}x ` +
        `(${(((last.heapMb - first.heapMb) * 1000) / span).toFixed(1)} KB an answer), ` +
        `listeners ${ratio('listeners')}x (${((last.listeners - first.listeners) / span).toFixed(2)} an answer), ` +
        `DOM nodes ${ratio('nodes')}x, AbortSignals ${first.abortSignals} -> ${last.abortSignals}, ` +
        `sidebar rows ${first.rows} -> ${last.rows}`,
    );
    if (censuses.length === 2) printCensusChange(...censuses, first.listeners, last.listeners);
  } finally {
    await tab.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
