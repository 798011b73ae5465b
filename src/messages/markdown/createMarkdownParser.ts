import type { Env, MarkdownIt, Token } from 'markdown-it';

import { closingIndex, convertBlocks } from './convertTokens';
import { createMarkdownIt } from './createMarkdownIt';
import type { MarkdownBlock, MarkdownParse } from './MarkdownBlock';
import { UNCLOSED_LINES } from './mathRules';
import { sameValue } from './sameValue';

/** The blocks of one top-level token group, the line it starts on and the line after its last. */
interface Segment {
  line: number;
  end: number;
  offset: number;
  blocks: MarkdownBlock[];
  /** The index of its first block in the whole list. */
  firstBlock: number;
  /** Where the rows of a segment that is one table with rows begin, and where its last row is. */
  table?: TableLines;
}

interface TableLines {
  bodyOffset: number;
  lastRowLine: number;
  lastRowOffset: number;
  rows: number;
  /** No row before the last is short of cells. */
  full: boolean;
}

// markdown-it's allowance of cells missing from short table rows, per parse. A table is continued from
// its last row only while no row before it is short (a parse from there has the whole allowance again).
const TABLE_CELL_BUDGET = 1e5;

/** How many cells the row on the line at `offset` lacks, as markdown-it splits it at unescaped "|". */
function missingCells(text: string, offset: number, columns: number): number {
  const end = text.indexOf('\n', offset);
  const line = text.slice(offset, end < 0 ? text.length : end).trim();
  let cells = 1;
  for (let i = 0; i < line.length; i += 1) {
    if (line.charCodeAt(i) === 0x7c && (i === 0 || line.charCodeAt(i - 1) !== 0x5c)) cells += 1;
  }
  if (line.startsWith('|')) cells -= 1;
  const last = line.length - 1;
  if (cells > 0 && line.endsWith('|') && (last === 0 || line.charCodeAt(last - 1) !== 0x5c)) cells -= 1;
  return Math.max(0, columns - cells);
}

