import { sideScrollEdges } from './sideScrollEdges';

describe('sideScrollEdges', () => {
  it.each([
    // [offset, view width, content width, more before, more after]
    [0, 300, 300, false, false],
    [0, 300, 300.5, false, false],
    [0, 300, 700, false, true],
    [200, 300, 700, true, true],
    [400, 300, 700, true, false],
    [399.5, 300, 700, true, false],
    // Before the first layout nothing is known, so nothing is claimed.
    [0, 0, 700, false, false],
  ])('at %d of a %d view over %d: before %s, after %s', (offset, view, content, start, end) => {
    expect(sideScrollEdges(offset, view, content)).toEqual({ start, end });
  });
});
