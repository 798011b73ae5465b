import { createMemorySecureStore } from '@/runtime/testing';

import { BLANK_ACCOUNT_ID_MESSAGE, INVALID_TOKENS_MESSAGE, SecureSessionStore } from './SecureSessionStore';
import { accountKeySegment, createSessionKeys, normalizeKeySegment } from './sessionKeys';

const BRAND = { projectName: 'quillmere', storagePrefixes: { asyncStorage: 'qm', secureStore: 'qm_secure' } };
const BASE = 'qm_secure.session.quillmere.local';
const KEYS = createSessionKeys(BRAND, 'local');
const PAIR = { accessToken: 'access-1', refreshToken: 'refresh-1' };

function setup(delayMs = 0) {
  const device = createMemorySecureStore({ delayMs });
  const { entries: data, log, failing } = device;
  return { data, log, failing, store: new SecureSessionStore(BRAND, 'local', device) };
}

describe('session keys', () => {
  it.each([
    ['qm_secure', 'qm_secure'],
    ['  my brand/keys! ', 'my_brand_keys_'],
    ['', 'default'],
    ['   ', 'default'],
    ['a'.repeat(130), 'a'.repeat(120)],
  ])('normalises the prefix %j to %j', (prefix, segment) => {
    expect(normalizeKeySegment(prefix)).toBe(segment);
  });

  it.each([
    ['ab', '00610062'],
    ['u1', '00750031'],
    ['default', '00640065006600610075006c0074'],
    [' u1 ', '00750031'],
    ['😀', '1f600'],
    ['', 'default'],
  ])('writes the account %j as %j', (id, segment) => {
    expect(accountKeySegment(id)).toBe(segment);
  });

  it('carries brand, project and environment in every key', () => {
    expect(KEYS.accessToken('u1')).toBe(`${BASE}.00750031.accessToken`);
    expect(KEYS.refreshToken('u1')).toBe(`${BASE}.00750031.refreshToken`);
    expect(KEYS.activeAccount).toBe(`${BASE}.activeAccount`);
  });
});

