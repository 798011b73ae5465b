import type { MarkdownIt } from 'markdown-it';

import { requireMarkdownIt } from '@/workspace/markdown/requireMarkdownIt';

import { FLATTEN_LEVEL, flattenDeepBlock } from './flattenDeepBlock';
import { mathBlock, mathInline } from './mathRules';

const BLOCK_TERMINATES = ['paragraph', 'reference', 'blockquote', 'list'];

/**
 * CommonMark with GFM tables and strike-through, raw HTML tokens (only video is drawn), and TeX math.
 * A fenced block without its closing fence runs to the end of its container, as CommonMark reads it,
 * so a streaming code answer is code from its first line.
 */
export function createMarkdownIt(): MarkdownIt {
  // The flattening rule stops quotes and lists long before this limit, at which markdown-it would
  // drop the rest of the input; the headroom covers the tokens a flattened paragraph opens.
  const md = requireMarkdownIt()('default', {
    html: true,
    linkify: false,
    typographer: false,
    maxNesting: FLATTEN_LEVEL + 20,
  });
  md.block.ruler.before('table', 'flatten_deep', flattenDeepBlock);
  md.block.ruler.before('fence', 'math_block', mathBlock, { alt: BLOCK_TERMINATES });
  // Before the escape rule, which would otherwise eat the backslash of \( and \[.
  md.inline.ruler.before('escape', 'math_inline', mathInline);
  return md;
}
