/*
 * Cost of one update while an answer streams in 20-character deltas: the incremental parser (one per
 * answer, fed the whole text each time, conversion into blocks included) against a plain markdown-it parse
 * of the same text with no plugins and no conversion, at 1 KB, 20 KB and 100 KB of an answer written as
 * models write them: paragraphs of 300-800 bytes, lists, a table, code and formulas. The project's own full
 * parse is printed beside them. Each figure is the best of seven runs. Last, one whole parse of each input
 * a hostile answer might be (where a quadratic step would show as seconds).
 * Run: npx tsx bench/markdown-parser.bench.ts
 */
import markdownIt from 'markdown-it';
import { performance } from 'node:perf_hooks';

import { createMarkdownParser } from '../src/messages/markdown/createMarkdownParser';

import { modelAnswer } from './modelAnswer.mjs';

const DELTA = 20;
const SIZES = [1024, 20 * 1024, 100 * 1024];
// Updates timed just before each size is reached.
const WINDOW = 100;
// Each figure is the best of several runs: the machine is shared, and a run's worst case is noise.
const RUNS = 7;

const plain = markdownIt();

function measure(size: number): { incremental: number; full: number; plain: number } {
  const answer = modelAnswer(size);
  const parse = createMarkdownParser();
  const first = Math.max(DELTA, size - WINDOW * DELTA);
  // Grow up to the window untimed, as the stream would have.
  for (let end = DELTA; end < first; end += DELTA) parse(answer.slice(0, end));
  const steps: string[] = [];
  for (let end = first; end <= size; end += DELTA) steps.push(answer.slice(0, end));

  let started = performance.now();
  for (const step of steps) parse(step);
  const incremental = (performance.now() - started) / steps.length;

  started = performance.now();
  for (const step of steps) createMarkdownParser()(step);
  const full = (performance.now() - started) / steps.length;

  started = performance.now();
  for (const step of steps) plain.parse(step, {});
  const plainParse = (performance.now() - started) / steps.length;
  return { incremental, full, plain: plainParse };
}

// Warm the JIT on a medium answer first so the smallest size is not charged with compilation.
measure(20 * 1024);
const rows = SIZES.map((size) => {
  const runs = Array.from({ length: RUNS }, () => measure(size));
  return {
    size,
    incremental: Math.min(...runs.map((run) => run.incremental)),
    full: Math.min(...runs.map((run) => run.full)),
    plain: Math.min(...runs.map((run) => run.plain)),
  };
});
console.log('answer   incremental ms/update   own full parse ms/update   markdown-it parse ms/update');
for (const { size, incremental, full, plain: plainParse } of rows) {
  console.log(
    `${String(size / 1024).padStart(4)} KB   ${incremental.toFixed(4).padStart(21)}   ${full.toFixed(4).padStart(24)}   ${plainParse.toFixed(4).padStart(27)}`,
  );
}
const at1 = rows[0]!;
const at20 = rows[1]!;
console.log(
  `incremental cost at 20 KB / at 1 KB: ${(at20.incremental / at1.incremental).toFixed(2)} (goal <= 1.5)`,
);
console.log(
  `markdown-it parse / incremental at 20 KB: ${(at20.plain / at20.incremental).toFixed(1)} (goal >= 10)`,
);
console.log(`own full parse / incremental at 20 KB: ${(at20.full / at20.incremental).toFixed(1)}`);

// Inputs a hostile or broken answer might hold; each is parsed whole once, best of three.
const HOSTILE: [string, string][] = [
  ['a 10,000-row table', '| a | b |\n|---|---|\n' + '| 1 | 2 |\n'.repeat(10000)],
  ['20,000 stray dollars', '$a '.repeat(20000)],
  ['2,000 unclosed fences', '```\n\n'.repeat(2000)],
  ['a 1 MB answer', modelAnswer(1_000_000)],
];
console.log('hostile input              whole parse ms');
for (const [name, source] of HOSTILE) {
  const times = Array.from({ length: 3 }, () => {
    const started = performance.now();
    createMarkdownParser()(source);
    return performance.now() - started;
  });
  console.log(
    `${name.padEnd(26)} ${Math.min(...times)
      .toFixed(1)
      .padStart(14)}`,
  );
}
