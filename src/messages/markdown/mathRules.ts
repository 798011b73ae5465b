import type { StateBlock, StateInline } from 'markdown-it';

/** Where the block rules saw an opener (fence or display math) without its closer, by line. */
export const UNCLOSED_LINES = Symbol('unclosedLines');

export function noteUnclosedLine(state: StateBlock, line: number): void {
  const lines = (state.env[UNCLOSED_LINES] as number[] | undefined) ?? [];
  lines.push(line);
  state.env[UNCLOSED_LINES] = lines;
}

const DOLLAR = 0x24;
const BACKSLASH = 0x5c;

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

// A failed search for a closer means no closer exists anywhere after that point of the same inline
// text, so later openers skip the search: many stray "$" stay linear instead of quadratic.
const NO_CLOSER = Symbol('noCloser');
type CloserMemo = Partial<Record<string, number>>;

function memoOf(state: StateInline): CloserMemo {
  const holder = state as unknown as { [NO_CLOSER]?: CloserMemo };
  holder[NO_CLOSER] ??= {};
  return holder[NO_CLOSER];
}

function findSingleDollarCloser(src: string, from: number): number {
  let at = from;
  for (;;) {
    at = src.indexOf('$', at);
    if (at < 0) return -1;
    if (src.charCodeAt(at - 1) === BACKSLASH) {
      at += 1;
      continue;
    }
    // "$5 and $10": a closer right after a blank or right before a digit is a price, not TeX.
    if (!isBlank(src.charCodeAt(at - 1)) && !isDigit(src.charCodeAt(at + 1))) return at;
    at += 1;
  }
}

function pushFormula(
  state: StateInline,
  source: string,
  display: boolean,
  silent: boolean,
  end: number,
): boolean {
  if (!silent) {
    const token = state.push('math_inline', 'math', 0);
    token.content = source;
    token.meta = { display };
  }
  state.pos = end;
  return true;
}

/** `$...$`, `$$...$$`, `\(...\)` and `\[...\]` inside a paragraph; an unclosed opener stays text. */
export function mathInline(state: StateInline, silent: boolean): boolean {
  const { src, pos, posMax: max } = state;
  const first = src.charCodeAt(pos);
  const memo = memoOf(state);
  const attempt = (kind: string, closer: string, openLength: number, display: boolean): boolean => {
    const start = pos + openLength;
    if ((memo[kind] ?? Infinity) <= start) return false;
    const end = src.indexOf(closer, start);
    // Only a closer missing from the whole text is remembered: a link label parses with a shorter end.
    if (end < 0) memo[kind] = start;
    if (end < 0 || end + closer.length > max) return false;
    const source = src.slice(start, end);
    if (source.trim() === '') return false;
    return pushFormula(state, source, display, silent, end + closer.length);
  };
  if (first === BACKSLASH) {
    const next = src.charCodeAt(pos + 1);
    if (next === 0x28) return attempt('paren', '\\)', 2, false);
    if (next === 0x5b) return attempt('bracket', '\\]', 2, true);
    return false;
  }
  if (first !== DOLLAR) return false;
  if (src.charCodeAt(pos + 1) === DOLLAR) return attempt('double', '$$', 2, true);
  const start = pos + 1;
  if (start >= max || isBlank(src.charCodeAt(start))) return false;
  if ((memo.single ?? Infinity) <= start) return false;
  const end = findSingleDollarCloser(src, start);
  if (end < 0) memo.single = start;
  if (end < 0 || end >= max) return false;
  return pushFormula(state, src.slice(start, end), false, silent, end + 1);
}

/**
 * A display formula standing as a block: `$$` or `\[` at the start of a line, closed by `$$` or `\]`
 * at the end of the same or a later line. Without a closer it is no block (the line stays text) and
 * the line is noted, because the closer arriving later turns the text back into one formula.
 */
export function mathBlock(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean {
  if (state.sCount[startLine]! - state.blkIndent >= 4) return false;
  const begin = state.bMarks[startLine]! + state.tShift[startLine]!;
  const lineEnd = state.eMarks[startLine]!;
  const opener = state.src.slice(begin, begin + 2);
  const closer = opener === '$$' ? '$$' : opener === '\\[' ? '\\]' : null;
  if (!closer) return false;

  const closingAt = (from: number, to: number): number => {
    const text = state.src.slice(from, to).trimEnd();
    return text.endsWith(closer) ? from + text.length - closer.length : -1;
  };
  let line = startLine;
  let contentEnd = -1;
  const sameLine = closingAt(begin + 2, lineEnd);
  if (sameLine >= begin + 2) {
    contentEnd = sameLine;
  } else if (state.src.slice(begin + 2, lineEnd).includes(closer)) {
    // "$$a$$ and more" is a paragraph with a formula in it, not a block.
    return false;
  } else {
    // The opening line may carry no text after its opener other than the start of the formula.
    for (line = startLine + 1; line < endLine; line += 1) {
      const from = state.bMarks[line]! + state.tShift[line]!;
      const to = state.eMarks[line]!;
      if (from < to && state.sCount[line]! < state.blkIndent) break;
      const at = closingAt(from, to);
      if (at >= 0) {
        contentEnd = at;
        break;
      }
    }
  }
  if (contentEnd < 0) {
    noteUnclosedLine(state, startLine);
    return false;
  }
  const source = state.src.slice(begin + 2, contentEnd);
  if (source.trim() === '') return false;
  if (silent) return true;
  state.line = line + 1;
  const token = state.push('math_block', 'math', 0);
  token.content = source.trim();
  token.map = [startLine, state.line];
  return true;
}
