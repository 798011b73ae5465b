/**
 * Reduces whatever a share or save throws to one error type, whose message doubles as its kind.
 * toShareMediaError rewords a raw failure where it is caught, and isShareCancelled later
 * recognises a cancellation by that same message, so changing how the cancel text is assigned
 * changes control flow too.
 */
export const SHARING_UNAVAILABLE_MESSAGE = 'Sharing is not available on this device.';
export const SHARE_FAILED_MESSAGE = 'Unable to share this file.';
export const DOWNLOAD_FAILED_MESSAGE = 'Unable to download this file.';
export const MEDIA_UNAVAILABLE_MESSAGE = 'No generated media to display.';
export const SHARE_CANCELLED_MESSAGE = 'The request was cancelled.';
export const MEDIA_LOAD_FAILED_MESSAGE = 'Unable to load this media.';

/** A failed share or save; the message is one of the six texts above (a string-table key). */
export class ShareMediaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShareMediaError';
  }
}

export function toShareMediaError(failure: unknown, fallback: string): ShareMediaError {
  // An error worded deeper down keeps its message; the fallback is for raw failures.
  if (failure instanceof ShareMediaError) return failure;
  const name =
    typeof failure === 'object' && failure !== null ? (failure as { name?: unknown }).name : undefined;
  // Matched by name rather than class, so a plain object named AbortError counts as a
  // cancellation.
  if (name === 'AbortError' || name === 'CanceledError') return new ShareMediaError(SHARE_CANCELLED_MESSAGE);
  return new ShareMediaError(fallback);
}

export function isShareCancelled(failure: unknown): boolean {
  return failure instanceof ShareMediaError && failure.message === SHARE_CANCELLED_MESSAGE;
}

export function shareMediaErrorMessage(failure: unknown): string {
  return failure instanceof ShareMediaError ? failure.message : SHARE_FAILED_MESSAGE;
}

export function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new ShareMediaError(SHARE_CANCELLED_MESSAGE);
}
