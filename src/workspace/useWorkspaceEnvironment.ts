import { useMemo, useState } from 'react';

import { useAppRuntime } from '@/auth/AppRuntimeProvider';
import { useAuthServices, useAuthState } from '@/auth/useAuth';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { useNetworkStatus } from '@/runtime/network/useNetworkStatus';
import {
  createAccountStorageScope,
  createDefaultAsyncStorage,
  createDefaultFileSystem,
} from '@/runtime/storage';

import { historyAccountIdFor } from './history/historyResources';

/**
 * What every conversation workspace starts from: the API client, the account, its sign-in and the captcha
 * coordinator, the history
 * account (signed-out history is kept apart), the network, and the account's storage scope with the store
 * and file system it is written through (one of each per workspace for its lifetime).
 */
export type WorkspaceEnvironment = ReturnType<typeof useWorkspaceEnvironment>;

export function useWorkspaceEnvironment() {
  const { client, accountId } = useAppRuntime();
  const signedIn = useAuthState() === 'signedIn';
  const { captcha } = useAuthServices();
  const historyAccountId = historyAccountIdFor(accountId, signedIn);
  const offline = useNetworkStatus().isConnected === false;
  const scope = useMemo(
    () => createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId }),
    [accountId],
  );
  const [store] = useState(() => createDefaultAsyncStorage());
  const [fileSystem] = useState(() => createDefaultFileSystem());
  return { client, accountId, captcha, signedIn, historyAccountId, offline, scope, store, fileSystem };
}
