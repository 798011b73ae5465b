import { act, renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { createScrollViewport } from '@/ui/viewport';

import { useTableWindow } from './useTableWindow';

type Measured = (x: number, y: number, width: number, height: number) => void;

/** A table body that answers each measure at `y` in the window, and counts the measures. */
function renderTable(rowCount: number, chunkRows: number, y: () => number) {
  const viewport = createScrollViewport();
  viewport.setRect({ top: 0, height: 800 });
  const measureInWindow = jest.fn((done: Measured) => done(0, y(), 300, 2000));
  const hook = renderHook(({ rows }: { rows: number }) => useTableWindow(viewport, rows, chunkRows), {
    initialProps: { rows: rowCount },
  });
  (hook.result.current.bodyRef as { current: unknown }).current = { measureInWindow } as unknown as View;
  return { ...hook, viewport, measureInWindow };
}

describe('useTableWindow', () => {
  it.each([
    ['a table of one chunk draws it and measures nothing', 20, 0, { first: 0, last: 0, above: 0, below: 0 }],
    [
      'a longer table measures where it is at each move',
      200,
      4,
      { first: 0, last: 1, above: 0, below: 5440 },
    ],
  ])('%s', (_label, rows, measures, span) => {
    const { result, viewport, measureInWindow } = renderTable(rows, 20, () => 100);
    for (let move = 0; move < 4; move += 1) act(() => viewport.moved());
    expect(measureInWindow).toHaveBeenCalledTimes(measures);
    expect(result.current).toMatchObject(span);
  });

  it('draws its one chunk from the top once a table that had more rows has one chunk again', () => {
    let y = -5000;
    const { result, viewport, rerender } = renderTable(200, 20, () => y);
    act(() => viewport.moved());
    expect(result.current.above).toBeGreaterThan(0);
    y = 100;
    rerender({ rows: 10 });
    act(() => viewport.moved());
    expect(result.current).toMatchObject({ first: 0, last: 0, above: 0, below: 0 });
  });
});
