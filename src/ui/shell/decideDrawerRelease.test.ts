import { decideDrawerRelease, dragProgress } from './decideDrawerRelease';

describe('decideDrawerRelease', () => {
  it.each([
    // [name, startProgress, progress, velocity, endedNormally, open]
    ['slow drag from closed past 0.3 opens', 0, 0.31, 0, true, true],
    ['slow drag from closed at 0.3 springs back', 0, 0.3, 0, true, false],
    ['slow drag from open at 0.7 closes', 1, 0.7, 0, true, false],
    ['slow drag from open above 0.7 stays open', 1, 0.71, 0, true, true],
    ['a rightward flick opens whatever the progress', 1, 0.05, 601, true, true],
    ['a leftward flick closes whatever the progress', 0, 0.95, -601, true, false],
    ['a flick at exactly 600 px/s is decided by position', 0, 0.2, 600, true, false],
    ['a flick at exactly -600 px/s is decided by position', 1, 0.8, -600, true, true],
    ['a cancelled pan from closed returns closed', 0, 0.9, 0, false, false],
    ['a cancelled pan from open returns open', 0.8, 0.1, 0, false, true],
  ])('%s', (_name, startProgress, progress, velocity, endedNormally, open) => {
    expect(decideDrawerRelease({ startProgress, progress, velocity, endedNormally })).toBe(open);
  });

  it.each([
    // The take-over travel does not count: 20.4 px past it is 0.3 of the rail's 68.
    [68, 20 + 20.5, true],
    [68, 20 + 20.3, false],
    [368, 20 + 110.5, true],
    [368, 20 + 110.3, false],
  ])('over distance %d a slow release at %d px opens: %s', (distance, translation, open) => {
    const progress = dragProgress(0, translation, 20, distance);
    expect(decideDrawerRelease({ startProgress: 0, progress, velocity: 0, endedNormally: true })).toBe(open);
  });
});

describe('dragProgress', () => {
  it.each([
    [0, 54, 20, 68, 0.5],
    [1, -200, -20, 68, 0],
    [0.5, 500, 20, 368, 1],
  ])(
    'from %d, at %d px after %d px over %d is %d',
    (start, translation, startTranslation, distance, expected) => {
      expect(dragProgress(start, translation, startTranslation, distance)).toBeCloseTo(expected);
    },
  );
});
