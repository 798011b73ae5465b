export const RECOVERING_REPLY_MESSAGE =
  'The connection to the server was interrupted. The reply may still be generating. Checking the result...';

/** What the status line of the answer in progress shows. */
export type ReplyStatusDisplay =
  | { kind: 'pending'; loadingText?: string }
  | { kind: 'recovering'; messageKey: typeof RECOVERING_REPLY_MESSAGE };
