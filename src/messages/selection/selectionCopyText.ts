import { SELECTION_MARKER, SELECTION_SKIP, SELECTION_TEXT_PREFIX } from './selectionTags';

/** The part of the DOM the copy rebuild reads; a parameter so it runs against any document. */
interface RangeLike {
  intersectsNode(node: Node): boolean;
  startContainer: Node;
  startOffset: number;
  endContainer: Node;
  endOffset: number;
}

const BLOCK_DISPLAY = /^(block|flex|grid|list-item|table)/;

/**
 * The text of a selection inside a region, rebuilt from its tags: skipped views leave nothing, a view
 * that stands for a text (a formula) gives that text once, a list marker is followed by a space, and
 * block views are separated by line breaks.
 */
export function selectionCopyText(
  root: Element,
  range: RangeLike,
  isBlock: (element: Element) => boolean,
): string {
  let out = '';
  const newline = () => {
    if (out !== '' && !out.endsWith('\n')) out += '\n';
  };
  const walk = (node: Node) => {
    if (!range.intersectsNode(node)) return;
    if (node.nodeType === 3) {
      const text = node.textContent ?? '';
      const start = node === range.startContainer ? range.startOffset : 0;
      const end = node === range.endContainer ? range.endOffset : text.length;
      out += text.slice(start, end);
      return;
    }
    if (node.nodeType !== 1) return;
    const element = node as Element;
    const tag = element.getAttribute('id') ?? '';
    if (tag === SELECTION_SKIP) return;
    if (tag.startsWith(SELECTION_TEXT_PREFIX)) {
      out += tag.slice(SELECTION_TEXT_PREFIX.length);
      return;
    }
    const block = isBlock(element);
    if (block) newline();
    for (const child of Array.from(element.childNodes)) walk(child);
    if (tag === SELECTION_MARKER) out += ' ';
    if (block) newline();
  };
  walk(root);
  return out.replace(/\u200b/g, '').replace(/\n+$/, '');
}

export function isBlockElement(element: Element): boolean {
  const view = element.ownerDocument?.defaultView;
  const display = view ? view.getComputedStyle(element).display : '';
  // A list item's marker and its text stand side by side in a row: keep them on one line.
  if (element.getAttribute('id') === SELECTION_MARKER) return false;
  const parent = element.parentElement;
  if (parent && view && view.getComputedStyle(parent).flexDirection === 'row') return false;
  return BLOCK_DISPLAY.test(display);
}
