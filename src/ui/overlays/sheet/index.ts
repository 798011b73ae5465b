export { BottomSheet, SHEET_CARD_WIDTH } from './BottomSheet';
export type { BottomSheetProps } from './BottomSheet';
export { useSheetAnimation } from './useSheetAnimation';
export type { SheetAnimation } from './useSheetAnimation';
export {
  decideSheetStep,
  DISMISS_RATIO,
  DISMISS_VELOCITY,
  foldDragIntoProgress,
  resolveSheetRelease,
} from './sheetMotion';
export type { SheetRelease, SheetStep } from './sheetMotion';
