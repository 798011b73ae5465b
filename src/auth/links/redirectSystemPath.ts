import { GOOGLE_CALLBACK_ROUTE } from '../google/googleCallbackRoute';

import { deepLinkRouteCandidate } from './deepLinkRouteCandidate';

/**
 * The file router's hook for links the system opens the app with. The deep-link router reads the same
 * URLs and decides what they mean, so the file router never routes one itself: a link that arrives while
 * the app runs is dropped here, and a launch lands on the home route, or for a Google callback on its
 * waiting screen. The callback's query carries tokens and never becomes route parameters.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  if (!initial) return null;
  return deepLinkRouteCandidate(path) === 'google' ? `/${GOOGLE_CALLBACK_ROUTE}` : '/';
}
