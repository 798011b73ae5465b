import type { MarkdownBlock } from './MarkdownBlock';

type BlockRenderProbe = (block: MarkdownBlock) => void;
type RangeRenderProbe = (level: number, blocks: readonly MarkdownBlock[]) => void;

let probe: BlockRenderProbe | null = null;
let rangeProbe: RangeRenderProbe | null = null;

/** Lets a measuring page count how often each block is drawn; nothing is recorded without one. */
export function setBlockRenderProbe(next: BlockRenderProbe | null): void {
  probe = next;
}

export function noteBlockRender(block: MarkdownBlock): void {
  probe?.(block);
}

/** The same for the runs of blocks a long text is drawn in (level 0 holds blocks, each level up ten runs). */
export function setRangeRenderProbe(next: RangeRenderProbe | null): void {
  rangeProbe = next;
}

export function noteRangeRender(level: number, blocks: readonly MarkdownBlock[]): void {
  rangeProbe?.(level, blocks);
}
