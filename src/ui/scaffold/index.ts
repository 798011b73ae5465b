export { KeyboardColumn, useKeyboardInset } from './KeyboardColumn';
export type { KeyboardColumnProps, KeyboardInset } from './KeyboardColumn';
export {
  KEYBOARD_GAP,
  keyboardLift,
  keyboardOffset,
  keyboardOverlap,
  resolveColumnLift,
} from './keyboardMath';
export type { ColumnLift } from './keyboardMath';
export { createKeyboardColumnState, reduceKeyboardColumn } from './reduceKeyboardColumn';
export type { KeyboardColumnAction, KeyboardColumnState } from './reduceKeyboardColumn';
export { MobileHeader } from './MobileHeader';
export { Screen } from './Screen';
export type { ScreenProps } from './Screen';
