import { memo, type ReactNode, type Ref, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type NativeSyntheticEvent,
  StyleSheet,
  TextInput,
  type TextInputSelectionChangeEventData,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useTranslate } from '@/i18n';
import { EASE_OUT, MOTION } from '@/ui/motion';
import { useSkipTarget } from '@/ui/shell';
import { useTheme, withAlpha } from '@/ui/theme';

import {
  COMPOSER_BASE_MIN_HEIGHT,
  COMPOSER_EDITOR_MIN_HEIGHT,
  composerCardMetrics,
  foldedCardSize,
} from './composerCardMetrics';
import { useComposerHeight } from './composerHeightStore';
import { ExpandedComposerSheet } from './ExpandedComposerSheet';
import { InputResizeHandle } from './InputResizeHandle';
import { ToolbarIconButton } from './ToolbarIconButton';
import { useInputResize } from './useInputResize';
import { useWebEditor } from './useWebEditor';

export interface ComposerHeader {
  node: ReactNode;
  /** The height the header takes in the card. */
  chrome: number;
}

export interface ComposerSend {
  mode: 'send' | 'stop' | 'wait';
  disabled: boolean;
  pauseDisabled?: boolean;
  onPress: () => void;
}

export interface ComposerCardProps {
  value: string;
  onChangeText: (text: string) => void;
  editable?: boolean;
  editorVisible?: boolean;
  placeholder?: string;
  onSubmit: () => void;
  header?: ComposerHeader;
  inputRef?: Ref<TextInput>;
  onSelectionChange?: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
  toolbarLeft?: ReactNode;
  toolbarActions?: ReactNode;
  send: ComposerSend;
}

// What a draw of the card for a new prompt or send state leaves as it was: the closed sheet, the resize strip
// and the expand button keep their props and are not drawn again.
const StillExpandedSheet = memo(ExpandedComposerSheet);
const StillResizeHandle = memo(InputResizeHandle);
const StillIconButton = memo(ToolbarIconButton);
const NOTHING = () => undefined;

/** The prompt card of every composer: editor, optional header, toolbar; drag-resizable and expandable. */
export function ComposerCard(props: ComposerCardProps) {
  const [expanded, setExpanded] = useState(false);
  const [sheetMounted, setSheetMounted] = useState(false);
  const expand = useCallback(() => setExpanded(true), []);
  const fold = useCallback(() => setExpanded(false), []);
  return (
    <>
      {/* One editor at a time: the folded card waits until the sheet has gone. */}
      {expanded || sheetMounted ? null : (
        <CardBody {...props} expanded={false} onExpand={expand} onFold={NOTHING} />
      )}
      <StillExpandedSheet visible={expanded} onClose={fold} onMountedChange={setSheetMounted}>
        {expanded || sheetMounted ? <CardBody {...props} expanded onExpand={NOTHING} onFold={fold} /> : null}
      </StillExpandedSheet>
    </>
  );
}

interface CardBodyProps extends ComposerCardProps {
  expanded: boolean;
  onExpand: () => void;
  onFold: () => void;
}

