import { computeWindowedRenderLimits } from './steadyListWindow';

// Thirteen settled rows of 100 px, then an answer 10,000 px tall; the view 800 px high, the window 7 views.
const ROWS = 14;
const props = {
  data: Array.from({ length: ROWS }, (_, index) => index),
  getItemCount: (data: number[]) => data.length,
};
const frame = (index: number) =>
  index < ROWS - 1 ? { offset: index * 100, length: 100 } : { offset: (ROWS - 1) * 100, length: 10_000 };
const AT_THE_END = (ROWS - 1) * 100 + 10_000 - 800;

describe('the web list window', () => {
  it.each([
    // Deep in the last row the list's own rule took back the last five rows (9 to 13) whatever it held.
    [
      'deep in the last row keeps the rows it holds and mounts none back',
      { first: 12, last: 13 },
      AT_THE_END,
      { first: 12, last: 13 },
    ],
    [
      'deep in the last row still lets go of rows beyond the last five',
      { first: 3, last: 13 },
      AT_THE_END,
      { first: 9, last: 13 },
    ],
    // Elsewhere the list's own window: a batch of four more at the top, every row near the end.
    ['at the top grows by a batch', { first: 0, last: 7 }, 0, { first: 0, last: 11 }],
    [
      'near the last row holds every row the window reaches',
      { first: 0, last: 13 },
      900,
      { first: 0, last: 13 },
    ],
  ])('%s', (_name, prev, offset, window) => {
    const metrics = { offset, visibleLength: 800, velocity: 0 };
    expect(computeWindowedRenderLimits(props, 4, 7, prev, frame, metrics)).toEqual(window);
  });
});
