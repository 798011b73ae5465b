import markdownIt, { type MarkdownIt } from 'markdown-it';

import { closedFence } from './closedFence';
import { mathBlock, mathInline } from './mathRules';

const BLOCK_TERMINATES = ['paragraph', 'reference', 'blockquote', 'list'];

/** CommonMark with GFM tables and strike-through, raw HTML tokens (only video is drawn), and TeX math. */
export function createMarkdownIt(): MarkdownIt {
  // Deep enough that a 200-deep answer keeps its text (markdown-it drops what lies deeper), yet bounded.
  const md = markdownIt('default', { html: true, linkify: false, typographer: false, maxNesting: 400 });
  md.block.ruler.at('fence', closedFence, { alt: BLOCK_TERMINATES });
  md.block.ruler.before('fence', 'math_block', mathBlock, { alt: BLOCK_TERMINATES });
  // Before the escape rule, which would otherwise eat the backslash of \( and \[.
  md.inline.ruler.before('escape', 'math_inline', mathInline);
  return md;
}
