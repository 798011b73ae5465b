/*
 * Two failures that mark an attempt which ran out of time or was cancelled. They are turned into an
 * `ApiClientError` before a caller sees them (the one exception: an upload whose signal was aborted before
 * the call).
 */

export class RequestTimeoutError extends Error {
  constructor() {
    super('request timeout');
    this.name = 'TimeoutError';
  }
}

export class RequestAbortedError extends Error {
  constructor() {
    super('request aborted');
    this.name = 'AbortError';
  }
}
