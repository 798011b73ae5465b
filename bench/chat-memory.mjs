/*
 * Memory over a long session in the real chat tab: the web build in Chromium at 1280x800, signed in with
 * the demo account, asks one question per new chat and waits for each answer to end. After answers 10, 20,
 * 30, 40 and 50 it forces collections and reads, over the DevTools protocol, the JS heap in use, the live
 * event listeners, the DOM nodes (attached or not) and the live AbortSignal objects. Prints each sample and
 * the ratio of the last to answer 10 (goal: heap and listeners within 5%).
 * Run: node bench/chat-memory.mjs [--answers 50]    BROWSER_SKIP_EXPORT=1 reuses the web export
 */
import { openMemoryProbe } from '../test/browser/memoryProbe.mjs';
import { askInNewChat, openChatTab } from './chatTab.mjs';

const answersArg = process.argv.indexOf('--answers');
const ANSWERS = answersArg > 0 ? Number(process.argv[answersArg + 1]) : 50;
const FIRST_SAMPLE = 10;
const SAMPLE_EVERY = 10;

async function main() {
  if (!Number.isInteger(ANSWERS) || ANSWERS < FIRST_SAMPLE) {
    throw new Error(`--answers takes a whole number from ${FIRST_SAMPLE}`);
  }
  const viewport = { width: 1280, height: 800 };
  const tab = await openChatTab({ viewport });
  try {
    const { page } = tab;
    const probe = await openMemoryProbe(page);
    const samples = [];
    for (let index = 1; index <= ANSWERS; index += 1) {
      await askInNewChat(page, `Question ${index}: how do the tides of planet ${index} work?`);
      if (index >= FIRST_SAMPLE && (index % SAMPLE_EVERY === 0 || index === ANSWERS)) {
        samples.push({ answers: index, ...(await probe.read()) });
      }
    }
    if (tab.errors.length > 0) throw tab.errors[0];
    console.log(`chat memory, ${ANSWERS} answers (a new chat each), Chromium ${tab.browser.version()}`);
    console.log('after forced collections:');
    for (const s of samples) {
      console.log(
        `  answer ${String(s.answers).padStart(3)}: heap ${s.heapMb.toFixed(2)} MB  listeners ${s.listeners}  ` +
          `DOM nodes ${s.nodes}  AbortSignals ${s.abortSignals}`,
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
        `DOM nodes ${ratio('nodes')}x, AbortSignals ${first.abortSignals} -> ${last.abortSignals}`,
    );
  } finally {
    await tab.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
