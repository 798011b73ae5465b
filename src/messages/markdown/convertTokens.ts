import type { Token } from 'markdown-it';

import type { MarkdownBlock, MarkdownInline, TableAlignment } from './MarkdownBlock';
import { isVideoCloseTag, isVideoOpenTag, parseVideoTag } from './parseVideoTag';

type Container = 'strong' | 'em' | 'strike' | 'link';

const INLINE_OPEN: Readonly<Record<string, Container>> = {
  strong_open: 'strong',
  em_open: 'em',
  s_open: 'strike',
  link_open: 'link',
};

function pushText(target: MarkdownInline[], value: string): void {
  if (value === '') return;
  const last = target.at(-1);
  if (last?.kind === 'text') target[target.length - 1] = { kind: 'text', value: last.value + value };
  else target.push({ kind: 'text', value });
}

function altText(token: Token): string {
  return (token.children ?? []).map((child) => (child.type === 'softbreak' ? ' ' : child.content)).join('');
}

/**
 * Inline tokens to inline nodes. With `hoist`, top-level images and video tags leave the run as their
 * own blocks (the result is a list of paragraph runs and media blocks); elsewhere an image is its alt text.
 */
function convertInline(
  tokens: readonly Token[],
  hoist: boolean,
): { runs: (MarkdownInline[] | MarkdownBlock)[] } {
  const runs: (MarkdownInline[] | MarkdownBlock)[] = [];
  let current: MarkdownInline[] = [];
  const stack: { kind: Container; href: string; children: MarkdownInline[] }[] = [];
  const target = () => stack.at(-1)?.children ?? current;
  const flushRun = () => {
    if (current.length > 0) runs.push(current);
    current = [];
  };

  for (let i = 0; i < tokens.length; i += 1) {
    const token = tokens[i]!;
    const opened = INLINE_OPEN[token.type];
    if (opened) {
      stack.push({
        kind: opened,
        href: opened === 'link' ? String(token.attrGet('href') ?? '') : '',
        children: [],
      });
      continue;
    }
    if (token.type.endsWith('_close') && stack.length > 0) {
      const done = stack.pop()!;
      const node: MarkdownInline =
        done.kind === 'link'
          ? { kind: 'link', href: done.href, children: done.children }
          : { kind: done.kind, children: done.children };
      target().push(node);
      continue;
    }
    switch (token.type) {
      case 'text':
        pushText(target(), token.content);
        break;
      case 'softbreak':
      case 'hardbreak':
        pushText(target(), '\n');
        break;
      case 'code_inline':
        target().push({ kind: 'code', value: token.content });
        break;
      case 'math_inline':
        target().push({
          kind: 'formula',
          source: token.content,
          display: (token.meta as { display?: boolean } | null)?.display === true,
        });
        break;
      case 'image': {
        const src = String(token.attrGet('src') ?? '');
        if (hoist && stack.length === 0) {
          flushRun();
          runs.push({ kind: 'image', src, alt: altText(token) });
        } else {
          pushText(target(), altText(token));
        }
        break;
      }
      case 'html_inline': {
        if (hoist && stack.length === 0 && isVideoOpenTag(token.content)) {
          // The element may be split into tags: gather them up to its closing tag.
          let html = token.content;
          let j = i + 1;
          for (; j < tokens.length; j += 1) {
            const next = tokens[j]!;
            if (next.type === 'html_inline' && isVideoCloseTag(next.content)) break;
            html += next.content;
          }
          const video = parseVideoTag(html);
          if (video) {
            flushRun();
            runs.push({ kind: 'video', ...video });
            i = j;
            break;
          }
        }
        // Any other markup is untrusted: it shows as the text it is.
        if (!isVideoCloseTag(token.content)) pushText(target(), token.content);
        break;
      }
      default:
        pushText(target(), token.content);
    }
  }
  // Unbalanced containers cannot come out of markdown-it, but never drop their text.
  while (stack.length > 0) {
    const done = stack.pop()!;
    for (const child of done.children) target().push(child);
  }
  flushRun();
  return { runs };
}

function isBlankRun(run: MarkdownInline[]): boolean {
  return run.every((node) => node.kind === 'text' && node.value.trim() === '');
}

function trimRun(run: MarkdownInline[]): MarkdownInline[] {
  // Breaks left at the edges of a run cut by a hoisted image would show as empty lines.
  const out = run.slice();
  const first = out[0];
  if (first?.kind === 'text') out[0] = { kind: 'text', value: first.value.replace(/^\s+/, '') };
  const last = out.at(-1);
  if (last?.kind === 'text') out[out.length - 1] = { kind: 'text', value: last.value.replace(/\s+$/, '') };
  return out.filter((node) => node.kind !== 'text' || node.value !== '');
}

function inlineNodes(token: Token | undefined): MarkdownInline[] {
  const { runs } = convertInline(token?.children ?? [], false);
  return (runs[0] as MarkdownInline[] | undefined) ?? [];
}

function alignmentOf(token: Token): TableAlignment {
  const style = String(token.attrGet('style') ?? '');
  const match = /text-align:\s*(left|center|right)/.exec(style);
  return (match?.[1] as TableAlignment | undefined) ?? null;
}

