import { memo, useMemo, useState } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

import { useTheme } from '@/ui/theme';

import { BlockView } from './BlockView';
import { createMarkdownParser } from './createMarkdownParser';
import type { MarkdownBlock } from './MarkdownBlock';
import { createMediaListKeeper, type MediaLists, mediaUrls } from './mediaUrls';
import { useDrawnCount } from './useDrawnCount';
import type { MediaOpenRequest } from './MediaOpenRequest';

const BLOCKS_PER_SLICE = 60;
const BLOCKS_PER_CHUNK = 20;

/**
 * On the web a settled chunk far from the view is left out of the browser's layout and paint (its size kept
 * from when it was last drawn), so each frame of a long streaming answer lays out its end, not the whole page.
 * Its text stays in the page: found, selected and read by assistive technology as before.
 */
const SETTLED_CHUNK: StyleProp<ViewStyle> =
  Platform.OS === 'web'
    ? ({ contentVisibility: 'auto', containIntrinsicSize: 'auto 600px' } as unknown as ViewStyle)
    : undefined;

export interface MarkdownViewProps {
  source: string;
  selectable?: boolean;
  onOpenMedia?: (request: MediaOpenRequest) => void;
}

/** The blocks of one Markdown text; one incremental parser per view, kept for its lifetime. */
export function MarkdownView({ source, selectable = false, onOpenMedia }: MarkdownViewProps) {
  const theme = useTheme();
  const [parse] = useState(createMarkdownParser);
  const [keepLists] = useState(createMediaListKeeper);
  const blocks = useMemo(() => parse(source), [parse, source]);
  const lists = useMemo(() => keepLists(mediaUrls(blocks)), [keepLists, blocks]);
  // A long answer drawn at once (a conversation opened, a stream ending) comes in slices of blocks.
  const drawn = useDrawnCount(blocks.length, BLOCKS_PER_SLICE, BLOCKS_PER_SLICE);
  return (
    <View style={{ gap: theme.spacing.sm }}>
      {chunksOf(blocks.slice(0, drawn)).map((chunk, i, all) => (
        <BlockChunk
          key={i}
          blocks={chunk}
          settled={i < all.length - 1}
          media={lists}
          selectable={selectable}
          onOpenMedia={onOpenMedia}
        />
      ))}
    </View>
  );
}

function chunksOf(blocks: readonly MarkdownBlock[]): MarkdownBlock[][] {
  const chunks: MarkdownBlock[][] = [];
  for (let at = 0; at < blocks.length; at += BLOCKS_PER_CHUNK)
    chunks.push(blocks.slice(at, at + BLOCKS_PER_CHUNK));
  return chunks;
}

interface BlockChunkProps {
  blocks: readonly MarkdownBlock[];
  settled: boolean;
  media: MediaLists;
  selectable: boolean;
  onOpenMedia?: (request: MediaOpenRequest) => void;
}

/**
 * A run of blocks, drawn again only when one of its blocks changed: a frame of a growing answer compares its
 * chunks, not every block.
 */
const BlockChunk = memo(
  function BlockChunk({ blocks, settled, media, selectable, onOpenMedia }: BlockChunkProps) {
    const theme = useTheme();
    return (
      <View style={[{ gap: theme.spacing.sm }, settled && SETTLED_CHUNK]}>
        {blocks.map((block, i) => (
          <BlockView key={i} block={block} media={media} selectable={selectable} onOpenMedia={onOpenMedia} />
        ))}
      </View>
    );
  },
  (before, after) =>
    before.settled === after.settled &&
    before.media === after.media &&
    before.selectable === after.selectable &&
    before.onOpenMedia === after.onOpenMedia &&
    before.blocks.length === after.blocks.length &&
    before.blocks.every((block, i) => block === after.blocks[i]),
);

export interface MessageRichProps {
  content: string;
  selectable?: boolean;
  onOpenMedia?: (request: MediaOpenRequest) => void;
}

/** The rich body of a message: Markdown with formulas, code, tables and media. */
export const MessageRich = memo(function MessageRich({
  content,
  selectable = false,
  onOpenMedia,
}: MessageRichProps) {
  return <MarkdownView source={content} selectable={selectable} onOpenMedia={onOpenMedia} />;
});
