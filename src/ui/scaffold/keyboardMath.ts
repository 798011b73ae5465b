/** The gap kept between the keyboard's top edge and the footer (or the content's bottom edge). */
export const KEYBOARD_GAP = 4;

/** How far the keyboard's top edge lies above the column's bottom, plus the gap; 0 while unmeasured. */
export function keyboardOverlap(keyboardHeight: number, bottom: number, windowHeight: number): number {
  'worklet';
  if (keyboardHeight <= 0 || bottom <= 0) return 0;
  return Math.max(0, bottom - (windowHeight - keyboardHeight) + KEYBOARD_GAP);
}

/** The room between the column's bottom and the window's bottom, less the gap. */
export function keyboardOffset(bottom: number, windowHeight: number): number {
  'worklet';
  return windowHeight - bottom - KEYBOARD_GAP;
}

/** A lift in proportion to the keyboard's travel that equals the final overlap at the target height. */
export function keyboardLift(keyboardHeight: number, targetHeight: number, offset: number): number {
  'worklet';
  if (keyboardHeight <= 0 || targetHeight <= 0) return 0;
  return (keyboardHeight * Math.max(0, targetHeight - offset)) / targetHeight;
}

export interface ColumnLift {
  /** Upward move of the footer, in both modes. */
  footerLift: number;
  /** Bottom margin of the content area: the overlap outside inset mode, 0 in it. */
  contentMargin: number;
  /** In inset mode the footer's lift, which the attached list keeps clear; else 0. */
  covered: number;
  frozen: boolean;
}

export function resolveColumnLift({
  insetMode,
  keyboardHeight,
  targetHeight,
  bottom,
  windowHeight,
}: {
  insetMode: boolean;
  keyboardHeight: number;
  targetHeight: number;
  bottom: number;
  windowHeight: number;
}): ColumnLift {
  'worklet';
  const overlap = insetMode
    ? keyboardLift(keyboardHeight, targetHeight, keyboardOffset(bottom, windowHeight))
    : keyboardOverlap(keyboardHeight, bottom, windowHeight);
  return {
    footerLift: overlap,
    contentMargin: insetMode ? 0 : overlap,
    covered: insetMode ? overlap : 0,
    frozen: !insetMode,
  };
}
