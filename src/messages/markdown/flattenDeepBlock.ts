import type { StateBlock } from 'markdown-it';

/**
 * How deep quotes and lists are read as such. markdown-it drops the rest of its input once it reaches
 * its nesting limit, so the rule below stops well short of that limit.
 */
export const FLATTEN_LEVEL = 120;

/**
 * At the flattening depth, the rest of the current container (the lines up to where its quote or list
 * item ends) becomes one paragraph of its raw text, markers included: every character is kept, the
 * blocks after the container are read as usual, and the recursion of the block rules stays bounded.
 */
export function flattenDeepBlock(
  state: StateBlock,
  startLine: number,
  endLine: number,
  silent: boolean,
): boolean {
  if (state.level < FLATTEN_LEVEL) return false;
  if (silent) return true;
  let line = startLine + 1;
  let last = startLine + 1;
  for (; line < endLine; line += 1) {
    if (state.isEmpty(line)) continue;
    if (state.sCount[line]! < state.blkIndent) break;
    last = line + 1;
  }
  const content = state.getLines(startLine, last, state.blkIndent, false).trim();
  state.line = last;
  const open = state.push('paragraph_open', 'p', 1);
  open.map = [startLine, last];
  const inline = state.push('inline', '', 0);
  inline.content = content;
  inline.map = [startLine, last];
  inline.children = [];
  state.push('paragraph_close', 'p', -1);
  return true;
}
