/*
 * Checks that the web secure store seals what it writes and answers with null or falls back to
 * memory when it cannot. The memory vault plays the browser's persistent storage: it outlives the
 * adapters, so a second adapter over the same vault acts as a reloaded page or another tab. Tests
 * write through one adapter, inspect or change the raw entry, then read back. The last test puts
 * the session store on top.
 */
import { createMemoryVault, type SecretVault } from './SecretVault';
import { SecureSessionStore } from './SecureSessionStore';
import { createWebSecureStoreAdapter } from './createWebSecureStoreAdapter';

const subtle = globalThis.crypto.subtle;
const SECRET = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token';

describe('createWebSecureStoreAdapter', () => {
  it('seals values at rest under a non-extractable key and opens them again after a reload', async () => {
    const vault = createMemoryVault();
    const adapter = createWebSecureStoreAdapter({ subtle, vault });
    await adapter.setItem('access', SECRET);
    const sealed = await vault.read('access');
    // Two base64 parts follow the prefix: the 12-byte IV, then the ciphertext with its tag. The
    // dot can separate them because base64 does not use it.
    expect(sealed).toMatch(/^v1\.[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    expect(sealed).not.toContain(SECRET);
    // Twelve base64 characters stand for the first nine bytes of the secret, so a value that was
    // merely encoded would fail here.
    expect(sealed).not.toContain(Buffer.from(SECRET).toString('base64').slice(0, 12));
    expect((await vault.loadKey())?.extractable).toBe(false);

    const afterReload = createWebSecureStoreAdapter({ subtle, vault });
    expect(await afterReload.getItem('access')).toBe(SECRET);
    await afterReload.deleteItem('access');
    // The first adapter sees a removal made through the second because sealed values are read from
    // the vault on each call, with no copy in memory.
    expect(await adapter.getItem('access')).toBeNull();
  });

  it('seals the same value differently each time', async () => {
    const vault = createMemoryVault();
    const adapter = createWebSecureStoreAdapter({ subtle, vault });
    await adapter.setItem('a', SECRET);
    const first = await vault.read('a');
    await adapter.setItem('a', SECRET);
    expect(await vault.read('a')).not.toBe(first);
  });

  it.each<[string, (vault: SecretVault) => Promise<void>]>([
    ['copied under another name', async (vault) => vault.write('refresh', (await vault.read('access'))!)],
    [
      'altered',
      async (vault) =>
        vault.write(
          'refresh',
          (await vault.read('access'))!.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')),
        ),
    ],
    ['not sealed at all', async (vault) => vault.write('refresh', SECRET)],
  ])('reads a value %s as absent', async (_name, tamper) => {
    const vault = createMemoryVault();
    const adapter = createWebSecureStoreAdapter({ subtle, vault });
    await adapter.setItem('access', SECRET);
    await tamper(vault);
    // The copied entry is intact but was sealed with "access" as additional data, so opening it as
    // "refresh" fails authentication. The unsealed text lacks the v1. prefix and is turned away
    // before decryption.
    expect(await adapter.getItem('refresh')).toBeNull();
  });

  it('reads a value sealed under a lost key as absent', async () => {
    const vault = createMemoryVault();
    await createWebSecureStoreAdapter({ subtle, vault }).setItem('access', SECRET);
    const fresh = createMemoryVault();
    await fresh.write('access', (await vault.read('access'))!);
    // The fresh vault has the entry but no key, so the adapter generates one, and decryption under
    // it fails.
    expect(await createWebSecureStoreAdapter({ subtle, vault: fresh }).getItem('access')).toBeNull();
  });

  it.each<[string, () => { subtle: SubtleCrypto | null; vault: SecretVault | null }]>([
    ['WebCrypto', () => ({ subtle: null, vault: createMemoryVault() })],
    ['IndexedDB', () => ({ subtle, vault: null })],
    [
      'a usable IndexedDB',
      () => ({
        subtle,
        vault: {
          ...createMemoryVault(),
          // The rejection hits the first key lookup; the adapter catches it and stays on the
          // memory backend for its lifetime.
          loadKey: () => Promise.reject(new Error('InvalidStateError')),
        },
      }),
    ],
  ])('without %s keeps values in memory only, never in the vault', async (_name, make) => {
    const options = make();
    const adapter = createWebSecureStoreAdapter(options);
    await adapter.setItem('access', SECRET);
    expect(await adapter.getItem('access')).toBe(SECRET);
    // The memory map belongs to one adapter, so a second one with the same options finds nothing,
    // as after a reload.
    expect(await createWebSecureStoreAdapter(options).getItem('access')).toBeNull();
    if (options.vault) expect(await options.vault.read('access')).toBeNull();
    await adapter.deleteItem('access');
    expect(await adapter.getItem('access')).toBeNull();
  });

  it('gives two tabs that open a fresh profile together one key, so both read each other after a reload', async () => {
    const vault = createMemoryVault();
    const first = createWebSecureStoreAdapter({ subtle, vault });
    const second = createWebSecureStoreAdapter({ subtle, vault });
    // Started together, both adapters can find no key and each generate one. The vault keeps the
    // first, and both load it again before sealing; a value sealed under the losing key would be
    // unreadable after the reload.
    await Promise.all([first.setItem('access', SECRET), second.setItem('refresh', 'other-secret')]);
    const reloaded = createWebSecureStoreAdapter({ subtle, vault });
    expect(await reloaded.getItem('access')).toBe(SECRET);
    expect(await reloaded.getItem('refresh')).toBe('other-secret');
    expect(await first.getItem('refresh')).toBe('other-secret');
    expect(await second.getItem('access')).toBe(SECRET);
  });

  it('never replaces a stored key', async () => {
    const vault = createMemoryVault();
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
    const other = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
    expect(await vault.addKey(key)).toBe(true);
    expect(await vault.addKey(other)).toBe(false);
    expect(await vault.loadKey()).toBe(key);
  });

  it('carries a whole session through the session store and a reload', async () => {
    const vault = createMemoryVault();
    const brand = {
      projectName: 'quillmere',
      storagePrefixes: { asyncStorage: 'qm', secureStore: 'qm_secure' },
    };
    const pair = { accessToken: SECRET, refreshToken: 'refresh-secret' };
    await new SecureSessionStore(brand, 'local', createWebSecureStoreAdapter({ subtle, vault })).setTokens(
      pair,
      'u1',
    );
    const reloaded = new SecureSessionStore(brand, 'local', createWebSecureStoreAdapter({ subtle, vault }));
    expect(await reloaded.getCurrentAccount()).toBe('u1');
    // No account id is given, so the pair must be found from what the vault kept.
    expect(await reloaded.getTokens()).toEqual(pair);
  });
});
