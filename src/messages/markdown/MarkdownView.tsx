import { memo, useMemo, useState } from 'react';
import { View } from 'react-native';

import { useTheme } from '@/ui/theme';

import { BlockView } from './BlockView';
import { createMarkdownParser } from './createMarkdownParser';
import { createMediaListKeeper, mediaUrls } from './mediaUrls';
import { useDrawnCount } from './useDrawnCount';
import type { MediaOpenRequest } from './MediaOpenRequest';

const BLOCKS_PER_SLICE = 60;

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
      {blocks.slice(0, drawn).map((block, i) => (
        <BlockView key={i} block={block} media={lists} selectable={selectable} onOpenMedia={onOpenMedia} />
      ))}
    </View>
  );
}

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
