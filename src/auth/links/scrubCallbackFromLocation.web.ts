import { GOOGLE_PAYLOAD_KEY } from './googleCallbackLimits';

/**
 * A page opened at a Google callback address would keep the session payload in the address bar and the
 * history. Replaces the entry with the bare path before anything reads or records it. True when it did.
 */
export function scrubCallbackFromLocation(
  location: Pick<Location, 'pathname' | 'search' | 'hash'> | undefined = globalThis.location,
  history: Pick<History, 'replaceState' | 'state'> | undefined = globalThis.history,
): boolean {
  if (!location || !history) return false;
  const carriesPayload = `${location.search}${location.hash}`.includes(GOOGLE_PAYLOAD_KEY);
  if (!carriesPayload) return false;
  history.replaceState(history.state, '', location.pathname);
  return true;
}