/** The index of the token that closes the one at `open` (same nesting level). */
export function closingIndex(tokens: readonly Token[], open: number): number {
  let depth = 0;
  for (let i = open; i < tokens.length; i += 1) {
    depth += tokens[i]!.nesting;
    if (depth === 0) return i;
  }
  return tokens.length - 1;
}

function convertTable(tokens: readonly Token[], from: number, to: number): MarkdownBlock {
  const headers: MarkdownInline[][] = [];
  const alignments: TableAlignment[] = [];
  const rows: MarkdownInline[][][] = [];
  let row: MarkdownInline[][] | null = null;
  let inHead = false;
  for (let i = from; i < to; i += 1) {
    const token = tokens[i]!;
    if (token.type === 'thead_open') inHead = true;
    else if (token.type === 'thead_close') inHead = false;
    else if (token.type === 'tr_open') row = [];
    else if (token.type === 'tr_close') {
      if (row && !inHead) rows.push(row);
      row = null;
    } else if (token.type === 'th_open' || token.type === 'td_open') {
      const cell = inlineNodes(tokens[i + 1]?.type === 'inline' ? tokens[i + 1] : undefined);
      if (inHead) {
        headers.push(cell);
        alignments.push(alignmentOf(token));
      } else row?.push(cell);
    }
  }
  return { kind: 'table', headers, alignments, rows };
}

function codeText(token: Token): string {
  return token.content.endsWith('\n') ? token.content.slice(0, -1) : token.content;
}

function htmlBlock(content: string): MarkdownBlock[] {
  const video = parseVideoTag(content);
  if (video) return [{ kind: 'video', ...video }];
  const text = content.trim();
  return text === '' ? [] : [{ kind: 'paragraph', children: [{ kind: 'text', value: text }] }];
}

function paragraphBlocks(inline: Token | undefined): MarkdownBlock[] {
  const { runs } = convertInline(inline?.children ?? [], true);
  const blocks: MarkdownBlock[] = [];
  for (const run of runs) {
    if (!Array.isArray(run)) blocks.push(run);
    else if (!isBlankRun(run))
      blocks.push({ kind: 'paragraph', children: runs.length > 1 ? trimRun(run) : run });
  }
  return blocks;
}

/**
 * Quotes and lists deeper than this are drawn at this depth: their blocks join the parent, so a
 * 200-deep answer keeps its text instead of an ever narrower column.
 */
export const MAX_BLOCK_DEPTH = 12;

/** Block tokens between `from` and `to` (exclusive) to blocks. */
export function convertBlocks(
  tokens: readonly Token[],
  from = 0,
  to = tokens.length,
  depth = 0,
): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  let i = from;
  while (i < to) {
    const token = tokens[i]!;
    const end = token.nesting === 1 ? closingIndex(tokens, i) : i;
    switch (token.type) {
      case 'paragraph_open':
        blocks.push(...paragraphBlocks(tokens[i + 1]));
        break;
      case 'heading_open': {
        const level = Math.min(6, Math.max(1, Number(token.tag.slice(1)) || 1)) as 1 | 2 | 3 | 4 | 5 | 6;
        blocks.push({ kind: 'heading', level, children: inlineNodes(tokens[i + 1]) });
        break;
      }
      case 'blockquote_open': {
        const children = convertBlocks(tokens, i + 1, end, depth + 1);
        if (depth >= MAX_BLOCK_DEPTH) blocks.push(...children);
        else blocks.push({ kind: 'blockquote', children });
        break;
      }
      case 'bullet_list_open':
      case 'ordered_list_open': {
        const items: MarkdownBlock[][] = [];
        for (let j = i + 1; j < end; j += 1) {
          if (tokens[j]!.type !== 'list_item_open') continue;
          const itemEnd = closingIndex(tokens, j);
          items.push(convertBlocks(tokens, j + 1, itemEnd, depth + 1));
          j = itemEnd;
        }
        const ordered = token.type === 'ordered_list_open';
        const start = ordered ? Number(token.attrGet('start') ?? 1) : 1;
        if (depth >= MAX_BLOCK_DEPTH) blocks.push(...items.flat());
        else blocks.push({ kind: 'list', ordered, start: Number.isSafeInteger(start) ? start : 1, items });
        break;
      }
      case 'table_open':
        blocks.push(convertTable(tokens, i + 1, end));
        break;
      case 'hr':
        blocks.push({ kind: 'rule' });
        break;
      case 'math_block':
        blocks.push({ kind: 'formula', source: token.content });
        break;
      case 'fence':
        blocks.push({
          kind: 'code',
          language: token.info.trim().split(/\s+/)[0] ?? '',
          value: codeText(token),
        });
        break;
      case 'code_block':
        blocks.push({ kind: 'code', language: '', value: codeText(token) });
        break;
      case 'html_block':
        blocks.push(...htmlBlock(token.content));
        break;
      case 'inline':
        // Tight list items hold their text without paragraph tokens.
        blocks.push(...paragraphBlocks(token));
        break;
      default:
        break;
    }
    i = end + 1;
  }
  return blocks;
}
