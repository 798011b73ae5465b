import { createDefaultApiClient } from './createDefaultApiClient';

describe('createDefaultApiClient', () => {
  it('shares one token store between the client and the auth side and forwards invalidations', async () => {
    const entries = new Map<string, string>();
    const reasons: unknown[] = [];
    const runtime = createDefaultApiClient({
      secureStore: {
        getItem: async (key) => entries.get(key) ?? null,
        setItem: async (key, value) => {
          entries.set(key, value);
        },
        deleteItem: async (key) => {
          entries.delete(key);
        },
      },
      onSessionInvalidated: (reason) => {
        reasons.push(reason);
      },
    });
    await runtime.sessionStore.set({ accessToken: 'a', refreshToken: 'r' });
    await runtime.client.invalidateSession({ kind: 'unauthenticated', retryable: false });
    expect(await runtime.sessionStore.get()).toBeNull();
    expect(reasons).toEqual([{ kind: 'unauthenticated', retryable: false }]);
    expect(entries.size).toBe(0);
  });
});
