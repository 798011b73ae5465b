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

  // Totals a render at a time, each growing by at most a slice from the one before, all drawn before it
  // grows: what each render shows, and whether it left anything for a later task.
  it.each<[string, number[]]>([
    ['from under the first slice to past its end', [1, 3, 6]],
    ['from nothing, a slice or less a render', [0, 2, 5, 9, 13, 17]],
    ['from the first slice exactly, in jumps', [4, 7, 11, 14]],
    ['from a total drawn in slices', [10, 13, 17]],
  ])('draws a growing total in the render it comes with: %s', (_name, [start = 0, ...totals]) => {
    jest.useFakeTimers();
    const { result, rerender } = drawnCount(start);
    // A first total over the first slice is drawn a slice a task first.
    slices(result);
    const seen = totals.map((count) => {
      rerender({ count });
      return [result.current, jest.getTimerCount()];
    });
    expect(seen).toEqual(totals.map((count) => [count, 0]));
  });

  it('slices again a jump that comes after the parts drawn so far', () => {
    jest.useFakeTimers();
    const { result, rerender } = drawnCount(4);
    rerender({ count: 20 });
    // At most a slice beyond the parts drawn, then a slice a task.
    expect(slices(result)).toEqual([8, 12, 16, 20]);
  });
});
