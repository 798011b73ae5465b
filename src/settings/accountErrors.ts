import { AccountServiceError } from './AccountService';

/** The service's own text for a failure it named, else the page's fallback (both translation keys). */
export function accountServiceMessage(error: unknown, fallback: string): string {
  return error instanceof AccountServiceError ? error.message : fallback;
}

/** A message of the account page (a translation key), or null to clear it. */
export type ReportPageError = (message: string | null) => void;
