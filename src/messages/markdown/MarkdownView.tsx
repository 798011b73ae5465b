import { memo, useMemo, useState } from 'react';
import { View } from 'react-native';

import { createLazyModule, useLazyModule } from '@/ui/lazy';
import { useTheme } from '@/ui/theme';

import { BlockView } from './BlockView';
import { loadMarkdownParserModule, markdownParserModuleNow } from './loadMarkdownParserModule';
import type { MarkdownBlock } from './MarkdownBlock';
import { createMediaListKeeper, mediaUrls } from './mediaUrls';
import type { MediaOpenRequest } from './MediaOpenRequest';

export interface MarkdownViewProps {
  source: string;
  selectable?: boolean;
  onOpenMedia?: (request: MediaOpenRequest) => void;
}

const markdownParserModule = createLazyModule(loadMarkdownParserModule, markdownParserModuleNow);

/** Until the parser is here the text shows as it is, so no word waits for it. */
function plainBlocks(source: string): MarkdownBlock[] {
  return source === '' ? [] : [{ kind: 'paragraph', children: [{ kind: 'text', value: source }] }];
}

/** The blocks of one Markdown text; one incremental parser per view, kept for its lifetime. */
export function MarkdownView({ source, selectable = false, onOpenMedia }: MarkdownViewProps) {
  const theme = useTheme();
  const parserModule = useLazyModule(markdownParserModule);
  // One parser for the view's lifetime, made once the module is here (the module never changes after).
  const parse = useMemo(() => parserModule?.createMarkdownParser(), [parserModule]);
  const [keepLists] = useState(createMediaListKeeper);
  const blocks = useMemo(() => (parse ? parse(source) : plainBlocks(source)), [parse, source]);
  const lists = useMemo(() => keepLists(mediaUrls(blocks)), [keepLists, blocks]);
  return (
    <View style={{ gap: theme.spacing.sm }}>
      {blocks.map((block, i) => (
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
