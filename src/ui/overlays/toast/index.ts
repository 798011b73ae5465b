export { ENTER_OFFSET, ToastProvider, useToast } from './ToastProvider';
export type { ToastApi } from './ToastProvider';
export { createToastController, TOAST_DISPLAY_MS } from './createToastController';
export type { ToastKind, ToastRecord } from './createToastController';
