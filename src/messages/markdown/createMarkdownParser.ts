import type { Env, MarkdownIt, Token } from 'markdown-it';

import { closingIndex, convertBlocks } from './convertTokens';
import { createMarkdownIt } from './createMarkdownIt';
import type { MarkdownBlock, MarkdownParse } from './MarkdownBlock';
import { UNCLOSED_LINES } from './mathRules';
import { sameValue } from './sameValue';

/** The blocks of one top-level token group and the line it starts on. */
interface Segment {
  line: number;
  offset: number;
  blocks: MarkdownBlock[];
}

interface ParseMemo {
  text: string;
  segments: Segment[];
  blocks: MarkdownBlock[];
  references: NonNullable<Env['references']>;
  /** First line of an opener (fence, display math) still waiting for its closer. */
  firstUnclosedLine: number;
}

// A line that may define a link reference, also inside quotes and list items. A new definition can
// turn text of settled blocks into links, so the tail alone cannot be re-read then.
const REFERENCE_LINE = /^(?:[ \t]*(?:>|[-+*][ \t]|\d{1,9}[.)][ \t]))*[ \t]{0,3}\[(?:[^\]\\\n]|\\.)+\]:/m;

/** Whether `text` is `before` with more text after it (one compare, not a character loop). */
function grewFrom(text: string, before: string): boolean {
  return text.length > before.length && text.slice(0, before.length) === before;
}

let sharedMarkdownIt: MarkdownIt | undefined;

function lineOffsets(text: string, base: number, lines: readonly number[]): number[] {
  // Offsets of the given (ascending, relative) lines within text, plus `base`.
  const result: number[] = [];
  let line = 0;
  let offset = 0;
  for (const wanted of lines) {
    while (line < wanted) {
      const next = text.indexOf('\n', offset);
      if (next < 0) break;
      offset = next + 1;
      line += 1;
    }
    result.push(base + offset);
  }
  return result;
}

function segmentsOf(tokens: readonly Token[], text: string, lineBase: number, offsetBase: number): Segment[] {
  const groups: { line: number; from: number; to: number }[] = [];
  for (let i = 0; i < tokens.length;) {
    const token = tokens[i]!;
    const end = token.nesting === 1 ? closingIndex(tokens, i) : i;
    groups.push({ line: token.map?.[0] ?? groups.at(-1)?.line ?? 0, from: i, to: end + 1 });
    i = end + 1;
  }
  const offsets = lineOffsets(
    text,
    offsetBase,
    groups.map((group) => group.line),
  );
  return groups.map((group, k) => ({
    line: group.line + lineBase,
    offset: offsets[k]!,
    blocks: convertBlocks(tokens, group.from, group.to),
  }));
}

/**
 * A Markdown parser for a text that grows while it streams. Each call takes the whole text and gives
 * what a full parse gives; on a text that only grew, only its last two top-level blocks (or from an
 * opener still waiting for its closer) are read again, and every block equal to the previous one comes
 * back as the very same object, so memoised views of settled blocks skip drawing.
 */
export function createMarkdownParser(): MarkdownParse {
  sharedMarkdownIt ??= createMarkdownIt();
  const md = sharedMarkdownIt;
  let memo: ParseMemo | undefined;

  const run = (text: string, from: Segment | undefined, kept: Segment[], base: ParseMemo | undefined) => {
    const lineBase = from?.line ?? 0;
    const offsetBase = from?.offset ?? 0;
    const tail = offsetBase === 0 ? text : text.slice(offsetBase);
    const env: Env = { references: { ...(from && base ? base.references : {}) } };
    const known = Object.keys(env.references!).length;
    const tokens = md.parse(tail, env);
    if (from && Object.keys(env.references!).length !== known) return null;
    const unclosed = (env[UNCLOSED_LINES] as number[] | undefined) ?? [];
    const segments = kept.concat(segmentsOf(tokens, tail, lineBase, offsetBase));
    return {
      segments,
      references: env.references!,
      firstUnclosedLine: unclosed.reduce((a, b) => Math.min(a, b), Infinity) + lineBase,
    };
  };

  return (input) => {
    const text = input.includes('\r') ? input.replace(/\r\n?/g, '\n') : input;
    if (memo && memo.text === text) return memo.blocks;
    const previous = memo;
    let result: ReturnType<typeof run> = null;
    if (previous && previous.segments.length > 0 && grewFrom(text, previous.text)) {
      // The block before the last is read again too: the first characters of a new line can still
      // join it ("2" becoming "2." continues a list, "---" under a paragraph makes a heading).
      let restart = Math.max(0, previous.segments.length - 2);
      if (previous.firstUnclosedLine !== Infinity) {
        while (restart > 0 && previous.segments[restart]!.line > previous.firstUnclosedLine) restart -= 1;
      }
      const from = previous.segments[restart]!;
      if (!REFERENCE_LINE.test(text.slice(from.offset))) {
        result = run(text, from, previous.segments.slice(0, restart), previous);
      }
    }
    result ??= run(text, undefined, [], undefined);
    // Blocks equal to the previous ones at the same place are handed back as those objects, and stored
    // so in their segments, so the next update compares nothing but the re-read tail.
    const prior = previous?.blocks ?? [];
    const blocks: MarkdownBlock[] = [];
    for (const segment of result!.segments) {
      for (let k = 0; k < segment.blocks.length; k += 1) {
        const block = segment.blocks[k]!;
        const before = prior[blocks.length];
        if (before !== undefined && block !== before && sameValue(block, before)) segment.blocks[k] = before;
        blocks.push(segment.blocks[k]!);
      }
    }
    memo = { text, blocks, ...result! };
    return blocks;
  };
}
