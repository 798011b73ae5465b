import type { StateBlock } from 'markdown-it';

import { noteUnclosedLine } from './mathRules';

const BACKTICK = 0x60;
const TILDE = 0x7e;

/**
 * A fenced code block that is drawn as code only once its closing fence exists; until then its lines
 * stay text, so a streaming answer does not flash the rest of the text as code.
 */
export function closedFence(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean {
  if (state.sCount[startLine]! - state.blkIndent >= 4) return false;
  const begin = state.bMarks[startLine]! + state.tShift[startLine]!;
  const max = state.eMarks[startLine]!;
  const marker = state.src.charCodeAt(begin);
  if (marker !== BACKTICK && marker !== TILDE) return false;
  const markerEnd = state.skipChars(begin, marker);
  const length = markerEnd - begin;
  if (length < 3) return false;
  const params = state.src.slice(markerEnd, max);
  if (marker === BACKTICK && params.includes('`')) return false;

  let line = startLine + 1;
  let closed = false;
  for (; line < endLine; line += 1) {
    const from = state.bMarks[line]! + state.tShift[line]!;
    const to = state.eMarks[line]!;
    if (from < to && state.sCount[line]! < state.blkIndent) break;
    if (state.src.charCodeAt(from) !== marker || state.sCount[line]! - state.blkIndent >= 4) continue;
    const after = state.skipChars(from, marker);
    if (after - from < length) continue;
    if (state.skipSpaces(after) < to) continue;
    closed = true;
    break;
  }
  if (!closed) {
    noteUnclosedLine(state, startLine);
    return false;
  }
  if (silent) return true;
  state.line = line + 1;
  const token = state.push('fence', 'code', 0);
  token.info = params;
  token.content = state.getLines(startLine + 1, line, state.sCount[startLine]!, true);
  token.markup = state.src.slice(begin, markerEnd);
  token.map = [startLine, state.line];
  return true;
}
