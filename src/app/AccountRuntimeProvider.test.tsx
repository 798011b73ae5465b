import { act, render, waitFor } from '@testing-library/react-native';

import { useAppRuntime } from '@/auth/AppRuntimeProvider';
import { AUTH_MESSAGES, AuthError } from '@/auth/AuthError';
import { AuthService } from '@/auth/AuthService';
import { normalizeUserProfile } from '@/auth/normalizeUserProfile';
import { AuthProvider } from '@/auth/useAuth';
import type { ApiClient } from '@/runtime/api';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { createAccountStorageScope, type KeyValueStore } from '@/runtime/storage';
import { createMemoryKeyValueStore } from '@/runtime/testing/storeFakes';
import { createEmptyDraft, getMemoryDraft, setMemoryDraft } from '@/workspace/drafts/chatDrafts';

import { AccountRuntimeProvider } from './AccountRuntimeProvider';

const A = { email: 'ada@example.test', uid: 'A' };
const scopeOf = (id: string) =>
  createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId: id });
const namespaceOf = (id: string) => scopeOf(id).asyncNamespace;

function setup(overrides: Partial<KeyValueStore> = {}) {
  const fake = createMemoryKeyValueStore();
  const entries = fake.entries;
  const calls = {
    get listings() {
      return fake.log.filter((entry) => entry === 'keys').length;
    },
  };
  const storage: KeyValueStore = {
    getItem: fake.getItem,
    setItem: fake.setItem,
    removeItem: fake.removeItem,
    getAllKeys: fake.getAllKeys,
    ...overrides,
  };
  const service = new AuthService({
    client: { request: () => Promise.reject(new Error('offline')) },
    sessionStore: { get: async () => null, set: async () => undefined, clear: async () => undefined },
  });
  const cleanupOptions = {
    storage,
    fileSystem: { listOwnedTempFiles: async () => [], deleteAsync: async () => undefined },
  };
  const seen: string[] = [];
  function Probe() {
    seen.push(useAppRuntime().accountId);
    return null;
  }
  const view = render(
    <AuthProvider service={service} captcha={null}>
      <AccountRuntimeProvider client={{} as ApiClient} cleanupOptions={cleanupOptions}>
        <Probe />
      </AccountRuntimeProvider>
    </AuthProvider>,
  );
  const seed = (id: string, name: string) => entries.set(`${namespaceOf(id)}_${name}`, 'x');
  return { entries, calls, storage, service, seen, view, seed };
}

async function signedOutAfterBoot(service: AuthService) {
  await waitFor(() => expect(service.getSnapshot().state).toBe('signedOut'));
}

