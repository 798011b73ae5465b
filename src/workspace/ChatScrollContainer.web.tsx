import { forwardRef, useRef } from 'react';
import {
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
} from 'react-native';

import { useTranslate } from '@/i18n';

import type { ChatScrollContainerProps } from './ChatScrollContainerProps';

/** A finger that moved within this long before lifting leaves a fling behind it. */
const FLING_WINDOW_MS = 60;

const TOWARD_START_KEYS = new Set(['Home', 'PageUp', 'ArrowUp']);
const SCROLL_KEYS = new Set([...TOWARD_START_KEYS, 'End', 'PageDown', 'ArrowDown', ' ']);

function dragEvent(velocityY: number): NativeSyntheticEvent<NativeScrollEvent> {
  return { nativeEvent: { velocity: { x: 0, y: velocityY } } } as NativeSyntheticEvent<NativeScrollEvent>;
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
      ...rest
    },
    ref,
  ) {
    const { onScrollBeginDrag, onScrollEndDrag, onTouchStart, onTouchMove, onTouchEnd, onWheel, onKeyDown } =
      rest as ScrollViewProps & {
        onWheel?: (event: unknown) => void;
        onKeyDown?: (event: unknown) => void;
      };
    const t = useTranslate();
    const lastMove = useRef({ time: 0, y: 0, velocity: 0 });
    const touching = useRef(false);

    const begin = () => onScrollBeginDrag?.(dragEvent(0));

    return (
      <ScrollView
        ref={ref}
        {...rest}
        // Reachable by keyboard, so its rows can be read without a pointer; a stop of the keyboard's
        // says what it is.
        focusable
        role="group"
        accessibilityLabel={t('Messages')}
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
