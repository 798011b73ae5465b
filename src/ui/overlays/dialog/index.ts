export { DIALOG_MASK_COLOR, DialogProvider, useDialog, useOptionalDialog } from './DialogProvider';
export type { DialogApi, DialogButton } from './DialogProvider';
export { dialogCardWidth } from './dialogCardWidth';
