/*
 * What the chat tab's heap gains over a long session: the same session as bench/chat-memory.mjs (one
 * question per new chat, the real tab against the local run), with a heap snapshot after answers 10, 30 and
 * 50 (after forced collections). Prints, for each span, the kinds of object that grew most (by constructor or
 * function name; an export with WEB_SOURCE_MAPS=1 and unminified names says more) and, for the largest, the
 * path from the roots that holds one of the new ones. A snapshot makes the engine keep more of its own
 * tables (source positions, for one), so the heap figures of bench/chat-memory.mjs come from a run without
 * snapshots; this one says what the objects are.
 * Run: node bench/chat-memory-snapshots.mjs [--answers 50] [--top 25] [--paths 6] [--viewport 1280x800] [--save DIR]
 *      [--history N] (earlier conversations first, as in bench/chat-memory.mjs) [--at 10,30,50]
 */
import fs from 'node:fs';
import path from 'node:path';
import { askInNewChat, openChatTab, seedHistory } from './chatTab.mjs';
import { grownKinds, idsOf, pathsToNew, summarise, takeHeapSnapshot } from './heapSnapshot.mjs';

const arg = (name, fallback) => {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : fallback;
};
const ANSWERS = Number(arg('--answers', 50));
const TOP = Number(arg('--top', 25));
const PATHS = Number(arg('--paths', 6));
const SAVE_DIR = arg('--save', null);
const HISTORY = Number(arg('--history', 0));
const SAMPLES = arg('--at', '10,30,50').split(',').map(Number);
const [width, height] = arg('--viewport', '1280x800').split('x').map(Number);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  if (SAVE_DIR) fs.mkdirSync(SAVE_DIR, { recursive: true });
  const tab = await openChatTab({ viewport: { width, height } });
  try {
    const { page } = tab;
    if (HISTORY > 0) await seedHistory(tab, HISTORY);
    const cdp = await page.context().newCDPSession(page);
    const taken = [];
    for (let index = 1; index <= ANSWERS; index += 1) {
      await askInNewChat(page, `Question ${index}: how do the tides of planet ${index} work?`);
      if (SAMPLES.includes(index)) {
        const save = SAVE_DIR && path.join(SAVE_DIR, `answer-${index}.heapsnapshot`);
        const snapshot = await takeHeapSnapshot(cdp, { save });
        taken.push({ answers: index, snapshot, kinds: summarise(snapshot), ids: idsOf(snapshot) });
        console.log(`snapshot after answer ${index}: ${snapshot.count} nodes`);
      }
    }
    if (tab.errors.length > 0) throw tab.errors[0];
    for (let i = 1; i < taken.length; i += 1) {
      const before = taken[i - 1];
      const after = taken[i];
      const grown = grownKinds(before.kinds, after.kinds);
      const total = grown.reduce((sum, g) => sum + g.bytes, 0);
      console.log(`\nanswer ${before.answers} -> ${after.answers}: self size ${kb(total)}`);
      for (const g of grown.slice(0, TOP)) {
        console.log(`  ${kb(g.bytes).padStart(10)}  ${String(g.count).padStart(6)}  ${g.kind}`);
      }
      console.log('  shrank most:');
      for (const g of grown.slice(-5).reverse()) {
        console.log(`  ${kb(g.bytes).padStart(10)}  ${String(g.count).padStart(6)}  ${g.kind}`);
      }
      for (const g of grown.slice(0, PATHS)) {
        const paths = pathsToNew(after.snapshot, g.kind, { beforeIds: before.ids, limit: 1 });
        for (const path of paths) console.log(`  ${g.kind} held by:\n    ${path.join('\n    ')}`);
      }
    }
  } finally {
    await tab.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
