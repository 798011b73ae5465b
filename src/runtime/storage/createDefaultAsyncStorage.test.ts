/*
 * Exercises the key-value adapter both through its default loader and through hand-made loaders.
 * What the loader yields decides between working operations and one of two messages, which arrive
 * as a rejection of the operation.
 */
import {
  createDefaultAsyncStorage,
  KEY_VALUE_STORE_MISSING_MESSAGE,
  KEY_VALUE_STORE_UNAVAILABLE_MESSAGE,
} from './createDefaultAsyncStorage';

describe('createDefaultAsyncStorage', () => {
  it('round-trips through the platform store and reads absent keys as null', async () => {
    const kv = createDefaultAsyncStorage();
    await kv.setItem('a', '1');
    expect(await kv.getItem('a')).toBe('1');
    expect(await kv.getItem('missing')).toBeNull();
    await kv.removeItem('a');
    // Removing an absent key must resolve as well; a rejection here would fail the test.
    await kv.removeItem('a');
    expect(await kv.getAllKeys()).not.toContain('a');
  });

  it('opens the platform store at the first operation, once', async () => {
    const load = jest.fn(() => {
      const mod = require('@react-native-async-storage/async-storage');
      return mod.default ?? mod;
    });
    const kv = createDefaultAsyncStorage(load);
    expect(load).not.toHaveBeenCalled();
    await kv.getAllKeys();
    await kv.getItem('x');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'cannot be loaded',
      () => {
        // A throw and a null result share the missing message; an object short of an operation,
        // here getAllKeys, gets the unavailable one.
        throw new Error('no module');
      },
      KEY_VALUE_STORE_MISSING_MESSAGE,
    ],
    ['is empty', () => null, KEY_VALUE_STORE_MISSING_MESSAGE],
    [
      'lacks an operation',
      () => ({ getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() }),
      KEY_VALUE_STORE_UNAVAILABLE_MESSAGE,
    ],
  ])('fails the operation with a developer error when the module %s', async (_case, load, message) => {
    // Creation stands outside the expectation, so a throw at this point would fail the test.
    const kv = createDefaultAsyncStorage(load);
    await expect(kv.getItem('k')).rejects.toThrow(message);
  });
});
