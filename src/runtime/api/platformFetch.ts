import { fetch as expoFetch } from 'expo/fetch';

import type { FetchFunction } from './FetchFunction';

/**
 * expo/fetch, because React Native's own fetch gives no readable response body: a stream read through it
 * would end with no events. On the web it is the browser's fetch, which must be called as a bare function.
 */
export const platformFetch: FetchFunction = (input, init) =>
  expoFetch(input, init) as unknown as Promise<Response>;
