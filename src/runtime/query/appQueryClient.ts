import { QueryClient } from '@tanstack/react-query';

/** Stale at once, kept in memory while the process lives, one retry. */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { staleTime: 0, gcTime: Infinity, retry: 1 } },
  });
}

/** The one query client of the process. */
export const appQueryClient = createAppQueryClient();
