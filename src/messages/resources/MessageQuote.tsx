import { memo, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet } from 'react-native';

import { Text } from '@/ui/kit';
import { useTheme, withAlpha } from '@/ui/theme';

import { MessageRich } from '../markdown/MarkdownView';

// Taken once: the chip does not follow later changes of the window size.
const QUOTE_HEIGHT_LIMIT = Math.round(Dimensions.get('window').height * 0.4);

/** The quoted text of a question: one line, or the whole text as Markdown once pressed. */
export const MessageQuote = memo(function MessageQuote({ text }: { text: string }) {
  const theme = useTheme();
  const [expanded, setExpanded] = useState(false);
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={trimmed}
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      onPress={() => setExpanded((value) => !value)}
      style={[
        styles.chip,
        {
          backgroundColor: withAlpha(theme.colors.textTertiary, 0.08),
          borderRadius: theme.radius.sm,
          padding: theme.spacing.sm,
        },
      ]}
    >
      {expanded ? (
        <ScrollView style={{ maxHeight: QUOTE_HEIGHT_LIMIT }} focusable nestedScrollEnabled>
          <MessageRich content={trimmed} selectable={false} />
        </ScrollView>
      ) : (
        <Text variant="caption" tone="tertiary" numberOfLines={1}>
          {trimmed}
        </Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', maxWidth: '100%', minHeight: 36, justifyContent: 'center' },
});
