/*
 * Checks direct writes to cached resources: when they are skipped, which key they use and how they
 * deal with a running fetch. The cases read back through the same key function as the writes, each
 * on a fresh client.
 */
import { createAppQueryClient } from './appQueryClient';
import { getCachedResource, setCachedResource } from './cachedResource';
import { resourceQueryKey } from './resourceQueryKey';

describe('setCachedResource', () => {
  it('leaves the cache untouched for data equal in JSON', () => {
    const client = createAppQueryClient();
    setCachedResource('profile', 'U1', { name: 'Ann', tags: [1] }, client);
    const updates = jest.fn();
    // Subscribed after the first write, so the mock counts updates from the second write only.
    const unsubscribe = client.getQueryCache().subscribe((event) => event.type === 'updated' && updates());
    const before = getCachedResource('profile', 'U1', client);
    setCachedResource('profile', 'U1', { name: 'Ann', tags: [1] }, client);
    // Identity matters here, not just equality: the second write passes a new but equal object,
    // and the old one must remain.
    expect(getCachedResource('profile', 'U1', client)).toBe(before);
    expect(updates).not.toHaveBeenCalled();
    setCachedResource('profile', 'U1', { name: 'Bob', tags: [1] }, client);
    expect(getCachedResource('profile', 'U1', client)).toEqual({ name: 'Bob', tags: [1] });
    unsubscribe();
  });

  // Neither null nor an empty string names an account, so both must land on the key built without
  // one.
  it.each([null, ''])('writes the public key for the account id %j', (accountId) => {
    const client = createAppQueryClient();
    setCachedResource('translatePlatforms', accountId, ['deepl'], client);
    expect(client.getQueryData(resourceQueryKey('translatePlatforms'))).toEqual(['deepl']);
  });

  it('cancels a fetch in flight, so that its older reply cannot overwrite the write', async () => {
    const client = createAppQueryClient();
    let reply: (value: unknown) => void = () => undefined;
    // The fetch is deliberately left hanging until reply is called. The catch lets the await below
    // finish even if cancellation rejects the promise.
    const fetching = client
      .fetchQuery({
        queryKey: resourceQueryKey('translate-prefs', 'U1'),
        queryFn: () => new Promise((resolve) => (reply = resolve)),
      })
      .catch(() => undefined);
    setCachedResource('translate-prefs', 'U1', { from: 'en' }, client);
    // The late answer comes after the write, which is the order that would overwrite it had the
    // fetch not been cancelled.
    reply({ from: 'stale' });
    await fetching;
    expect(getCachedResource('translate-prefs', 'U1', client)).toEqual({ from: 'en' });
  });
});
