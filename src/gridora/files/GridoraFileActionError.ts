import { isLowStorageError } from '@/runtime/storage';

export type GridoraFileActionStatus = 'untrusted' | 'unavailable' | 'cancelled' | 'lowStorage' | 'failed';

export const GRIDORA_UNTRUSTED_MESSAGE = 'Unable to use this file source.';
export const GRIDORA_SHARE_UNAVAILABLE_MESSAGE = 'Sharing is not available on this device.';
export const GRIDORA_SHARE_CANCELLED_MESSAGE = 'The request was cancelled.';
export const GRIDORA_LOW_STORAGE_MESSAGE =
  'Not enough storage. Clear temporary files or return to the file view.';
export const GRIDORA_DOWNLOAD_FAILED_MESSAGE = 'Unable to download this file.';
export const GRIDORA_EXPORT_FAILED_MESSAGE = 'Unable to export this file.';
export const GRIDORA_SHARE_FAILED_MESSAGE = 'Unable to share this file.';

export type GridoraFileActionContext = 'download' | 'export' | 'share';

const FAILED_MESSAGES: Readonly<Record<GridoraFileActionContext, string>> = {
  download: GRIDORA_DOWNLOAD_FAILED_MESSAGE,
  export: GRIDORA_EXPORT_FAILED_MESSAGE,
  share: GRIDORA_SHARE_FAILED_MESSAGE,
};

export class GridoraFileActionError extends Error {
  readonly status: GridoraFileActionStatus;

  constructor(status: GridoraFileActionStatus, message: string) {
    super(message);
    this.name = 'GridoraFileActionError';
    this.status = status;
  }
}

export const untrustedSource = () => new GridoraFileActionError('untrusted', GRIDORA_UNTRUSTED_MESSAGE);
export const sharingUnavailable = () =>
  new GridoraFileActionError('unavailable', GRIDORA_SHARE_UNAVAILABLE_MESSAGE);
export const actionCancelled = () => new GridoraFileActionError('cancelled', GRIDORA_SHARE_CANCELLED_MESSAGE);
export const actionFailed = (context: GridoraFileActionContext) =>
  new GridoraFileActionError('failed', FAILED_MESSAGES[context]);

export function toGridoraFileActionError(
  failure: unknown,
  context: GridoraFileActionContext,
): GridoraFileActionError {
  if (failure instanceof GridoraFileActionError) return failure;
  const name = (failure as { name?: unknown } | null)?.name;
  if (name === 'AbortError' || name === 'CanceledError') return actionCancelled();
  if (isLowStorageError(failure))
    return new GridoraFileActionError('lowStorage', GRIDORA_LOW_STORAGE_MESSAGE);
  return actionFailed(context);
}

export function gridoraFileActionErrorMessage(failure: unknown): string {
  return failure instanceof GridoraFileActionError ? failure.message : GRIDORA_SHARE_FAILED_MESSAGE;
}
