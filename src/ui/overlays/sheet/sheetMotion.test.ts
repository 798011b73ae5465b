import {
  decideSheetStep,
  foldDragIntoProgress,
  resolveSheetRelease,
  sheetPanelTranslateY,
  sheetScrimOpacity,
} from './sheetMotion';

describe('resolveSheetRelease', () => {
  it.each([
    ['a short slow drag springs back', 100, 300, true, 'settle'],
    ['a drag past 30% dismisses', 130, 300, true, 'dismiss'],
    ['exactly 30% springs back', 120, 0, true, 'settle'],
    ['a fast fling dismisses from any distance', 5, 601, true, 'dismiss'],
    ['exactly 600 px/s springs back', 5, 600, true, 'settle'],
    ['a cancelled gesture never dismisses', 300, 2000, false, 'settle'],
    ['an upward fling springs back', 10, -900, true, 'settle'],
  ] as const)('%s', (_name, dragY, velocityY, endedNormally, expected) => {
    expect(resolveSheetRelease(dragY, velocityY, 400, endedNormally)).toBe(expected);
  });
});

describe('folding the drag into the progress', () => {
  it.each([
    [1, 100, 400],
    [0.5, 40, 400],
    [1, 0, 400],
  ])('keeps the panel where it is drawn (progress %p, drag %p)', (progress, dragY, distance) => {
    const before = sheetPanelTranslateY(progress, dragY, distance, true);
    const folded = foldDragIntoProgress(progress, dragY, distance);
    expect(sheetPanelTranslateY(folded, 0, distance, true)).toBeCloseTo(before);
  });

  it('clamps to 0..1 and fades the scrim with the drag', () => {
    expect(foldDragIntoProgress(0.2, 400, 400)).toBe(0);
    expect(sheetScrimOpacity(1, 100, 400)).toBeCloseTo(0.75);
  });

  it('lifts the centred card 8 px while it fades in', () => {
    expect(sheetPanelTranslateY(0, 0, 900, false)).toBe(8);
    expect(sheetPanelTranslateY(1, 0, 900, false)).toBe(0);
  });
});

describe('decideSheetStep', () => {
  it.each([
    [{ mounted: false, visible: true, ready: false, closedByGesture: false }, 'idle'],
    [{ mounted: true, visible: false, ready: false, closedByGesture: false }, 'unmount'],
    [{ mounted: true, visible: true, ready: false, closedByGesture: false }, 'wait'],
    [{ mounted: true, visible: false, ready: true, closedByGesture: true }, 'unmount'],
    [{ mounted: true, visible: false, ready: true, closedByGesture: false }, 'animate'],
    [{ mounted: true, visible: true, ready: true, closedByGesture: false }, 'animate'],
  ] as const)('%o → %s', (input, expected) => {
    expect(decideSheetStep(input)).toBe(expected);
  });
});