interface ParseMemo {
  /** The text as given, and whether it held a carriage return. */
  input: string;
  carriage: boolean;
  /** The text as read, with line ends normalised. */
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

/** How many missing table cells a parse filled in. */
function cellsUsed(env: Env): number {
  return TABLE_CELL_BUDGET - ((env as { tableCellBudget?: number }).tableCellBudget ?? TABLE_CELL_BUDGET);
}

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

/** Where the rows of a table starting at `offset` of `text` begin, and where its last row is. */
function tableLines(
  text: string,
  offset: number,
  line: number,
  table: { rows: unknown[]; headers: unknown[] },
  base: number,
  used: number,
): TableLines {
  const rows = table.rows.length;
  let at = offset;
  for (let k = 0; k < 2; k += 1) at = text.indexOf('\n', at) + 1;
  const bodyOffset = at;
  for (let k = 0; k < rows - 1; k += 1) at = text.indexOf('\n', at) + 1;
  return {
    bodyOffset: bodyOffset + base,
    lastRowLine: line + 1 + rows,
    lastRowOffset: at + base,
    rows,
    // What the parse used of the allowance was all the last row's (a row still being written).
    full: used === missingCells(text, at, table.headers.length),
  };
}

function segmentsOf(
  tokens: readonly Token[],
  text: string,
  lineBase: number,
  offsetBase: number,
  /** How many missing cells the parse filled in. */
  used: number,
): Segment[] {
  const groups: { line: number; end: number; from: number; to: number }[] = [];
  for (let i = 0; i < tokens.length;) {
    const token = tokens[i]!;
    const end = token.nesting === 1 ? closingIndex(tokens, i) : i;
    const line = token.map?.[0] ?? groups.at(-1)?.end ?? 0;
    groups.push({ line, end: token.map?.[1] ?? line, from: i, to: end + 1 });
    i = end + 1;
  }
  const offsets = lineOffsets(
    text,
    offsetBase,
    groups.map((group) => group.line),
  );
  return groups.map((group, k) => {
    const blocks = convertBlocks(tokens, group.from, group.to);
    const only = blocks.length === 1 ? blocks[0]! : undefined;
    return {
      line: group.line + lineBase,
      end: group.end + lineBase,
      offset: offsets[k]!,
      blocks,
      firstBlock: 0,
      ...(only?.kind === 'table' && only.rows.length > 0
        ? {
            table: tableLines(text, offsets[k]! - offsetBase, group.line + lineBase, only, offsetBase, used),
          }
        : null),
    };
  });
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

  /** Reads `text` from segment `from` on (all of it without one): its new segments, or null. */
  const run = (text: string, from: Segment | undefined, base: ParseMemo | undefined) => {
    const lineBase = from?.line ?? 0;
    const offsetBase = from?.offset ?? 0;
    const tail = offsetBase === 0 ? text : text.slice(offsetBase);
    const env: Env = { references: { ...(from && base ? base.references : {}) } };
    const known = Object.keys(env.references!).length;
    const tokens = md.parse(tail, env);
    if (from && Object.keys(env.references!).length !== known) return null;
    const unclosed = (env[UNCLOSED_LINES] as number[] | undefined) ?? [];
    return {
      segments: segmentsOf(tokens, tail, lineBase, offsetBase, cellsUsed(env)),
      references: env.references!,
      firstUnclosedLine: unclosed.reduce((a, b) => Math.min(a, b), Infinity) + lineBase,
    };
  };

  /**
   * Reads a table that goes on growing from its last row: its header and delimiter lines followed by
   * the text from the last row on, as if the rows between were not there. Each row is read on its own
   * line alone, so the rows before the last stay as they were; gives null where that does not hold.
   */
  const tableTail = (text: string, from: Segment, base: ParseMemo) => {
    const lines = from.table!;
    const table = from.blocks[0]!;
    if (table.kind !== 'table' || !lines.full || base.firstUnclosedLine < lines.lastRowLine) return null;
    const head = text.slice(from.offset, lines.bodyOffset);
    const lineShift = lines.lastRowLine - 2;
    const offsetShift = lines.lastRowOffset - head.length;
    const env: Env = { references: { ...base.references } };
    const known = Object.keys(env.references!).length;
    const source = head + text.slice(lines.lastRowOffset);
    const tokens = md.parse(source, env);
    if (Object.keys(env.references!).length !== known) return null;
    const segments = segmentsOf(tokens, source, lineShift, offsetShift, cellsUsed(env));
    const first = segments[0];
    const grown = first?.blocks[0];
    if (!first || first.line !== lineShift || first.blocks.length !== 1 || grown?.kind !== 'table')
      return null;
    const kept = lines.rows - 1;
    const rows = grown.rows.length;
    first.line = from.line;
    first.offset = from.offset;
    first.blocks = [{ ...grown, rows: table.rows.slice(0, kept).concat(grown.rows) }];
    if (rows > 0) {
      first.table = { ...first.table!, bodyOffset: lines.bodyOffset, rows: kept + rows };
    } else if (kept > 0) {
      const offset = text.lastIndexOf('\n', lines.lastRowOffset - 2) + 1;
      first.table = {
        bodyOffset: lines.bodyOffset,
        lastRowLine: lines.lastRowLine - 1,
        lastRowOffset: offset,
        rows: kept,
        full: true,
      };
    } else delete first.table;
    const unclosed = (env[UNCLOSED_LINES] as number[] | undefined) ?? [];
    return {
      segments,
      references: env.references!,
      firstUnclosedLine: unclosed.reduce((a, b) => Math.min(a, b), Infinity) + lineShift,
    };
  };

  /** The segment to read again from, when `text` is the previous text with more after it. */
  const restartOf = (previous: ParseMemo, text: string): number | null => {
    if (previous.segments.length === 0) return null;
    // The last block is read again, and the one before it too where new text can still join the two:
    // a list goes on across blank lines ("2" becoming "2." continues it), and a block right on the
    // next line may turn into text of the one above ("***" under a paragraph becoming "*** x"). A
    // blank line settles every other block.
    let restart = previous.segments.length - 1;
    const before = previous.segments[restart - 1];
    if (
      before &&
      (previous.segments[restart]!.line <= before.end || before.blocks.some((b) => b.kind === 'list'))
    ) {
      restart -= 1;
    }
    if (previous.firstUnclosedLine !== Infinity) {
      while (restart > 0 && previous.segments[restart]!.line > previous.firstUnclosedLine) restart -= 1;
    }
    return REFERENCE_LINE.test(text.slice(previous.segments[restart]!.offset)) ? null : restart;
  };

  return (input) => {
    const previous = memo;
    let text = input;
    let grew = false;
    if (previous && !previous.carriage && grewFrom(input, previous.input)) {
      // A text that only grew is compared once, and only its new characters are searched for "\r".
      grew = input.indexOf('\r', previous.input.length) < 0;
    }
    const carriage = grew ? false : input.includes('\r');
    if (!grew) {
      if (carriage) text = input.replace(/\r\n?/g, '\n');
      if (previous && previous.text === text) {
        memo = { ...previous, input, carriage };
        return previous.blocks;
      }
      grew = !!previous && grewFrom(text, previous.text);
    }
    const restart = grew && previous ? restartOf(previous, text) : null;
    const from = restart === null ? undefined : previous!.segments[restart];
    let result = from?.table ? tableTail(text, from, previous!) : null;
    if (from && !result) result = run(text, from, previous);
    const kept = result ? restart! : 0;
    result ??= run(text, undefined, undefined)!;
    // Blocks equal to the previous ones at the same place are handed back as those objects, and stored
    // so in their segments, so the next update compares nothing but the re-read tail.
    const prior = previous?.blocks ?? [];
    const blocks: MarkdownBlock[] = kept > 0 ? prior.slice(0, previous!.segments[kept]!.firstBlock) : [];
    for (const segment of result.segments) {
      segment.firstBlock = blocks.length;
      for (let k = 0; k < segment.blocks.length; k += 1) {
        const block = segment.blocks[k]!;
        const before = prior[blocks.length];
        if (before !== undefined && block !== before && sameValue(block, before)) segment.blocks[k] = before;
        blocks.push(segment.blocks[k]!);
      }
    }
    const segments = kept > 0 ? previous!.segments.slice(0, kept).concat(result.segments) : result.segments;
    memo = {
      input,
      carriage,
      text,
      blocks,
      segments,
      references: result.references,
      firstUnclosedLine: result.firstUnclosedLine,
    };
    return blocks;
  };
}
