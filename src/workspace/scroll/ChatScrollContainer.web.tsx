import { forwardRef, useCallback, useEffect, useRef } from 'react';
import {
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';

import { useTranslate } from '@/i18n';
import { useLatestRef } from '@/runtime/react';
import { conversationFrame } from '@/ui/snapshots';

import type { ChatScrollContainerProps } from './ChatScrollContainerProps';
import { observeLayout } from './observeLayout';

/**
 * The browser's list keeps its end in view from a resize observer: its callbacks come after the frame's
 * layout, so reading the sizes and moving the offset there lay out nothing again. Following from a frame
 * callback instead read the height of the whole page after that frame's changes, a layout of its own every
 * frame of a growing answer.
 */
export const FOLLOWS_END_ITSELF = true;

/** A finger that moved within this long before lifting leaves a fling behind it. */
const FLING_WINDOW_MS = 60;

/**
 * The list fills its box, placed there rather than flexed into it, and its rows neither size it nor are
 * drawn outside it. Told so, the browser lays out a growing answer from the list down, instead of from the
 * page's root each frame (a flexed box is never a root of layout of its own, whatever it contains: its size
 * takes part in its parent's flex sizing). Its translateZ(0) already makes it the box its fixed and absolute
 * rows are placed in, so containing its paint moves nothing.
 */
const CONTAINED = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  contain: 'strict',
} as unknown as ViewStyle;

/**
 * The list's content stacks its cells in block flow rather than as a flex column. Its children (the cells,
 * the header, the footer and the window's spacers) have no margins, no grow and no alignment of their own,
 * so block flow places each exactly where the column did, while the content itself still grows to the
 * list's height. A flex column lays all its items out again whenever one changes: each row added by a
 * press, and each line a growing answer adds, laid the whole column out again (at a phone's speed about
 * as long again as the change itself took).
 */
const STACKED = { display: 'block' } as unknown as ViewStyle;

const TOWARD_START_KEYS = new Set(['Home', 'PageUp', 'ArrowUp']);
const SCROLL_KEYS = new Set([...TOWARD_START_KEYS, 'End', 'PageDown', 'ArrowDown', ' ']);

function dragEvent(velocityY: number): NativeSyntheticEvent<NativeScrollEvent> {
  return { nativeEvent: { velocity: { x: 0, y: velocityY } } } as NativeSyntheticEvent<NativeScrollEvent>;
}

/** `handler`, called in the frame the conversation draws in. */
function inFrame<A extends unknown[]>(handler: ((...args: A) => void) | undefined) {
  return handler && ((...args: A) => void conversationFrame.request(() => handler(...args)));
}

/**
 * A browser has no soft keyboard to lift rows over and sends no drag events of its own: a touch and the wheel
 * stand for the user's drag, and a touch that was still moving when lifted, like the wheel, ends as a fling
 * (the list's quiet-time rule ends it, since no momentum end follows on the web).
 */
