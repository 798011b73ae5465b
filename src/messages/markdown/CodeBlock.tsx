import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { copyToClipboard, useCopyFeedback } from '@/ui/clipboard';
import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { SELECTION_SKIP } from '../selection/selectionTags';
import { ActionButton } from './ActionButton';
import { codePieces } from './codePieces';
import { SideScrollView } from './SideScrollView';
import { useDrawnCount } from './useDrawnCount';

export interface CodeBlockProps {
  language: string;
  value: string;
  selectable?: boolean;
  /** The clipboard copy; a parameter so tests can watch it. */
  copy?: (text: string) => Promise<void>;
}

// Pieces drawn in one task: long code arrives in slices instead of one long block of the page.
const PIECES_PER_SLICE = 2;

/**
 * Code with its language and a Copy button; long lines scroll sideways instead of wrapping. Long code is
 * drawn in pieces of lines, a few pieces a task (Copy always takes the whole text).
 */
export const CodeBlock = memo(function CodeBlock({
  language,
  value,
  selectable = false,
  copy = copyToClipboard,
}: CodeBlockProps) {
  const theme = useTheme();
  const t = useTranslate();
  const { copied, run } = useCopyFeedback();
  const onCopy = useCallback(() => run(copy(value)), [copy, run, value]);
  const pieces = useMemo(() => codePieces(value), [value]);
  const drawn = useDrawnCount(pieces.length, PIECES_PER_SLICE, PIECES_PER_SLICE);
  const codeStyle = { fontFamily: theme.fontFamily.mono };
  return (
    <View
      testID="code-block"
      style={[styles.box, { backgroundColor: theme.colors.surfaceRaised, borderRadius: theme.radius.md }]}
    >
      <View
        nativeID={SELECTION_SKIP}
        style={[
          styles.header,
          {
            minHeight: theme.minTouchSize,
            borderBottomColor: theme.colors.border,
            paddingHorizontal: theme.spacing.md,
          },
        ]}
      >
        <Text variant="caption" tone="secondary" style={styles.language} numberOfLines={1}>
          {language || t('Code')}
        </Text>
        <ActionButton
          icon="iconv3-copy_chat"
          label={copied ? t('Copied') : t('Copy')}
          copied={copied}
          onPress={onCopy}
        />
      </View>
      <SideScrollView
        fadeColor={theme.colors.surfaceRaised}
        contentContainerStyle={{ padding: theme.spacing.md }}
      >
        {pieces.length === 1 ? (
          <Text variant="footnote" selectable={selectable} style={codeStyle}>
            {value}
          </Text>
        ) : (
          <View>
            {pieces.slice(0, drawn).map((piece, i) => (
              <Text key={i} variant="footnote" selectable={selectable} style={codeStyle}>
                {piece.text}
              </Text>
            ))}
          </View>
        )}
      </SideScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: 'transparent' },
  header: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  language: { flex: 1 },
});
