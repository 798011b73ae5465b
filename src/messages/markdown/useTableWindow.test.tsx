import { act, renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { conversationFrame } from '@/ui/snapshots';
import { createScrollViewport } from '@/ui/viewport';

import { useTableWindow } from './useTableWindow';

type Measured = (x: number, y: number, width: number, height: number) => void;

/** A move of the view, and the conversation's frame that draws what its measure found. */
function move(viewport: ReturnType<typeof createScrollViewport>) {
  act(() => {
    viewport.moved();
    conversationFrame.flush();
  });
}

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
    for (let step = 0; step < 4; step += 1) move(viewport);
    expect(measureInWindow).toHaveBeenCalledTimes(measures);
    expect(result.current).toMatchObject(span);
  });

  it('draws its one chunk from the top once a table that had more rows has one chunk again', () => {
    let y = -5000;
    const { result, viewport, rerender } = renderTable(200, 20, () => y);
    move(viewport);
    expect(result.current.above).toBeGreaterThan(0);
    y = 100;
    rerender({ rows: 10 });
    move(viewport);
    expect(result.current).toMatchObject({ first: 0, last: 0, above: 0, below: 0 });
  });

  it('draws what its measures found in the next frame, once, and not at all when nothing changed', () => {
    const { result, viewport, measureInWindow } = renderTable(200, 20, () => 100);
    let renders = 0;
    const before = result.current;
    act(() => {
      viewport.moved();
      viewport.moved();
    });
    // Measured twice, not yet drawn: the frame has not come.
    expect(measureInWindow).toHaveBeenCalledTimes(2);
    expect(result.current).toBe(before);
    act(() => conversationFrame.flush());
    expect(result.current).toMatchObject({ first: 0, last: 1, above: 0, below: 5440 });
    const drawn = result.current;
    move(viewport);
    if (result.current !== drawn) renders += 1;
    expect(renders).toBe(0);
  });
});
