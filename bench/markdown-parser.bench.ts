/*
 * Cost of one update while an answer streams in 20-character deltas: the incremental parser (one per
 * answer, fed the whole text each time) against a fresh full parse of the same text, at 1 KB, 20 KB and
 * 100 KB. Both include the conversion into blocks; each figure is the best of seven runs.
 * Run: npx tsx bench/markdown-parser.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { createMarkdownParser } from '../src/messages/markdown/createMarkdownParser';

const DELTA = 20;
const SIZES = [1024, 20 * 1024, 100 * 1024];
// Updates timed just before each size is reached.
const WINDOW = 100;
// Each figure is the best of several runs: the machine is shared, and a run's worst case is noise.
const RUNS = 7;

const SECTIONS = [
  (i: number) =>
    `## Section ${i}\n\nThe answer explains *step ${i}* with **care**, a [source](https://example.com/${i}) and $x_${i}^2$.\n\n`,
  (i: number) => `- point ${i} about the data\n- another point with \`code\`\n- a third one\n\n`,
  (i: number) => `1. first step\n2. second step, which is longer than the first\n3. done\n\n`,
  (i: number) => `| name | value |\n|:--|--:|\n| a${i} | ${i} |\n| b${i} | ${i * 2} |\n\n`,
  (i: number) => '```ts\nfunction f' + i + '(a: number) {\n  return a * ' + i + ';\n}\n```\n\n',
  () => '$$\n\\int_0^1 x^2 \\, dx = \\frac{1}{3}\n$$\n\n',
  () => '> A quoted remark that spans\n> two lines.\n\n',
];

function buildAnswer(length: number): string {
  let text = '';
  for (let i = 0; text.length < length; i += 1) text += SECTIONS[i % SECTIONS.length]!(i);
  return text.slice(0, length);
}

function measure(size: number): { incremental: number; full: number } {
  const answer = buildAnswer(size);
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
  return { incremental, full };
}

// Warm the JIT on a medium answer first so the smallest size is not charged with compilation.
measure(20 * 1024);
const rows = SIZES.map((size) => {
  const runs = Array.from({ length: RUNS }, () => measure(size));
  return {
    size,
    incremental: Math.min(...runs.map((run) => run.incremental)),
    full: Math.min(...runs.map((run) => run.full)),
  };
});
console.log('answer   incremental ms/update   full parse ms/update   full/incremental');
for (const { size, incremental, full } of rows) {
  console.log(
    `${String(size / 1024).padStart(4)} KB   ${incremental.toFixed(4).padStart(21)}   ${full.toFixed(4).padStart(20)}   ${(full / incremental).toFixed(1).padStart(16)}`,
  );
}
const at1 = rows[0]!;
const at20 = rows[1]!;
console.log(
  `incremental cost at 20 KB / at 1 KB: ${(at20.incremental / at1.incremental).toFixed(2)} (goal <= 1.5)`,
);
console.log(`full / incremental at 20 KB: ${(at20.full / at20.incremental).toFixed(1)} (goal >= 10)`);
