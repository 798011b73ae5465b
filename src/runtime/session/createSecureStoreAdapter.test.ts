import { SecureStoreUnavailableError } from './SecureStoreUnavailableError';
import { createSecureStoreAdapter } from './createSecureStoreAdapter';

function platformStore() {
  const data = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => data.get(key),
    setItemAsync: async (key: string, value: string) => {
      data.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      data.delete(key);
    },
  };
}

describe('createSecureStoreAdapter', () => {
  it('loads the module on first use, retries after a failed load, and forwards every call', async () => {
    let attempts = 0;
    const module = platformStore();
    const adapter = createSecureStoreAdapter(() => {
      attempts += 1;
      if (attempts === 1) throw new Error('Cannot find native module ExpoSecureStore');
      return module;
    });
    expect(attempts).toBe(0);
    const first = adapter.getItem('k');
    await expect(first).rejects.toThrow(SecureStoreUnavailableError);
    await expect(first).rejects.toThrow(/（Cannot find native module ExpoSecureStore）$/);
    await adapter.setItem('k', 'v');
    // The module resolves an absent key to undefined; the adapter answers null.
    expect(await adapter.getItem('other')).toBeNull();
    expect(await adapter.getItem('k')).toBe('v');
    await adapter.deleteItem('k');
    expect(await adapter.getItem('k')).toBeNull();
    expect(attempts).toBe(2);
  });

  it.each([
    ['a module without deleteItemAsync', { getItemAsync() {}, setItemAsync() {} }, /get.*delete/],
    ['no module', null, /未安装/],
  ])('refuses %s with a developer message', async (_name, module, message) => {
    const adapter = createSecureStoreAdapter(() => module);
    const attempt = adapter.setItem('k', 'v');
    await expect(attempt).rejects.toThrow(message);
    await expect(attempt).rejects.toMatchObject({ name: 'SecureStoreUnavailableError' });
  });
});
