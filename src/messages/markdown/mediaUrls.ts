import { isSafeRemoteMediaUri } from '@/ui/clipboard';

import type { MarkdownBlock } from './MarkdownBlock';

/** The distinct safe image and video sources of one message, each in document order. */
export interface MediaLists {
  image: string[];
  video: string[];
}

function walk(blocks: readonly MarkdownBlock[], lists: MediaLists): void {
  for (const block of blocks) {
    if (block.kind === 'blockquote') walk(block.children, lists);
    else if (block.kind === 'list') for (const item of block.items) walk(item, lists);
    else if ((block.kind === 'image' || block.kind === 'video') && isSafeRemoteMediaUri(block.src)) {
      const list = lists[block.kind];
      if (!list.includes(block.src)) list.push(block.src);
    }
  }
}

export function mediaUrls(blocks: readonly MarkdownBlock[]): MediaLists {
  const lists: MediaLists = { image: [], video: [] };
  walk(blocks, lists);
  return lists;
}

const sameList = (a: string[], b: string[]) => a.length === b.length && a.join('\u0000') === b.join('\u0000');

/** Gives back the lists it kept while new ones hold the same entries, so views given them do not redraw. */
export function createMediaListKeeper(): (next: MediaLists) => MediaLists {
  let kept: MediaLists | undefined;
  return (next) => {
    if (!kept || !sameList(kept.image, next.image) || !sameList(kept.video, next.video)) kept = next;
    return kept;
  };
}
