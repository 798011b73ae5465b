import { createContext, type ReactNode, useContext, useMemo } from 'react';

import type { ApiClient } from '@/runtime/api';

/** What every screen reaches the service and its account-scoped stores through. */
export interface AppRuntime {
  /** The one API client of the app, made once at start. */
  client: ApiClient;
  /** The account scope of everything stored per account; never empty. */
  accountId: string;
}

const AppRuntimeContext = createContext<AppRuntime | null>(null);

export function AppRuntimeProvider({
  client,
  accountId,
  children,
}: {
  client: ApiClient;
  accountId: string;
  children: ReactNode;
}) {
  // A new record only when a field changes, so readers that depend on it re-run only then.
  const value = useMemo<AppRuntime>(() => ({ client, accountId }), [client, accountId]);
  return <AppRuntimeContext.Provider value={value}>{children}</AppRuntimeContext.Provider>;
}

export function useAppRuntime(): AppRuntime {
  const value = useContext(AppRuntimeContext);
  if (!value) throw new Error('useAppRuntime 必须在 AppRuntimeProvider 内使用');
  return value;
}