describe('AccountRuntimeProvider', () => {
  it("scopes to the signed-in account and cleans its data once after sign-out, nobody else's", async () => {
    const { entries, calls, service, seen, seed } = setup();
    await signedOutAfterBoot(service);
    expect(calls.listings).toBe(0);
    expect(seen.at(-1)).toMatch(/^pending-/);
    seed('A', 'chat_draft_1');
    seed('B', 'chat_draft_1');
    entries.set('app:local:chat-history-tips-closed', '1');
    act(() => {
      service.setState({ state: 'signedIn', profile: A });
    });
    expect(seen.at(-1)).toBe('A');
    setMemoryDraft(scopeOf('A'), 'c1', createEmptyDraft());
    setMemoryDraft(scopeOf('B'), 'c1', createEmptyDraft());
    await act(() => service.signOut());
    await waitFor(() => expect(entries.has(`${namespaceOf('A')}_chat_draft_1`)).toBe(false));
    expect(getMemoryDraft(scopeOf('A'), 'c1')).toBeUndefined();
    expect(getMemoryDraft(scopeOf('B'), 'c1')).toBeDefined();
    expect(entries.has(`${namespaceOf('B')}_chat_draft_1`)).toBe(true);
    expect(entries.has('app:local:chat-history-tips-closed')).toBe(true);
    expect(seen.at(-1)).toBe('A');
    // Later changes while signed out do not clean again: a cleanup they started would list the keys
    // before the one of the next sign-out has finished.
    act(() => {
      service.setState({ error: null });
    });
    seed('A', 'chat_draft_2');
    act(() => {
      service.setState({ state: 'signedIn', profile: A });
    });
    await act(() => service.signOut());
    await waitFor(() => expect(entries.has(`${namespaceOf('A')}_chat_draft_2`)).toBe(false));
    expect(calls.listings).toBe(2);
  });

  it('a restored session the start-up bootstrap ends before the tree mounts is still cleaned', async () => {
    const fake = createMemoryKeyValueStore();
    const seedA = (name: string) => fake.entries.set(`${namespaceOf('A')}_${name}`, 'x');
    seedA('auth-profile');
    seedA('query-v2_prefs');
    const expired = () => new AuthError('unauthenticated', AUTH_MESSAGES.sessionExpired, { code: 3005 });
    const service = new AuthService({
      client: {
        request: () => Promise.reject(expired()),
        refreshSession: () => Promise.reject(expired()),
        invalidateSession: async () => undefined,
      },
      sessionStore: {
        get: async () => ({ accessToken: 'a', refreshToken: 'r' }),
        set: async () => undefined,
        clear: async () => undefined,
      },
      profileCache: { get: async () => normalizeUserProfile(A), set: async () => undefined },
    });
    // The order of the app's start-up: the restore, then the bootstrap, both before the first render.
    await service.restoreCachedSession();
    expect(service.getSnapshot().state).toBe('signedIn');
    await service.bootstrap();
    expect(service.getSnapshot()).toMatchObject({ state: 'signedOut', profile: null });
    render(
      <AuthProvider service={service} captcha={null}>
        <AccountRuntimeProvider
          client={{} as ApiClient}
          cleanupOptions={{
            storage: fake,
            fileSystem: { listOwnedTempFiles: async () => [], deleteAsync: async () => undefined },
          }}
        >
          {null}
        </AccountRuntimeProvider>
      </AuthProvider>,
    );
    await waitFor(() => expect([...fake.entries.keys()]).toEqual([]));
  });

  it('a cleanup that left something behind is tried again', async () => {
    let failOnce = true;
    const ctx = setup({
      removeItem: async (key) => {
        if (failOnce && key.endsWith('_draft')) {
          failOnce = false;
          throw new Error('locked');
        }
        ctx.entries.delete(key);
      },
    });
    const { entries, calls, service, seed } = ctx;
    await signedOutAfterBoot(service);
    seed('A', 'draft');
    act(() => {
      service.setState({ state: 'signedIn', profile: A });
    });
    await act(() => service.signOut());
    await waitFor(() => expect(calls.listings).toBe(1));
    expect(entries.has(`${namespaceOf('A')}_draft`)).toBe(true);
    await waitFor(() => expect(entries.has(`${namespaceOf('A')}_draft`)).toBe(false), { timeout: 3000 });
    expect(calls.listings).toBe(2);
  });

  it("a sign-in while the cleanup lists the keys stops it from deleting the new session's data", async () => {
    let releaseListing!: () => void;
    const ctx = setup({
      getAllKeys: () =>
        new Promise((resolve) => {
          releaseListing = () => resolve([...ctx.entries.keys()]);
        }),
    });
    const { entries, service, seed } = ctx;
    await signedOutAfterBoot(service);
    act(() => {
      service.setState({ state: 'signedIn', profile: A });
    });
    await act(() => service.signOut());
    await waitFor(() => expect(releaseListing).toBeDefined());
    act(() => {
      service.setState({ state: 'signedIn', profile: A });
    });
    seed('A', 'chat_draft_new');
    // Fake time from here: whatever the released cleanup would still do, at once or after a delay, is
    // played out to its end before the data is looked at.
    jest.useFakeTimers();
    try {
      await act(async () => {
        releaseListing();
        await jest.runAllTimersAsync();
      });
    } finally {
      jest.useRealTimers();
    }
    expect(entries.has(`${namespaceOf('A')}_chat_draft_new`)).toBe(true);
  });
});
