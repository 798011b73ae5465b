import type { MarkdownBlock } from './MarkdownBlock';

type BlockRenderProbe = (block: MarkdownBlock) => void;

let probe: BlockRenderProbe | null = null;

/** Lets a measuring page count how often each block is drawn; nothing is recorded without one. */
export function setBlockRenderProbe(next: BlockRenderProbe | null): void {
  probe = next;
}

export function noteBlockRender(block: MarkdownBlock): void {
  probe?.(block);
}