describe('SecureSessionStore', () => {
  it('writes under "default" on a fresh device, then moves the pair to the signed-in account', async () => {
    const { store, data } = setup();
    await store.setTokens(PAIR);
    expect(Object.fromEntries(data)).toEqual({
      [KEYS.accessToken('default')]: 'access-1',
      [KEYS.refreshToken('default')]: 'refresh-1',
      [KEYS.activeAccount]: 'default',
    });
    await store.rekeyCurrentAccount('u1');
    expect(Object.fromEntries(data)).toEqual({
      [`${BASE}.00750031.accessToken`]: 'access-1',
      [`${BASE}.00750031.refreshToken`]: 'refresh-1',
      [KEYS.activeAccount]: 'u1',
    });
    expect(await store.getCurrentAccount()).toBe('u1');
    expect(await store.getTokens()).toEqual(PAIR);
  });

  it('only rewrites the active-account key when rekeying to the active account', async () => {
    const { store, log } = setup();
    await store.setTokens(PAIR, 'u1');
    log.length = 0;
    await store.rekeyCurrentAccount('u1');
    expect(log).toEqual([`set ${KEYS.activeAccount}`]);
  });

  it('stores an id with blanks around it trimmed, under the same keys', async () => {
    const { store, data } = setup();
    await store.setTokens(PAIR, '  u1 ');
    expect(data.get(KEYS.activeAccount)).toBe('u1');
    expect(data.get(KEYS.accessToken('u1'))).toBe('access-1');
    expect(await store.getTokens(' u1 ')).toEqual(PAIR);
  });

  it('falls back to the pair this process wrote when the store lost one half, and deletes the rest', async () => {
    const { store, data } = setup();
    await store.setTokens(PAIR, 'u1');
    data.delete(KEYS.refreshToken('u1'));
    expect(await store.getTokens()).toEqual(PAIR);
    expect(data.has(KEYS.accessToken('u1'))).toBe(false);
  });

  it('deletes a half pair it never wrote and answers none', async () => {
    const { store, data } = setup();
    data.set(KEYS.activeAccount, 'u2');
    data.set(KEYS.accessToken('u2'), 'only-access');
    data.set(KEYS.refreshToken('u2'), '   ');
    expect(await store.getTokens()).toBeNull();
    expect([...data.keys()]).toEqual([KEYS.activeAccount]);
  });

  it('answers none without touching anything beyond the active-account key when nobody is signed in', async () => {
    const { store, log } = setup();
    expect(await store.getTokens()).toBeNull();
    expect(log).toEqual([`get ${KEYS.activeAccount}`]);
  });

  it('reads the active account once and keeps it up to date by its own writes', async () => {
    const { store, data, log } = setup();
    data.set(KEYS.activeAccount, ' u9 ');
    expect(await store.getCurrentAccount()).toBe('u9');
    data.set(KEYS.activeAccount, 'someone-else');
    expect(await store.getCurrentAccount()).toBe('u9');
    expect(log.filter((entry) => entry === `get ${KEYS.activeAccount}`)).toHaveLength(1);
  });

  it('clears another account without touching the active one, and the active one with its pointer', async () => {
    const { store, data } = setup();
    await store.setTokens({ accessToken: 'a2', refreshToken: 'r2' }, 'u2');
    await store.setTokens(PAIR, 'u1');
    await store.clear('u2');
    expect(await store.getCurrentAccount()).toBe('u1');
    expect(data.has(KEYS.accessToken('u2'))).toBe(false);
    expect(await store.getTokens('u2')).toBeNull();
    await store.clear();
    expect(data.size).toBe(0);
    expect(await store.getCurrentAccount()).toBeNull();
    expect(await store.getTokens('u1')).toBeNull();
  });

  it('moves the in-memory pair when the stored one is gone, and nothing when there is none', async () => {
    const { store, data } = setup();
    await store.setTokens(PAIR);
    data.delete(KEYS.accessToken('default'));
    await store.rekeyCurrentAccount('u1');
    expect(data.get(KEYS.accessToken('u1'))).toBe('access-1');

    const empty = setup();
    empty.data.set(KEYS.activeAccount, 'old');
    await empty.store.rekeyCurrentAccount('u3');
    expect(Object.fromEntries(empty.data)).toEqual({ [KEYS.activeAccount]: 'u3' });
  });

  it.each<[string, unknown]>([
    ['a blank access token', { accessToken: ' ', refreshToken: 'r' }],
    ['a missing refresh token', { accessToken: 'a' }],
    ['a number', { accessToken: 1, refreshToken: 'r' }],
    ['nothing', undefined],
  ])('refuses %s and writes nothing', async (_name, tokens) => {
    const { store, log } = setup();
    await expect(store.setTokens(tokens as never)).rejects.toThrow(INVALID_TOKENS_MESSAGE);
    expect(log).toEqual([]);
  });

  it('refuses a blank account id', async () => {
    const { store, data } = setup();
    await expect(store.setTokens(PAIR, '  ')).rejects.toThrow(BLANK_ACCOUNT_ID_MESSAGE);
    await expect(store.rekeyCurrentAccount('')).rejects.toThrow(BLANK_ACCOUNT_ID_MESSAGE);
    expect(data.size).toBe(0);
  });

  it.each([
    ['the refresh token', KEYS.refreshToken('u1')],
    ['the active account', KEYS.activeAccount],
  ])('takes the pair out again when writing %s fails', async (_name, failingKey) => {
    const { store, data, failing } = setup();
    failing.add(`set ${failingKey}`);
    await expect(store.setTokens(PAIR, 'u1')).rejects.toThrow('store failed');
    expect(data.has(KEYS.accessToken('u1'))).toBe(false);
    expect(data.has(KEYS.refreshToken('u1'))).toBe(false);
  });

  it('raises the failure of the clean-up in place of the write failure', async () => {
    const { store, failing } = setup();
    failing.add(`set ${KEYS.refreshToken('u1')}`);
    failing.add(`delete ${KEYS.accessToken('u1')}`);
    await expect(store.setTokens(PAIR, 'u1')).rejects.toThrow(
      `store failed: delete ${KEYS.accessToken('u1')}`,
    );
  });

  it('runs operations strictly in the order they were started, past failures', async () => {
    const { store, data, log, failing } = setup(5);
    failing.add(`set ${KEYS.accessToken('bad')}`);
    const results = await Promise.allSettled([
      store.setTokens(PAIR, 'u1'),
      store.setTokens(PAIR, 'bad'),
      store.clear('u1'),
      store.getTokens('u1'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect((results[3] as PromiseFulfilledResult<unknown>).value).toBeNull();
    // Every write of the first set precedes the first step of the clear.
    expect(log.indexOf(`set ${KEYS.activeAccount}`)).toBeLessThan(
      log.indexOf(`delete ${KEYS.accessToken('u1')}`),
    );
    expect(data.has(KEYS.accessToken('u1'))).toBe(false);
  });
});
