import { memo, useMemo, useState } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { noteRangeRender } from './blockRenderProbe';
import { openChunksOf } from './openChunksOf';
import { BlockView } from './BlockView';
import { createMarkdownParser } from './createMarkdownParser';
import type { MarkdownBlock } from './MarkdownBlock';
import { createMediaListKeeper, type MediaLists, mediaUrls } from './mediaUrls';
import { useDrawnCount } from './useDrawnCount';
import { useGrowthBudget } from './useGrowthBudget';
import { useMarkdownItReady } from './useMarkdownItReady';
import type { MediaOpenRequest } from './MediaOpenRequest';

const BLOCKS_PER_SLICE = 60;
/** Characters of new text parsed and drawn in one task, however much arrived since the last frame. */
const GROWTH_STEP = 16_000;
const BLOCKS_PER_CHUNK = 20;
/** Ranges of ranges: 20 blocks, then 200, and 2,000 at the top. */
const RANGES_PER_RANGE = 10;
const TOP_LEVEL = 2;

/**
 * On the web a settled chunk far from the view is left out of the browser's layout and paint (its size kept
 * from when it was last drawn), so each frame of a long streaming answer lays out its end, not the whole page.
 * Its text stays in the page: found, selected and read by assistive technology as before.
 */
const SETTLED_CHUNK: StyleProp<ViewStyle> =
  Platform.OS === 'web'
    ? ({ contentVisibility: 'auto', containIntrinsicSize: 'auto 600px' } as unknown as ViewStyle)
    : undefined;

/**
 * The chunks at the end that stay in layout: the live one and the two before it. A chunk left out of layout
 * while it is on screen or near it (the browser counts some distance around the view as near) has its
 * content skipped, found near and laid out again in the same frame: a chunk that has just settled ends at the
 * view's end, and on a wide window the one before it is still near. Two chunks later a chunk lies far above
 * the view, where leaving it out costs nothing. An open chunk keeps its size on record (it has no size
 * containment, so this changes nothing drawn), and that size holds its place once it is left out.
 */
const OPEN_CHUNKS = 3;
const OPEN_CHUNK: StyleProp<ViewStyle> =
  Platform.OS === 'web' ? ({ containIntrinsicSize: 'auto 600px' } as unknown as ViewStyle) : undefined;

export interface MarkdownViewProps {
  source: string;
  selectable?: boolean;
  onOpenMedia?: (request: MediaOpenRequest) => void;
}

/**
 * One Markdown text. Until markdown-it is here (on the web it comes with the first conversation, so this is
 * rare and short) the text itself stands in its place, as a plain paragraph.
 */
export function MarkdownView(props: MarkdownViewProps) {
  return useMarkdownItReady() ? <MarkdownBlocks {...props} /> : <MarkdownSource {...props} />;
}

// The stand-in draws at most this much of the text, so that a long answer costs no long task meanwhile.
const SOURCE_SHOWN = 20_000;

function MarkdownSource({ source, selectable = false }: MarkdownViewProps) {
  return (
    <Text variant="body" selectable={selectable}>
      {source.length > SOURCE_SHOWN ? source.slice(0, SOURCE_SHOWN) : source}
    </Text>
  );
}

/** The blocks of one Markdown text; one incremental parser per view, kept for its lifetime. */
function MarkdownBlocks({ source, selectable = false, onOpenMedia }: MarkdownViewProps) {
  const theme = useTheme();
  const [parse] = useState(createMarkdownParser);
  const [keepLists] = useState(createMediaListKeeper);
  const text = useGrowthBudget(source, GROWTH_STEP);
  const blocks = useMemo(() => parse(text), [parse, text]);
  const lists = useMemo(() => keepLists(mediaUrls(blocks)), [keepLists, blocks]);
  // A long answer drawn at once (a conversation opened, a stream ending) comes in slices of blocks.
  const drawn = useDrawnCount(blocks.length, BLOCKS_PER_SLICE, BLOCKS_PER_SLICE);
  return (
    <View style={{ gap: theme.spacing.sm }}>
      {rangesOf(blocks.slice(0, drawn), TOP_LEVEL).map((range, i, all) => (
        <BlockRange
          key={i}
          level={TOP_LEVEL}
          blocks={range}
          open={openChunksOf(all, i, OPEN_CHUNKS, BLOCKS_PER_CHUNK)}
          media={lists}
          selectable={selectable}
          onOpenMedia={onOpenMedia}
        />
      ))}
    </View>
  );
}

/** The blocks cut into ranges of the size of a range at `level` (20 blocks at level 0, ten times more a level up). */
function rangesOf(blocks: readonly MarkdownBlock[], level: number): MarkdownBlock[][] {
  const size = BLOCKS_PER_CHUNK * RANGES_PER_RANGE ** level;
  const ranges: MarkdownBlock[][] = [];
  for (let at = 0; at < blocks.length; at += size) ranges.push(blocks.slice(at, at + size));
  return ranges;
}

interface BlockRangeProps {
  level: number;
  blocks: readonly MarkdownBlock[];
  /**
   * How many chunks at this run's end stay in layout (see OPEN_CHUNKS): the last run holds the last block
   * drawn, where a streaming answer grows; 0 for most runs.
   */
  open: number;
  media: MediaLists;
  selectable: boolean;
  onOpenMedia?: (request: MediaOpenRequest) => void;
}

/**
 * A run of blocks, drawn again only when one of its blocks changed. Runs nest ten to a run, so a frame of a
 * growing answer enters only the runs along its end: React's work for the runs it leaves (each compared and
 * passed over) stays a few dozen, however long the answer.
 */
const BlockRange = memo(
  // Named apart from the memoised view it nests: inside a function its own name is the bare function.
  function BlockRangeView({ level, blocks, open, media, selectable, onOpenMedia }: BlockRangeProps) {
    const theme = useTheme();
    noteRangeRender(level, blocks);
    if (level === 0) {
      return (
        <View style={[{ gap: theme.spacing.sm }, open > 0 ? OPEN_CHUNK : SETTLED_CHUNK]}>
          {blocks.map((block, i) => (
            <BlockView
              key={i}
              block={block}
              media={media}
              selectable={selectable}
              onOpenMedia={onOpenMedia}
            />
          ))}
        </View>
      );
    }
    return (
      <View style={{ gap: theme.spacing.sm }}>
        {rangesOf(blocks, level - 1).map((range, i, all) => (
          <BlockRange
            key={i}
            level={level - 1}
            blocks={range}
            open={openChunksOf(all, i, open, BLOCKS_PER_CHUNK)}
            media={media}
            selectable={selectable}
            onOpenMedia={onOpenMedia}
          />
        ))}
      </View>
    );
  },
  (before, after) =>
    before.open === after.open &&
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
