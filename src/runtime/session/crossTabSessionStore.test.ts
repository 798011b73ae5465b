import { createMemorySecureStore, playOut } from '@/runtime/testing';

import { SecureSessionStore } from './SecureSessionStore';
import { SessionEndedElsewhereError } from './SessionEndedElsewhereError';
import { createWebSessionCoordinator, type LockManagerLike } from './createWebSessionCoordinator';
import { createSessionKeys } from './sessionKeys';

const BRAND = { projectName: 'quillmere', storagePrefixes: { asyncStorage: 'qm', secureStore: 'qm_secure' } };
const KEYS = createSessionKeys(BRAND, 'local');
const PAIR = { accessToken: 'access-1', refreshToken: 'refresh-1' };
const REFRESHED = { accessToken: 'access-2', refreshToken: 'refresh-2' };

/**
 * One browser profile: one secure store and one localStorage shared by its tabs. A write to localStorage
 * reaches the other tabs as a `storage` event on a later task, as in a browser; locks are granted in
 * request order, one holder at a time.
 */
function createProfile(delayMs?: () => number) {
  const secure = createMemorySecureStore(delayMs ? { delayMs } : {});
  const local = new Map<string, string>();
  const watchers = new Map<number, (key: string | null) => void>();
  let lockTail: Promise<unknown> = Promise.resolve();
  const locks: LockManagerLike = {
    request(_name, callback) {
      const granted = lockTail.then(callback);
      lockTail = granted.catch(() => undefined);
      return granted;
    },
  };
  let tabs = 0;
  const openTab = () => {
    const tab = (tabs += 1);
    const coordinator = createWebSessionCoordinator(KEYS.namespace, {
      storage: {
        getItem: (key) => local.get(key) ?? null,
        setItem: (key, value) => {
          local.set(key, value);
          for (const [other, watcher] of watchers) if (other !== tab) setTimeout(() => watcher(key), 0);
        },
      },
      watch: (listener) => {
        watchers.set(tab, listener);
        return () => watchers.delete(tab);
      },
      locks,
    });
    const store = new SecureSessionStore(BRAND, 'local', secure, coordinator);
    const ended: number[] = [];
    store.onEndedElsewhere(() => ended.push(Date.now()));
    return { store, ended };
  };
  return { secure, openTab };
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('session stores of two tabs', () => {
  it('ends the other tab’s session: no memory copy, no late write, one announcement', async () => {
    const { secure, openTab } = createProfile();
    const a = openTab();
    const b = openTab();
    await a.store.setTokens(PAIR, 'u1');
    expect(await b.store.getTokens()).toEqual(PAIR);

    await a.store.clear();
    // Before the other tab has heard of it, it already reads as signed out.
    expect(await b.store.getTokens()).toBeNull();
    await nextTask();
    expect(b.ended).toHaveLength(1);
    expect(a.ended).toHaveLength(0);

    // A refresh that was in flight in the other tab lands after the sign-out.
    await expect(b.store.setTokens(REFRESHED)).rejects.toBeInstanceOf(SessionEndedElsewhereError);
    await expect(b.store.rekeyCurrentAccount('u1')).rejects.toBeInstanceOf(SessionEndedElsewhereError);
    expect(secure.entries.size).toBe(0);
    expect(b.ended).toHaveLength(1);
  });

  it('announces a late write at once when the other tab’s message is still on its way', async () => {
    const { secure, openTab } = createProfile();
    const a = openTab();
    const b = openTab();
    await a.store.setTokens(PAIR, 'u1');
    await a.store.clear();
    await expect(b.store.setTokens(REFRESHED)).rejects.toBeInstanceOf(SessionEndedElsewhereError);
    expect(b.ended).toHaveLength(1);
    await nextTask();
    expect(b.ended).toHaveLength(1);
    expect(secure.entries.size).toBe(0);
  });

  it('signs in again once the tab has taken stock with its own sign-out', async () => {
    const { openTab } = createProfile();
    const a = openTab();
    const b = openTab();
    await a.store.setTokens(PAIR, 'u1');
    await a.store.clear();
    await b.store.clear();
    await b.store.setTokens(REFRESHED);
    await b.store.rekeyCurrentAccount('u2');
    expect(await b.store.getTokens()).toEqual(REFRESHED);
    await nextTask();
    // A sign-in ends nothing: the first tab hears of no end.
    expect(a.ended).toHaveLength(0);
    expect(b.ended).toHaveLength(0);
  });

  it('leaves a later sign-in of the first tab alone when the second ends its stale session', async () => {
    const { secure, openTab } = createProfile();
    const a = openTab();
    const b = openTab();
    await a.store.setTokens(PAIR, 'u1');
    await a.store.clear();
    await a.store.setTokens(REFRESHED, 'u1');
    // The second tab's invalidation, prompted by the first sign-out, arrives after the new sign-in.
    await b.store.clear();
    expect(await a.store.getTokens()).toEqual(REFRESHED);
    expect(secure.entries.get(KEYS.activeAccount)).toBe('u1');
    await nextTask();
    // Both have taken stock by themselves: the message that follows announces nothing more.
    expect(a.ended).toHaveLength(0);
    expect(b.ended).toHaveLength(0);
  });

  it('counts only the end of the active session, not the removal of another account’s tokens', async () => {
    const { openTab } = createProfile();
    const a = openTab();
    const b = openTab();
    await a.store.setTokens(PAIR, 'u1');
    await a.store.setTokens(PAIR, 'u2');
    await a.store.clear('u1');
    await nextTask();
    expect(b.ended).toHaveLength(0);
    await b.store.setTokens(REFRESHED);
    expect(await a.store.getTokens()).toEqual(REFRESHED);
  });

  // A sign-out in one tab and a refresh's write in the other, started together: whichever runs first,
  // the store ends up empty. Run with immediate replies and with jittered ones.
  it.each([
    ['immediate replies', undefined],
    ['jittered replies', () => Math.floor(Math.random() * 6)],
  ])('never keeps a session another tab ended, with %s (20 rounds)', async (_name, jitter) => {
    // The jitter orders the store's replies; fake time plays that order out without waiting for it.
    jest.useFakeTimers();
    try {
      for (let round = 0; round < 20; round += 1) {
        const { secure, openTab } = createProfile(jitter);
        const a = openTab();
        const b = openTab();
        await playOut(a.store.setTokens(PAIR, 'u1'));
        await playOut(b.store.getTokens());
        const outcomes = await playOut(Promise.allSettled([b.store.setTokens(REFRESHED), a.store.clear()]));
        expect(outcomes[1]!.status).toBe('fulfilled');
        expect(secure.entries.size).toBe(0);
        await playOut(b.store.setTokens(REFRESHED).catch(() => undefined));
        expect(secure.entries.size).toBe(0);
      }
    } finally {
      jest.useRealTimers();
    }
  });
});
