/*
 * Pins the keyboard arithmetic with plain numbers, first the separate functions and then the
 * combined result the column uses. The cases share a window of 800 and a column ending at 760.
 */
import { keyboardLift, keyboardOffset, keyboardOverlap, resolveColumnLift } from './keyboardMath';

describe('keyboard column arithmetic', () => {
  // The covered case is 300 − (800 − 760) + 4 = 264. A column ending at 400 would give a negative
  // number, which is held at 0.
  it.each([
    ['keyboard down', 0, 760, 0],
    ['column not measured yet', 300, 0, 0],
    ['keyboard covers the column bottom', 300, 760, 264],
    ['column ends above the keyboard', 300, 400, 0],
  ])('overlap: %s', (_name, keyboardHeight, bottom, expected) => {
    expect(keyboardOverlap(keyboardHeight, bottom, 800)).toBe(expected);
  });

  it('offset is the room below the column less the gap', () => {
    expect(keyboardOffset(760, 800)).toBe(36);
  });

  // The full lift, 300 − 36 = 264, is scaled by progress, so a height of 150 gives 132. A target
  // of 0 gives 0 rather than a division by zero.
  it.each([
    [0, 300, 0],
    [150, 300, 132],
    [300, 300, 264],
    [150, 0, 0],
  ])('lift at keyboard height %p rising to %p is %p', (keyboardHeight, target, expected) => {
    expect(keyboardLift(keyboardHeight, target, 36)).toBe(expected);
  });
});

describe('resolveColumnLift', () => {
  // Describes a fully raised keyboard; the inset-mode case overrides the height to catch it
  // halfway.
  const at = { keyboardHeight: 300, targetHeight: 300, bottom: 760, windowHeight: 800 };

  it('outside inset mode shrinks the content and lifts the footer by the overlap', () => {
    expect(resolveColumnLift({ ...at, insetMode: false })).toEqual({
      footerLift: 264,
      contentMargin: 264,
      covered: 0,
      frozen: true,
    });
  });

  it('in inset mode keeps the content whole and reports the lift as covered', () => {
    expect(resolveColumnLift({ ...at, keyboardHeight: 150, insetMode: true })).toEqual({
      footerLift: 132,
      contentMargin: 0,
      covered: 132,
      frozen: false,
    });
  });
});
