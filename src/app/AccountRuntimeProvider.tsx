import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { AppRuntimeProvider } from '@/auth/AppRuntimeProvider';
import { accountScopeIdForAuthState, signedInAccountId } from '@/auth/accountScopeIdForAuthState';
import { createPendingAccountId } from '@/auth/createPendingAccountId';
import { useAuth } from '@/auth/useAuth';
import type { ApiClient } from '@/runtime/api';
import { setAnalyticsUser } from '@/runtime/analytics';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { appQueryClient } from '@/runtime/query';
import { createAccountStorageScope } from '@/runtime/storage';
import { AccountProvider } from '@/settings/AccountProvider';
import { createDefaultAccountService, type AccountServiceOptions } from '@/settings/AccountService';
import { InvitationProvider } from '@/settings/InvitationProvider';
import { createDefaultInvitationService } from '@/settings/InvitationService';
import { clearMemoryDraftsForAccount } from '@/workspace/drafts/chatDrafts';

const scopeOf = (accountId: string) =>
  createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId });

/** Waits before a cleanup that left something behind is tried again, while still signed out. */
export const CLEANUP_RETRY_DELAYS_MS: readonly number[] = [1000, 4000, 15000];

export interface AccountRuntimeProviderProps {
  client: ApiClient;
  children: ReactNode;
  /** Storage seams of the account cleanup (tests); the platform stores by default. */
  cleanupOptions?: Omit<AccountServiceOptions, 'isCleanupCurrent'>;
}

/**
 * Derives the account scope id from the auth state, provides the account, invitation and app runtime, and
 * clears the last account's local data once after it signs out. The cleanup is fenced: a sign-in that
 * happens while it runs stops every removal that has not started yet.
 */
export function AccountRuntimeProvider({ client, children, cleanupOptions }: AccountRuntimeProviderProps) {
  const { state, profile, service } = useAuth();
  const [pendingId] = useState(() => createPendingAccountId());
  const signedInId = signedInAccountId(state, profile);
  const [lastSignedInId, setLastSignedInId] = useState<string | null>(
    () => signedInId ?? service.lastSignedInAccountId(),
  );
  const [cleanedId, setCleanedId] = useState<string | null>(null);
  const [retryTick, setRetryTick] = useState(0);
  // Counts every publication with a signed-in account: the fence of cleanups started before it.
  const signInEpoch = useRef(0);
  const evaluation = useRef(0);
  const running = useRef<string | null>(null);
  const failures = useRef(0);

  useEffect(() => {
    const sync = () => {
      const snapshot = service.getSnapshot();
      const id = signedInAccountId(snapshot.state, snapshot.profile);
      if (!id) {
        // A session signed in and ended before this listener existed (the start-up's bootstrap runs before
        // the tree mounts and can end a restored session first) still names the account to clean.
        const missed = service.lastSignedInAccountId();
        if (missed) setLastSignedInId(missed);
        return;
      }
      signInEpoch.current += 1;
      failures.current = 0;
      setLastSignedInId(id);
      setCleanedId(null);
    };
    sync();
    return service.subscribe(sync);
  }, [service]);

  const scopeId = accountScopeIdForAuthState(state, profile, lastSignedInId, pendingId);

  // The drafts kept in memory belong to one scope: leaving it (or unmounting) drops them.
  useEffect(() => () => clearMemoryDraftsForAccount(scopeOf(scopeId)), [scopeId]);

  useEffect(() => {
    setAnalyticsUser(signedInId);
  }, [profile, signedInId]);

  const onSessionInvalidated = useCallback(async () => {
    if (lastSignedInId !== null && lastSignedInId === scopeId) setCleanedId(lastSignedInId);
    if (service.getSnapshot().state === 'signedIn') await service.signOut();
  }, [lastSignedInId, scopeId, service]);

  const accountService = useMemo(
    () => createDefaultAccountService(client, scopeId, appQueryClient, onSessionInvalidated, cleanupOptions),
    [client, scopeId, onSessionInvalidated, cleanupOptions],
  );
  const invitationService = useMemo(() => createDefaultInvitationService(client), [client]);

  useEffect(() => {
    if (state !== 'signedOut' || !lastSignedInId || scopeId !== lastSignedInId) return;
    if (cleanedId === lastSignedInId || running.current === lastSignedInId) return;
    const account = lastSignedInId;
    const mine = ++evaluation.current;
    const epoch = signInEpoch.current;
    running.current = account;
    clearMemoryDraftsForAccount(scopeOf(account));
    // Its own fenced instance: a late removal never touches data of a session that signed in again.
    const cleanup = createDefaultAccountService(client, account, appQueryClient, onSessionInvalidated, {
      ...cleanupOptions,
      isCleanupCurrent: () => signInEpoch.current === epoch,
    });
    let retry: ReturnType<typeof setTimeout> | undefined;
    cleanup
      .logout()
      .then((result) => {
        if (mine !== evaluation.current || signInEpoch.current !== epoch) return;
        if (result.failed.length === 0) {
          setCleanedId(account);
          return;
        }
        const delay = CLEANUP_RETRY_DELAYS_MS[failures.current];
        failures.current += 1;
        if (delay !== undefined) retry = setTimeout(() => setRetryTick((tick) => tick + 1), delay);
      })
      .catch(() => undefined)
      .finally(() => {
        if (running.current === account) running.current = null;
      });
    return () => {
      if (retry) clearTimeout(retry);
    };
  }, [
    state,
    scopeId,
    lastSignedInId,
    cleanedId,
    accountService,
    client,
    onSessionInvalidated,
    cleanupOptions,
    retryTick,
  ]);

  return (
    <AccountProvider service={accountService}>
      <InvitationProvider service={invitationService}>
        <AppRuntimeProvider client={client} accountId={scopeId}>
          {children}
        </AppRuntimeProvider>
      </InvitationProvider>
    </AccountProvider>
  );
}
