import { inspectLink } from '../links/inspectLink';
import type { MarkdownInline } from './MarkdownBlock';

export interface AtomLink {
  href: string;
  host: string;
  title: string;
}

export interface AtomStyle {
  bold?: boolean;
  italic?: boolean;
  strike?: boolean;
  code?: boolean;
}

/** One piece of an inline run: styled text, possibly an allowed link, or a formula. */
export type InlineAtom =
  | { kind: 'text'; value: string; style: AtomStyle; link?: AtomLink }
  | { kind: 'formula'; source: string; display: boolean };

/** The plain text of inline nodes (a formula gives its source). */
export function flattenText(nodes: readonly MarkdownInline[]): string {
  let text = '';
  for (const node of nodes) {
    if (node.kind === 'text' || node.kind === 'code') text += node.value;
    else if (node.kind === 'formula') text += node.source;
    else text += flattenText(node.children);
  }
  return text;
}

function collect(
  nodes: readonly MarkdownInline[],
  style: AtomStyle,
  link: AtomLink | undefined,
  out: InlineAtom[],
) {
  for (const node of nodes) {
    switch (node.kind) {
      case 'text':
        out.push(
          link
            ? { kind: 'text', value: node.value, style, link }
            : { kind: 'text', value: node.value, style },
        );
        break;
      case 'code': {
        const coded = { ...style, code: true };
        out.push(
          link
            ? { kind: 'text', value: node.value, style: coded, link }
            : { kind: 'text', value: node.value, style: coded },
        );
        break;
      }
      case 'formula':
        out.push({ kind: 'formula', source: node.source, display: node.display });
        break;
      case 'strong':
        collect(node.children, { ...style, bold: true }, link, out);
        break;
      case 'em':
        collect(node.children, { ...style, italic: true }, link, out);
        break;
      case 'strike':
        collect(node.children, { ...style, strike: true }, link, out);
        break;
      case 'link': {
        const inspection = inspectLink(node.href, flattenText(node.children));
        // A refused link keeps its text, plain, or inside an enclosing allowed link.
        const next = inspection.allowed
          ? { href: inspection.href, host: inspection.host, title: inspection.title }
          : link;
        collect(node.children, style, next, out);
        break;
      }
      default:
        break;
    }
  }
}

export function inlineAtoms(nodes: readonly MarkdownInline[], bold = false): InlineAtom[] {
  const out: InlineAtom[] = [];
  collect(nodes, bold ? { bold: true } : {}, undefined, out);
  return out;
}

/** A run of atoms drawn as one text, or a display formula standing alone between runs. */
export type AtomGroup =
  | { kind: 'run'; atoms: InlineAtom[]; /** A piece of a long run after its first. */ continued?: true }
  | { kind: 'display'; source: string };

export function groupAtoms(atoms: readonly InlineAtom[]): AtomGroup[] {
  const groups: AtomGroup[] = [];
  let run: InlineAtom[] = [];
  for (const atom of atoms) {
    if (atom.kind === 'formula' && atom.display) {
      if (run.length > 0) groups.push({ kind: 'run', atoms: run });
      run = [];
      groups.push({ kind: 'display', source: atom.source });
    } else run.push(atom);
  }
  if (run.length > 0) groups.push({ kind: 'run', atoms: run });
  return groups;
}

/**
 * Runs of more than `limit` characters cut into runs of at most `limit`, at a blank where there is one in
 * the last tenth, or else right at the limit: a paragraph of megabytes is then drawn and laid out a run at
 * a time instead of as one text. The runs' texts joined give the text back; styles and links go with
 * each piece, and the pieces after the first are marked `continued`.
 */
export function splitLongRuns(groups: readonly AtomGroup[], limit: number): AtomGroup[] {
  const out: AtomGroup[] = [];
  for (const group of groups) {
    if (group.kind !== 'run' || runLength(group.atoms) <= limit) {
      out.push(group);
      continue;
    }
    let run: InlineAtom[] = [];
    let size = 0;
    const start = out.length;
    const flush = () => {
      if (run.length > 0)
        out.push(
          out.length > start ? { kind: 'run', atoms: run, continued: true } : { kind: 'run', atoms: run },
        );
      run = [];
      size = 0;
    };
    for (const atom of group.atoms) {
      if (atom.kind === 'formula') {
        if (size + atom.source.length > limit) flush();
        run.push(atom);
        size += atom.source.length;
        continue;
      }
      let at = 0;
      while (atom.value.length - at > Math.max(0, limit - size)) {
        const room = Math.max(0, limit - size);
        let end = at + room;
        const blank = lastBlank(atom.value, at + Math.floor(room * 0.9), end);
        if (blank >= 0) end = blank + 1;
        if (end > at) run.push({ ...atom, value: atom.value.slice(at, end) });
        at = end;
        flush();
      }
      if (at < atom.value.length) {
        run.push(at === 0 ? atom : { ...atom, value: atom.value.slice(at) });
        size += atom.value.length - at;
      }
    }
    flush();
  }
  return out;
}

function runLength(atoms: readonly InlineAtom[]): number {
  let length = 0;
  for (const atom of atoms) length += atom.kind === 'formula' ? atom.source.length : atom.value.length;
  return length;
}

/** The index of the last blank in text[from, to), or -1. */
function lastBlank(text: string, from: number, to: number): number {
  for (let i = to - 1; i >= from; i -= 1) {
    const code = text.charCodeAt(i);
    if (code === 32 || code === 9 || code === 10) return i;
  }
  return -1;
}

/** The text's ascent over its descent, used to centre a formula's box on the line. */
export const ASCENT_OVER_DESCENT = 0.71;

/** The line height a run needs so its inline formulas fit; `measure` gives a formula's height and depth in em. */
export function runLineHeight(
  atoms: readonly InlineAtom[],
  fontSize: number,
  baseLineHeight: number,
  measure: (source: string) => { height: number; depth: number } | null,
): number {
  let lineHeight = baseLineHeight;
  for (const atom of atoms) {
    if (atom.kind !== 'formula') continue;
    const size = measure(atom.source);
    if (!size) continue;
    const { height: h, depth: d } = size;
    const needed = Math.ceil(
      fontSize * Math.max(2 * (h - d) - ASCENT_OVER_DESCENT, 2 * d + ASCENT_OVER_DESCENT),
    );
    lineHeight = Math.max(lineHeight, needed);
  }
  return lineHeight;
}
