/*
 * Checks the wiring of the API client against an in-memory secure store and a stubbed network. The
 * first test writes a session through the returned store and ends it through the client, so it
 * passes only if both work on the same tokens. The second sends two requests and reads the
 * language header of each.
 */
import { createDefaultApiClient } from './createDefaultApiClient';

describe('createDefaultApiClient', () => {
  it('shares one token store between the client and the auth side and forwards invalidations', async () => {
    const entries = new Map<string, string>();
    const reasons: unknown[] = [];
    const runtime = createDefaultApiClient({
      language: () => 'en',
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
    // Stored first, so that the null and the empty map below show a removal and not a store that
    // was never filled.
    await runtime.sessionStore.set({ accessToken: 'a', refreshToken: 'r' });
    await runtime.client.invalidateSession({ kind: 'unauthenticated', retryable: false });
    expect(await runtime.sessionStore.get()).toBeNull();
    expect(reasons).toEqual([{ kind: 'unauthenticated', retryable: false }]);
    expect(entries.size).toBe(0);
  });

  it('asks the caller for the language of every request', async () => {
    const sent: (string | null)[] = [];
    let language = 'zh-CN';
    const { client } = createDefaultApiClient({
      language: () => language,
      clientOptions: {
        hostManager: {
          waitForReady: async () => undefined,
          getHost: () => 'https://api.test',
          updateForce: async () => undefined,
        },
        isOnline: async () => true,
        fetchImpl: async (_url, init) => {
          sent.push(new Headers(init?.headers).get('i-lang'));
          return new Response(JSON.stringify({ code: 0, message: 'ok', data: null }), {
            headers: { 'content-type': 'application/json' },
          });
        },
      },
    });
    await client.request('domains', { retryOnAuth: false });
    language = 'fr';
    await client.request('domains', { retryOnAuth: false });
    // The second header follows the changed variable, which a value read once at creation could
    // not do; "fr" goes out as "en".
    expect(sent).toEqual(['zh-CN', 'en']);
  });
});
