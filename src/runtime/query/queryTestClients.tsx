import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { createAppQueryClient } from './appQueryClient';

type AppQueryClient = ReturnType<typeof createAppQueryClient>;

/**
 * Test support for the cache hooks: a provider wrapper per client, and `clearQueryTestClients` to drop the
 * queries with their collection timers, which would otherwise keep the test run alive.
 */
const clients: AppQueryClient[] = [];

export function wrapperFor(client: AppQueryClient) {
  clients.push(client);
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

export function clearQueryTestClients(): void {
  for (const client of clients.splice(0)) client.clear();
}
