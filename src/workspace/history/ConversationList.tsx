import { type ReactElement, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { AppError } from '@/runtime/errors';
import { ErrorView, LoadingView } from '@/ui/kit';
import { useKeyboardInset } from '@/ui/scaffold';
import { useTheme } from '@/ui/theme';
import { createScrollViewport, ScrollViewportContext } from '@/ui/viewport';

import { ChatScrollContainer, FOLLOWS_END_ITSELF } from '../scroll/ChatScrollContainer';
import { rowsFitViewport } from '../scroll/reduceConversationScroll';
import { ToBottomButton } from '../scroll/ToBottomButton';
import { useConversationScroll } from '../scroll/useConversationScroll';
import { RowVisibilityContext, VisibleRow } from '../thread/VisibleRow';
import { CELL_TELLS_VISIBILITY, ConversationListCell } from './ConversationListCell';

export interface ConversationListProps<Row> {
  conversationKey: string;
  prependAnchor?: string;
  loadOlder?: () => Promise<unknown>;
  loading: boolean;
  error: AppError | null;
  errorTitle: string;
  data: readonly Row[];
  itemKey: (row: Row) => string;
  renderItem: (row: Row, index: number) => ReactNode;
  headerStyle?: StyleProp<ViewStyle>;
  footer?: ReactElement | null;
  testID?: string;
}

const FIRST_ROW_GAP = 28;

// FlatList's own option (React Native and react-native-web alike; its typings leave it out): the item
// renderer it hands the cells is made once per renderRow, not on each list render, so a cell whose row and
// renderer did not change is not drawn again when rows are added or the list renders for its own state.
const MEMOIZED_ITEM_RENDERER = { strictMode: true };

interface DrawnRow {
  index: number;
  renderItem: unknown;
  visibility: unknown;
  element: ReactElement;
}

/** The questions and answers of one conversation, newest at the bottom, following a growing answer. */
export function ConversationList<Row>({
  conversationKey,
  prependAnchor,
  loadOlder,
  loading,
  error,
  errorTitle,
  data,
  itemKey,
  renderItem,
  headerStyle,
  footer,
  testID,
}: ConversationListProps<Row>) {
  const theme = useTheme();
  const inset = useKeyboardInset();
  const {
    listRef,
    stickToBottom,
    toBottom,
    onScroll,
    onScrollBeginDrag,
    onScrollEndDrag,
    onMomentumScrollEnd,
    onTowardStart,
    onLayout: onScrollLayout,
    onContentSizeChange: onScrollContentSize,
    onContentInsetChange,
    visibility,
    onViewableItemsChanged,
    followsEnd,
  } = useConversationScroll({
    conversationKey,
    prependAnchor,
    loadOlder,
    loading,
    hasError: error !== null,
    containerFollowsEnd: FOLLOWS_END_ITSELF,
  });

  useEffect(() => inset?.attach(), [inset]);

  // Long rows (a table of thousands of lines) draw only their part near the view, so they follow the list.
  const [viewport] = useState(createScrollViewport);
  const rootRef = useRef<View>(null);
  const onListScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll(event);
      viewport.moved();
    },
    [onScroll, viewport],
  );

  // The keyboard lifts the rows only once they no longer fit the viewport.
  const sizes = useRef({ content: 0, viewport: 0 });
  const [fits, setFits] = useState(true);
  // Measured on every growth of an answer: only a change is set, since a set to the same value can still
  // cost a render and a commit of its own.
  const fitsShown = useRef(fits);
  const measureFit = useCallback(() => {
    const { content, viewport } = sizes.current;
    if (viewport <= 0) return;
    const next = rowsFitViewport(content, viewport);
    if (next === fitsShown.current) return;
    fitsShown.current = next;
    setFits(next);
  }, []);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      sizes.current.viewport = event.nativeEvent.layout.height;
      measureFit();
      onScrollLayout(event);
      rootRef.current?.measureInWindow((_x, top, _width, height) => viewport.setRect({ top, height }));
    },
    [measureFit, onScrollLayout, viewport],
  );
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      sizes.current.content = height;
      measureFit();
      onScrollContentSize(width, height);
      viewport.moved();
    },
    [measureFit, onScrollContentSize, viewport],
  );

  // The list draws its cells again whenever its window over the rows moves (the answer grows, the view
  // follows it): a row the same as before, in the same place, gives the very element it gave, so its
  // wrappers and the row itself stay still.
  const [drawnRows] = useState(() => new WeakMap<object, DrawnRow>());
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<Row>) => {
      const key = typeof item === 'object' && item !== null ? item : undefined;
      const drawn = key ? drawnRows.get(key) : undefined;
      if (
        drawn &&
        drawn.index === index &&
        drawn.renderItem === renderItem &&
        drawn.visibility === visibility
      ) {
        return drawn.element;
      }
      // The first row's gap is a view of its own before it, not a view around every row: each mounted cell
      // would hold one more view for nothing, and a row that stops being the first keeps its place.
      const before = index === 0 ? FIRST_ROW_GAP_VIEW : null;
      const element = CELL_TELLS_VISIBILITY ? (
        <>
          {before}
          {renderItem(item, index)}
        </>
      ) : (
        <VisibleRow id={itemKey(item)} visibility={visibility} before={before}>
          {renderItem(item, index)}
        </VisibleRow>
      );
      if (key) drawnRows.set(key, { index, renderItem, visibility, element });
      return element;
    },
    [drawnRows, itemKey, renderItem, visibility],
  );

  const header = useMemo(
    () =>
      loading || error ? (
        <View style={headerStyle ?? { gap: theme.spacing.sm }}>
          {loading ? <LoadingView /> : null}
          {error ? (
            <ErrorView
              title={errorTitle}
              retryable={error.retryable}
              onRetry={loadOlder ? () => void loadOlder() : undefined}
            />
          ) : null}
        </View>
      ) : null,
    [loading, error, errorTitle, headerStyle, loadOlder, theme.spacing.sm],
  );

  const offset = inset?.offset ?? 0;
  const frozen = inset?.frozen;
  const liftBehavior = fits ? 'never' : 'whenAtEnd';
  const renderScrollComponent = useCallback(
    (props: ScrollViewProps) => (
      <ChatScrollContainer
        {...props}
        offset={offset}
        frozen={frozen}
        liftBehavior={liftBehavior}
        onContentInsetChange={onContentInsetChange}
        onTowardStart={onTowardStart}
        followsEnd={followsEnd}
      />
    ),
    [frozen, offset, liftBehavior, onContentInsetChange, onTowardStart, followsEnd],
  );

  return (
    <View ref={rootRef} style={styles.root} testID={testID}>
      <ScrollViewportContext.Provider value={viewport}>
        <RowVisibilityContext.Provider value={visibility}>
          <FlatList
            ref={listRef as never}
            data={data}
            keyExtractor={itemKey}
            renderItem={renderRow}
            {...MEMOIZED_ITEM_RENDERER}
            renderScrollComponent={renderScrollComponent}
            // The cell never reads its row.
            CellRendererComponent={ConversationListCell as FlatListProps<Row>['CellRendererComponent']}
            ListHeaderComponent={header}
            ListFooterComponent={footer}
            onScroll={onListScroll}
            onScrollBeginDrag={onScrollBeginDrag}
            onScrollEndDrag={onScrollEndDrag}
            onMomentumScrollEnd={onMomentumScrollEnd}
            onLayout={onLayout}
            onContentSizeChange={onContentSizeChange}
            onViewableItemsChanged={onViewableItemsChanged}
            scrollEventThrottle={16}
            initialNumToRender={8}
            maxToRenderPerBatch={4}
            windowSize={7}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="interactive"
            overScrollMode="always"
            contentContainerStyle={styles.content}
          />
        </RowVisibilityContext.Provider>
      </ScrollViewportContext.Provider>
      {stickToBottom ? null : <ToBottomLayer onPress={toBottom} />}
    </View>
  );
}

function ToBottomLayer({ onPress }: { onPress: () => void }) {
  const inset = useKeyboardInset();
  const covered = inset?.covered;
  const lifted = useAnimatedStyle(() => ({ transform: [{ translateY: covered ? -covered.get() : 0 }] }));
  return (
    <Animated.View pointerEvents="box-none" style={[StyleSheet.absoluteFill, lifted]}>
      <ToBottomButton onPress={onPress} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, flexGrow: 1 },
  firstRowGap: { height: FIRST_ROW_GAP },
});

const FIRST_ROW_GAP_VIEW = <View style={styles.firstRowGap} />;
