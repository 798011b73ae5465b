export { DIALOG_MASK_COLOR, DialogProvider, useDialog } from './DialogProvider';
export type { DialogApi, DialogButton } from './DialogProvider';
export { dialogCardWidth } from './dialogCardWidth';
