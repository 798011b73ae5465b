import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TextTone } from '@/ui/kit';
import { Text } from '@/ui/kit';
import { type TextVariant, useTheme } from '@/ui/theme';

import { SELECTION_MARKER } from '../selection/selectionTags';
import { noteBlockRender } from './blockRenderProbe';
import { CodeBlock } from './CodeBlock';
import { DisplayFormula } from './FormulaViews';
import { InlineViews } from './InlineViews';
import type { MarkdownBlock } from './MarkdownBlock';
import { MarkdownImage } from './MarkdownImage';
import { MarkdownVideo } from './MarkdownVideo';
import type { MediaLists } from './mediaUrls';
import type { MediaOpenRequest, WindowRect } from './MediaOpenRequest';
import { TableBlock } from './TableBlock';

const HEADINGS: Record<1 | 2 | 3 | 4 | 5 | 6, [TextVariant, TextTone]> = {
  1: ['title2', 'primary'],
  2: ['title3', 'primary'],
  3: ['bodyLarge', 'primary'],
  4: ['body', 'primary'],
  5: ['footnote', 'primary'],
  6: ['footnote', 'secondary'],
};

export interface BlockViewProps {
  block: MarkdownBlock;
  media: MediaLists;
  selectable: boolean;
  onOpenMedia?: (request: MediaOpenRequest) => void;
}

function Blocks({ blocks, ...rest }: Omit<BlockViewProps, 'block'> & { blocks: readonly MarkdownBlock[] }) {
  const theme = useTheme();
  return (
    <View style={{ gap: theme.spacing.sm }}>
      {blocks.map((block, i) => (
        <BlockView key={i} block={block} {...rest} />
      ))}
    </View>
  );
}

/** One block of a message; memoised, so a block the parser hands back unchanged is not drawn again. */
export const BlockView = memo(function BlockView({ block, media, selectable, onOpenMedia }: BlockViewProps) {
  const theme = useTheme();
  noteBlockRender(block);
  switch (block.kind) {
    case 'heading': {
      const [variant, tone] = HEADINGS[block.level];
      return (
        <InlineViews
          nodes={block.children}
          variant={variant}
          tone={tone}
          bold
          selectable={selectable}
          style={{ marginTop: theme.spacing.sm }}
        />
      );
    }
    case 'blockquote':
      return (
        <View style={styles.quote}>
          <View style={[styles.quoteBar, { backgroundColor: theme.colors.border }]} />
          <View style={styles.fill}>
            <Blocks blocks={block.children} media={media} selectable={selectable} onOpenMedia={onOpenMedia} />
          </View>
        </View>
      );
    case 'list':
      return (
        <View style={{ gap: theme.spacing.xs }}>
          {block.items.map((item, i) => (
            <View key={i} style={styles.item}>
              <Text variant="body" nativeID={SELECTION_MARKER} selectable={selectable}>
                {block.ordered ? `${block.start + i}.` : '•'}
              </Text>
              <View style={styles.fill}>
                <Blocks blocks={item} media={media} selectable={selectable} onOpenMedia={onOpenMedia} />
              </View>
            </View>
          ))}
        </View>
      );
    case 'table':
      return (
        <TableBlock
          headers={block.headers}
          alignments={block.alignments}
          rows={block.rows}
          selectable={selectable}
        />
      );
    case 'rule':
      return <View style={[styles.rule, { backgroundColor: theme.colors.border }]} />;
    case 'formula':
      return <DisplayFormula source={block.source} />;
    case 'code':
      return <CodeBlock language={block.language} value={block.value} selectable={selectable} />;
    case 'image': {
      const index = media.image.indexOf(block.src);
      if (index < 0) {
        return block.alt ? (
          <Text variant="body" selectable={selectable}>
            {block.alt}
          </Text>
        ) : null;
      }
      const onOpen = onOpenMedia
        ? (origin: WindowRect | null, onDismiss: () => void) =>
            onOpenMedia({ kind: 'image', urls: media.image, index, origin, onDismiss })
        : undefined;
      return <MarkdownImage key={block.src} uri={block.src} onOpen={onOpen} />;
    }
    case 'video': {
      const index = media.video.indexOf(block.src);
      if (index < 0) return null;
      const onOpen = onOpenMedia ? () => onOpenMedia({ kind: 'video', urls: media.video, index }) : undefined;
      return <MarkdownVideo poster={block.poster} onOpen={onOpen} />;
    }
    default:
      return <InlineViews nodes={block.children} variant="body" selectable={selectable} />;
  }
});

const styles = StyleSheet.create({
  quote: { flexDirection: 'row', gap: 8 },
  quoteBar: { width: 3, borderRadius: 2 },
  fill: { flex: 1, minWidth: 0 },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  rule: { height: StyleSheet.hairlineWidth },
});
