import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLatestRef } from '@/runtime/react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ViewToken,
} from 'react-native';

import { useMotionPreference } from '@/ui/motion';
import { conversationFrame } from '@/ui/snapshots';

import { createMessageVisibility, type MessageVisibility } from '../thread/createMessageVisibility';
import {
  type ConversationScrollEffect,
  type ConversationScrollEvent,
  type ConversationScrollState,
  createConversationScrollState,
  reduceConversationScroll,
} from './reduceConversationScroll';

/**
 * A fling whose momentum end never arrives (the web sends none, and a fling cut short by a layout may lose it)
 * would leave the list "dragging" for good, so quiet scrolling for this long ends it too.
 */
export const FLING_IDLE_MS = 250;

export interface ConversationScrollHandlers {
  listRef: RefObject<FlatList<unknown> | null>;
  stickToBottom: boolean;
  toBottom: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollBeginDrag: () => void;
  onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onMomentumScrollEnd: () => void;
  /** The user asked to move toward the start, whether or not the list could still move. */
  onTowardStart: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onContentInsetChange: (bottom: number) => void;
  visibility: MessageVisibility;
  onViewableItemsChanged: (info: { viewableItems: ViewToken[] }) => void;
  /** For a scroll container that keeps its end in view itself: whether it should now. */
  followsEnd: () => boolean;
}

export interface ConversationScrollOptions {
  conversationKey: string;
  prependAnchor?: string;
  loadOlder?: () => Promise<unknown>;
  loading: boolean;
  hasError: boolean;
  /**
   * The scroll container keeps its end in view itself while `followsEnd` answers true, in the frame its
   * sizes change, so the list need not follow from a frame callback of its own.
   */
  containerFollowsEnd?: boolean;
}

