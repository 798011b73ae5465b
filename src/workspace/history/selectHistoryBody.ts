import type { AppError } from '@/runtime/errors';

export type HistoryBody = 'signIn' | 'searchSpinner' | 'offline' | 'spinner' | 'access' | 'empty' | 'list';

export interface HistoryBodyInput {
  signedIn: boolean;
  offline: boolean;
  searchKey: string;
  loading: boolean;
  loaded: boolean;
  blocked: boolean;
  error: AppError | null;
  rowCount: number;
}

/** Which body the history panel shows, first match winning. */
export function selectHistoryBody(input: HistoryBodyInput): HistoryBody {
  if (!input.signedIn) return 'signIn';
  if (input.searchKey !== '' && input.loading && !input.loaded) return 'searchSpinner';
  if ((input.offline || input.error?.kind === 'offline') && input.blocked && !input.loading) return 'offline';
  if (input.loading && input.blocked) return 'spinner';
  if (input.error && input.blocked) return 'access';
  if (input.rowCount === 0) return 'empty';
  return 'list';
}
