import { loadedMarkdownIt } from '@/workspace/markdown/loadMarkdownIt';

import { renderFormula } from '../formula/renderFormula';
import { createMarkdownParser } from './createMarkdownParser';
import type { MarkdownBlock, MarkdownInline } from './MarkdownBlock';

function prepareInlines(nodes: readonly MarkdownInline[]): void {
  for (const node of nodes) {
    if (node.kind === 'formula') renderFormula(node.source, node.display);
    else if ('children' in node) prepareInlines(node.children);
  }
}

function prepareBlocks(blocks: readonly MarkdownBlock[]): void {
  for (const block of blocks) {
    switch (block.kind) {
      case 'formula':
        renderFormula(block.source, true);
        break;
      case 'paragraph':
      case 'heading':
        prepareInlines(block.children);
        break;
      case 'blockquote':
        prepareBlocks(block.children);
        break;
      case 'list':
        for (const item of block.items) prepareBlocks(item);
        break;
      case 'table':
        for (const cell of block.headers) prepareInlines(cell);
        for (const row of block.rows) for (const cell of row) prepareInlines(cell);
        break;
      default:
        break;
    }
  }
}

/**
 * Typesets the formulas of a growing Markdown text into the formula cache ahead of the drawing that shows
 * them: the drawing then reads them from the cache, and the typesetting (the costliest part of drawing a
 * new formula) runs in a task of its own instead of inside the drawing's. Reads the text with a parser of
 * its own, incrementally as the view's does, and looks again only at the blocks from the last one it saw
 * on. Does nothing while markdown-it or the formula engine is not loaded (the view shows the source then).
 */
export function createFormulaPreparer(): (text: string) => void {
  let parse: ((text: string) => MarkdownBlock[]) | undefined;
  let seen = 0;
  let last: string | undefined;
  return (text) => {
    if (text === last || loadedMarkdownIt() === undefined) return;
    parse ??= createMarkdownParser();
    const blocks = parse(text);
    // A text that is not the last one grown starts the count afresh.
    const from =
      last !== undefined && text.startsWith(last) ? Math.max(0, Math.min(seen, blocks.length) - 1) : 0;
    last = text;
    seen = blocks.length;
    prepareBlocks(blocks.slice(from));
  };
}