/** Follows a growing conversation, lets go when the user scrolls away and keeps the place on a prepend. */
export function useConversationScroll({
  conversationKey,
  prependAnchor,
  loadOlder,
  loading,
  hasError,
  containerFollowsEnd = false,
}: ConversationScrollOptions): ConversationScrollHandlers {
  const reduceMotion = useMotionPreference();
  const listRef = useRef<FlatList<unknown> | null>(null);
  const stateRef = useRef<ConversationScrollState>(createConversationScrollState());
  const frameRef = useRef<number | null>(null);
  const flingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Flips are drawn in the conversation's frame: with the answer's words, not in commits of their own.
  const [visibility] = useState(() => createMessageVisibility(conversationFrame));
  const [stickToBottom, setStickToBottom] = useState(true);
  // The value last given to React: a scroll of a growing answer dispatches every frame, and a set to the
  // same value can still cost a render and a commit of its own.
  const stickShown = useRef(stickToBottom);
  useLayoutEffect(() => {
    stickShown.current = stickToBottom;
  }, [stickToBottom]);
  const [seenKey, setSeenKey] = useState(conversationKey);

  // Read by the handlers at event time, so the handlers themselves stay the same from render to render.
  const inputs = useLatestRef({ prependAnchor, loadOlder, loading, hasError, reduceMotion });

  if (seenKey !== conversationKey) {
    // Another conversation: shown from its end, every row counted visible until the list reports rows.
    setSeenKey(conversationKey);
    setStickToBottom(true);
    visibility.clear();
  }

  const cancelFrame = useCallback(() => {
    if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    frameRef.current = null;
  }, []);

  const clearFlingTimer = useCallback(() => {
    if (flingTimer.current !== null) clearTimeout(flingTimer.current);
    flingTimer.current = null;
  }, []);

  // The effects feed events back (a settled load, a quiet fling) through the latest dispatch.
  const dispatchRef = useRef<(event: ConversationScrollEvent) => void>(() => undefined);
  const armFlingTimer = useCallback(() => {
    clearFlingTimer();
    flingTimer.current = setTimeout(() => {
      flingTimer.current = null;
      dispatchRef.current({ type: 'momentumEnd' });
    }, FLING_IDLE_MS);
  }, [clearFlingTimer]);

  const dispatch = useCallback(
    (event: ConversationScrollEvent) => {
      const { state, effects } = reduceConversationScroll(stateRef.current, event);
      stateRef.current = state;
      if (state.stickToBottom !== stickShown.current) {
        stickShown.current = state.stickToBottom;
        setStickToBottom(state.stickToBottom);
      }
      effects.forEach(run);

      function run(effect: ConversationScrollEffect) {
        switch (effect.type) {
          case 'cancelFrame':
            cancelFrame();
            return;
          case 'scheduleFollow':
            if (containerFollowsEnd || frameRef.current !== null) return;
            frameRef.current = requestAnimationFrame(() => {
              frameRef.current = null;
              if (stateRef.current.following) listRef.current?.scrollToEnd({ animated: false });
            });
            return;
          case 'scrollToOffset':
            listRef.current?.scrollToOffset({ offset: effect.offset, animated: false });
            return;
          case 'scrollToEnd':
            listRef.current?.scrollToEnd({ animated: !inputs.current.reduceMotion });
            return;
          case 'loadOlder': {
            const load = inputs.current.loadOlder;
            const settle = () => dispatchRef.current({ type: 'olderSettled' });
            if (!load) {
              settle();
              return;
            }
            let pending: Promise<unknown>;
            try {
              pending = Promise.resolve(load());
            } catch (error) {
              pending = Promise.reject(error);
            }
            pending.then(settle, settle);
            return;
          }
          case 'awaitFlingEnd':
            armFlingTimer();
            return;
        }
      }
    },
    [cancelFrame, containerFollowsEnd, inputs, armFlingTimer],
  );
  useLayoutEffect(() => {
    dispatchRef.current = dispatch;
  }, [dispatch]);

  // After the new conversation's layout is committed (and at first show): start over at its end.
  useLayoutEffect(() => {
    clearFlingTimer();
    dispatch({ type: 'reset' });
    visibility.flush();
  }, [seenKey, dispatch, visibility, clearFlingTimer]);

  useEffect(
    () => () => {
      cancelFrame();
      clearFlingTimer();
    },
    [cancelFrame, clearFlingTimer],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const { loadOlder: load, loading: busy, hasError: failed } = inputs.current;
      // While a fling coasts, each step pushes its quiet-time end further out.
      if (flingTimer.current !== null) armFlingTimer();
      dispatch({
        type: 'scroll',
        y: contentOffset.y,
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
        canLoadOlder: load !== undefined && !busy && !failed,
      });
    },
    [inputs, armFlingTimer, dispatch],
  );

  const onTowardStart = useCallback(() => {
    const { loadOlder: load, loading: busy, hasError: failed } = inputs.current;
    dispatch({ type: 'towardStart', canLoadOlder: load !== undefined && !busy && !failed });
  }, [dispatch, inputs]);

  const onScrollBeginDrag = useCallback(() => {
    clearFlingTimer();
    dispatch({ type: 'dragStart' });
  }, [dispatch, clearFlingTimer]);

  const onScrollEndDrag = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      dispatch({ type: 'dragEnd', velocityY: event.nativeEvent.velocity?.y ?? 0 });
    },
    [dispatch],
  );

  const onMomentumScrollEnd = useCallback(() => {
    clearFlingTimer();
    dispatch({ type: 'momentumEnd' });
  }, [dispatch, clearFlingTimer]);

  const onLayout = useCallback(() => dispatch({ type: 'layout' }), [dispatch]);

  const onContentSizeChange = useCallback(
    (_width: number, height: number) =>
      dispatch({ type: 'contentSize', height, anchor: inputs.current.prependAnchor ?? '' }),
    [dispatch, inputs],
  );

  const onContentInsetChange = useCallback(
    (bottom: number) => dispatch({ type: 'contentInset', bottom }),
    [dispatch],
  );

  const toBottom = useCallback(() => {
    clearFlingTimer();
    dispatch({ type: 'toBottom' });
  }, [dispatch, clearFlingTimer]);

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      visibility.replace(new Set(viewableItems.map((token) => String(token.key))));
    },
    [visibility],
  );

  const followsEnd = useCallback(() => stateRef.current.following, []);

  return {
    listRef,
    stickToBottom,
    toBottom,
    onScroll,
    onScrollBeginDrag,
    onScrollEndDrag,
    onMomentumScrollEnd,
    onTowardStart,
    onLayout,
    onContentSizeChange,
    onContentInsetChange,
    visibility,
    onViewableItemsChanged,
    followsEnd,
  };
}
