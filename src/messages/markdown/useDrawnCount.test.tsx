import { act, renderHook } from '@testing-library/react-native';

import { useDrawnCount } from './useDrawnCount';

describe('useDrawnCount', () => {
  afterEach(() => jest.useRealTimers());

  function drawnCount(total: number) {
    return renderHook(({ count }: { count: number }) => useDrawnCount(count, 4, 4), {
      initialProps: { count: total },
    });
  }

  /** What is shown after each later task, until nothing is left to draw. */
  function slices(result: { current: number }): number[] {
    const shown = [result.current];
    while (jest.getTimerCount() > 0 && shown.length < 20) {
      act(() => jest.runOnlyPendingTimers());
      shown.push(result.current);
    }
    return shown;
  }

  it('draws many parts at once in slices, one a task', () => {
    jest.useFakeTimers();
    const { result } = drawnCount(10);
    expect(slices(result)).toEqual([4, 8, 10]);
  });

  it('draws a total that grows a part at a time in the render it comes with, past every slice', () => {
    jest.useFakeTimers();
    const { result, rerender } = drawnCount(0);
    for (let count = 1; count <= 13; count += 1) {
      rerender({ count });
      // Nothing left for a later task: a later task would draw again in a commit of its own.
      expect([result.current, jest.getTimerCount()]).toEqual([count, 0]);
    }
  });

  it('slices again a jump that comes after the parts drawn so far', () => {
    jest.useFakeTimers();
    const { result, rerender } = drawnCount(4);
    rerender({ count: 20 });
    // At most a slice beyond the parts drawn, then a slice a task.
    expect(slices(result)).toEqual([8, 12, 16, 20]);
  });
});