export const ChatScrollContainer = forwardRef<ScrollView, ChatScrollContainerProps>(
  function ChatScrollContainer(
    {
      offset: _offset,
      frozen: _frozen,
      liftBehavior: _lift,
      onContentInsetChange: _inset,
      onTowardStart,
      followsEnd,
      ...rest
    },
    ref,
  ) {
    const {
      onScroll,
      onContentSizeChange,
      onLayout,
      onScrollBeginDrag,
      onScrollEndDrag,
      onTouchStart,
      onTouchMove,
      onTouchEnd,
      onWheel,
      onKeyDown,
    } = rest as ScrollViewProps & {
      onWheel?: (event: unknown) => void;
      onKeyDown?: (event: unknown) => void;
    };
    const t = useTranslate();
    const lastMove = useRef({ time: 0, y: 0, velocity: 0 });
    const touching = useRef(false);

    const begin = () => onScrollBeginDrag?.(dragEvent(0));

    const list = useRef<ScrollView | null>(null);
    const setList = useCallback(
      (node: ScrollView | null) => {
        list.current = node;
        if (typeof ref === 'function') ref(node);
        else if (ref) ref.current = node;
      },
      [ref],
    );
    useEffect(() => {
      const node = (
        list.current as unknown as { getScrollableNode?: () => HTMLElement } | null
      )?.getScrollableNode?.();
      if (!node || !followsEnd || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => {
        if (!followsEnd()) return;
        const end = node.scrollHeight - node.clientHeight;
        if (Math.abs(node.scrollTop - end) > 0.5) node.scrollTop = end;
      });
      // The container itself (a window resized, the composer grown) and its content (a growing answer).
      observer.observe(node);
      for (const child of Array.from(node.children)) observer.observe(child);
      return () => observer.disconnect();
    }, [followsEnd]);

    // The content's size, read where the browser has just laid it out (react-native-web's own report of it
    // walks every ancestor in a timer, with each line a growing answer adds).
    const contentSizeChange = useLatestRef(onContentSizeChange);
    useEffect(() => {
      const content = (
        list.current as unknown as { getScrollableNode?: () => HTMLElement } | null
      )?.getScrollableNode?.()?.firstElementChild;
      if (!(content instanceof HTMLElement)) return;
      return observeLayout(content, ({ width, height }) =>
        conversationFrame.request(() => contentSizeChange.current?.(width, height)),
      );
    }, [contentSizeChange]);

    return (
      <ScrollView
        ref={setList}
        {...rest}
        style={[rest.style, CONTAINED]}
        contentContainerStyle={[rest.contentContainerStyle, STACKED]}
        // Reachable by keyboard, so its rows can be read without a pointer; a stop of the keyboard's
        // says what it is.
        focusable
        role="group"
        accessibilityLabel={t('Messages')}
        // Told in the frame the browser is drawing (its scroll events come just before the frame's
        // callbacks): what the list does with the offset is then drawn in the frame's one commit, with
        // the reply's next words, instead of in a commit of its own. Its sizes, which a growing answer
        // changes every frame, are told in the next frame for the same reason (the content's above).
        onScroll={inFrame(onScroll)}
        onContentSizeChange={undefined}
        onLayout={inFrame(onLayout)}
        onTouchStart={(event: GestureResponderEvent) => {
          touching.current = true;
          lastMove.current = { time: event.nativeEvent.timestamp, y: event.nativeEvent.pageY, velocity: 0 };
          begin();
          onTouchStart?.(event);
        }}
        onTouchMove={(event: GestureResponderEvent) => {
          const { timestamp, pageY } = event.nativeEvent;
          const elapsed = Math.max(1, timestamp - lastMove.current.time);
          lastMove.current = { time: timestamp, y: pageY, velocity: (lastMove.current.y - pageY) / elapsed };
          onTouchMove?.(event);
        }}
        onTouchEnd={(event: GestureResponderEvent) => {
          touching.current = false;
          const recent = event.nativeEvent.timestamp - lastMove.current.time <= FLING_WINDOW_MS;
          onScrollEndDrag?.(dragEvent(recent ? lastMove.current.velocity : 0));
          onTouchEnd?.(event);
        }}
        {...({
          onWheel: (event: { deltaY?: number }) => {
            if (!touching.current) {
              begin();
              onScrollEndDrag?.(dragEvent(1));
            }
            if ((event.deltaY ?? 0) < 0) onTowardStart?.();
            onWheel?.(event);
          },
          // The keys that scroll the focused list are the user's scrolling as much as the wheel is.
          onKeyDown: (event: { key?: string }) => {
            if (event.key && SCROLL_KEYS.has(event.key) && !touching.current) {
              begin();
              onScrollEndDrag?.(dragEvent(1));
              if (TOWARD_START_KEYS.has(event.key)) onTowardStart?.();
            }
            onKeyDown?.(event);
          },
        } as object)}
      />
    );
  },
);
