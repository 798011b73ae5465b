export { ClipboardWriteError, copyToClipboard } from './copyToClipboard';
export { COPIED_ICON, COPY_FEEDBACK_MS, useCopyFeedback } from './useCopyFeedback';
export type { CopyFeedback } from './useCopyFeedback';
export { isSafeMediaUri, isSafeRemoteMediaUri } from './isSafeMediaUri';
