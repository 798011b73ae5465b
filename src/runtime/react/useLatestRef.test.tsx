import { act, renderHook } from '@testing-library/react-native';
import { useCallback, useEffect, useState } from 'react';

import { useLatestRef } from './useLatestRef';

describe('useLatestRef', () => {
  it('keeps one ref whose value is the latest committed render, also for a callback made at first render', () => {
    const { result, rerender } = renderHook(
      ({ value }: { value: number }) => {
        const live = useLatestRef({ value });
        const read = useCallback(() => live.current.value, [live]);
        return { live, read };
      },
      { initialProps: { value: 1 } },
    );
    const first = result.current;
    expect(first.read()).toBe(1);
    rerender({ value: 2 });
    rerender({ value: 3 });
    expect(result.current.live).toBe(first.live);
    expect(result.current.read).toBe(first.read);
    expect(first.read()).toBe(3);
  });

  it('is already current when the effects of the same commit run', () => {
    const seenInEffect: number[] = [];
    const { result } = renderHook(() => {
      const [count, setCount] = useState(0);
      const live = useLatestRef(count);
      useEffect(() => {
        seenInEffect.push(live.current);
      }, [count, live]);
      return setCount;
    });
    act(() => result.current(5));
    expect(seenInEffect).toEqual([0, 5]);
  });
});
