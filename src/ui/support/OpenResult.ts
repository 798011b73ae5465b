/** How a link or mail opener ended; the openers never throw. */
export type OpenStatus = 'opened' | 'cancelled' | 'unavailable' | 'failed';

export interface OpenResult {
  status: OpenStatus;
}