function CardBody({
  value,
  onChangeText,
  editable = true,
  editorVisible = true,
  placeholder,
  onSubmit,
  header,
  inputRef,
  onSelectionChange,
  toolbarLeft,
  toolbarActions,
  send,
  expanded,
  onExpand,
  onFold,
}: CardBodyProps) {
  const theme = useTheme();
  const t = useTranslate();
  const { height: windowHeight } = useWindowDimensions();
  const chrome = header?.chrome ?? 0;
  const metrics = composerCardMetrics({ headerChrome: chrome, windowHeight, expanded });
  const { gesture, boxRef, boxStyle, editorStyle } = useInputResize({
    minHeight: COMPOSER_BASE_MIN_HEIGHT,
    maxHeight: expanded ? metrics.maxHeight : metrics.foldedMaxHeight,
    editorMinHeight: COMPOSER_EDITOR_MIN_HEIGHT,
    editorChrome: metrics.editorChrome,
    expandedHeight: metrics.expandedHeight,
  });
  const committed = useComposerHeight();
  const editorLimit =
    metrics.expandedHeight !== undefined
      ? Math.max(COMPOSER_EDITOR_MIN_HEIGHT, metrics.expandedHeight - metrics.editorChrome)
      : foldedCardSize({ headerChrome: chrome, windowHeight, committed }).editorLimit;
  const { setInput, onKeyPress } = useWebEditor({
    value,
    expanded,
    minHeight: COMPOSER_EDITOR_MIN_HEIGHT,
    maxHeight: editorLimit,
    inputRef,
    onSubmit,
  });
  const editor = useRef<TextInput | null>(null);
  useSkipTarget(editor);
  const setEditor = useCallback(
    (input: TextInput | null) => {
      editor.current = input;
      setInput(input);
    },
    [setInput],
  );

  // The header slides open and fades in; at first display it stands at its target.
  const revealed = useSharedValue(header ? chrome : 0);
  const opacity = useSharedValue(header ? 1 : 0);
  const hasHeader = header !== undefined;
  useEffect(() => {
    const timing = { duration: MOTION.enter, easing: EASE_OUT };
    revealed.set(withTiming(hasHeader ? chrome : 0, timing));
    opacity.set(withTiming(hasHeader ? 1 : 0, timing));
  }, [hasHeader, chrome, revealed, opacity]);
  const cardBounds = useAnimatedStyle(() => ({ minHeight: COMPOSER_BASE_MIN_HEIGHT + revealed.get() }));
  const headerBox = useAnimatedStyle(() => ({ height: revealed.get(), opacity: opacity.get() }));
  const editorInset = useAnimatedStyle(() => ({ paddingTop: 8 + 8 * (1 - opacity.get()) }));

  // Kept as the same element while the caller's is: the card renders with each change of its prompt.
  const left = useMemo(() => <View style={styles.toolbarLeft}>{toolbarLeft}</View>, [toolbarLeft]);

  const dark = theme.scheme === 'dark';
  const sendButton =
    send.mode === 'send' ? (
      <ToolbarIconButton
        label={t('Send')}
        icon="iconv3-send_chat1"
        size={24}
        color={theme.colors.primary}
        idleColor={theme.colors.textQuaternary}
        disabled={send.disabled}
        onPress={() => {
          if (expanded) onFold();
          send.onPress();
        }}
      />
    ) : (
      <ToolbarIconButton
        label={t('Pause')}
        icon="iconv3-stop_chat1"
        size={24}
        color={theme.colors.primary}
        breathing
        disabled={send.pauseDisabled}
        onPress={send.onPress}
      />
    );

  return (
    <Animated.View
      ref={boxRef}
      testID={expanded ? 'composer-card-expanded' : 'composer-card'}
      style={[
        styles.card,
        {
          borderColor: withAlpha(theme.colors.inkInverted, 0.08),
          backgroundColor: dark ? 'rgba(255, 255, 255, 0.08)' : theme.colors.background,
          maxHeight: metrics.maxHeight,
        },
        cardBounds,
        boxStyle,
      ]}
    >
      {expanded ? null : <StillResizeHandle gesture={gesture} />}
      {header ? <Animated.View style={[styles.headerBox, headerBox]}>{header.node}</Animated.View> : null}
      {editorVisible ? (
        <Animated.View style={[styles.editorBox, editorInset]}>
          <Animated.View style={editorStyle}>
            <TextInput
              ref={setEditor}
              multiline
              value={value}
              onChangeText={onChangeText}
              editable={editable}
              placeholder={placeholder}
              placeholderTextColor={theme.colors.textTertiary}
              accessibilityLabel={t('Enter your prompt')}
              onSelectionChange={onSelectionChange}
              submitBehavior={expanded ? 'newline' : 'submit'}
              onSubmitEditing={expanded ? undefined : onSubmit}
              onKeyPress={onKeyPress}
              style={[styles.editor, { color: theme.colors.text }]}
            />
          </Animated.View>
        </Animated.View>
      ) : null}
      <View style={styles.toolbar}>
        {left}
        <View style={styles.toolbarRight}>
          {toolbarActions}
          {expanded ? null : (
            <StillIconButton
              label={t('Expand')}
              icon="iconv3-a-fullscreen_20_15"
              size={20}
              color={theme.colors.textTertiary}
              onPress={onExpand}
            />
          )}
          {sendButton}
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, justifyContent: 'flex-end', overflow: 'visible' },
  headerBox: { overflow: 'hidden' },
  editorBox: { paddingHorizontal: 16, paddingBottom: 12, flexShrink: 1 },
  editor: {
    fontSize: 14,
    lineHeight: 20,
    minHeight: COMPOSER_EDITOR_MIN_HEIGHT,
    textAlignVertical: 'top',
    padding: 0,
  },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingBottom: 14, gap: 8 },
  toolbarLeft: { flex: 1, flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  toolbarRight: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minWidth: 52,
    justifyContent: 'flex-end',
  },
});
