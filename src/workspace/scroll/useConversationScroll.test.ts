import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { FLING_IDLE_MS, useConversationScroll } from './useConversationScroll';

const scrollEvent = (y: number, velocityY = 0) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 600 },
      velocity: { x: 0, y: velocityY },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

function setup(loadOlder = jest.fn(() => Promise.resolve())) {
  const hook = renderHook(() =>
    useConversationScroll({ conversationKey: 'c1', loadOlder, loading: false, hasError: false }),
  );
  return { hook, loadOlder };
}

describe('useConversationScroll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a fling that never reports its momentum end stops counting as a drag once scrolling goes quiet', async () => {
    const { hook, loadOlder } = setup();
    act(() => {
      hook.result.current.onScrollBeginDrag();
      hook.result.current.onScroll(scrollEvent(1500));
      hook.result.current.onScrollEndDrag(scrollEvent(1500, -2));
    });
    // Still coasting: each step pushes the end out.
    act(() => jest.advanceTimersByTime(FLING_IDLE_MS - 10));
    act(() => hook.result.current.onScroll(scrollEvent(900)));
    act(() => jest.advanceTimersByTime(FLING_IDLE_MS - 10));
    act(() => hook.result.current.onScroll(scrollEvent(10)));
    expect(loadOlder).toHaveBeenCalledTimes(1);
    // The page has settled, so only the drag flag can hold back another request.
    await act(async () => Promise.resolve());
    act(() => hook.result.current.onScroll(scrollEvent(8)));
    expect(loadOlder).toHaveBeenCalledTimes(2);
    await act(async () => Promise.resolve());
    act(() => jest.advanceTimersByTime(FLING_IDLE_MS));
    // Now quiet: a scroll of the list's own near the top asks for nothing.
    act(() => hook.result.current.onScroll(scrollEvent(0)));
    expect(loadOlder).toHaveBeenCalledTimes(2);
  });

  it('asks for one older page at a time and again after the last one settled, also when it failed', async () => {
    let fail!: (error: Error) => void;
    const loadOlder = jest.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const { hook } = setup(loadOlder);
    act(() => {
      hook.result.current.onScrollBeginDrag();
      hook.result.current.onScroll(scrollEvent(12));
    });
    await act(async () => Promise.resolve());
    act(() => hook.result.current.onScroll(scrollEvent(4)));
    expect(loadOlder).toHaveBeenCalledTimes(1);
    await act(async () => {
      fail(new Error('offline'));
      await Promise.resolve();
      await Promise.resolve();
    });
    act(() => hook.result.current.onScroll(scrollEvent(2)));
    expect(loadOlder).toHaveBeenCalledTimes(2);
  });

  it('shows the button after an 80 px drag and hides it on "To Bottom"', () => {
    const { hook } = setup();
    act(() => {
      hook.result.current.onContentSizeChange(390, 3000);
      hook.result.current.onScroll(scrollEvent(2400));
      hook.result.current.onScrollBeginDrag();
      hook.result.current.onScroll(scrollEvent(2320));
    });
    expect(hook.result.current.stickToBottom).toBe(false);
    act(() => hook.result.current.toBottom());
    expect(hook.result.current.stickToBottom).toBe(true);
  });
});
