import type { KeyValueStore } from '@/runtime/storage/KeyValueStore';
import { createDefaultAsyncStorage } from '@/runtime/storage/createDefaultAsyncStorage';
import { createFailingKeyValueStore } from '@/runtime/testing';

import { createThemePreferenceStore } from './themePreference';

const KEY = 'test:local:theme';

describe('theme preference', () => {
  let kv: KeyValueStore;
  beforeEach(async () => {
    kv = createDefaultAsyncStorage();
    await kv.removeItem(KEY);
  });

  const create = (store: KeyValueStore = kv) =>
    createThemePreferenceStore({ store: () => store, key: () => KEY });

  it.each([
    [null, 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['light', 'light'],
    ['Dark', 'light'],
    ['auto', 'light'],
    ['', 'light'],
  ])('stored %p loads as %p and notifies', async (stored, expected) => {
    if (stored !== null) await kv.setItem(KEY, stored);
    const prefs = create();
    const listener = jest.fn();
    prefs.subscribe(listener);
    await prefs.init();
    expect(prefs.get()).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('leaves an invalid stored text in place', async () => {
    await kv.setItem(KEY, 'auto');
    await create().init();
    expect(await kv.getItem(KEY)).toBe('auto');
  });

  it('notifies before the write and persists the choice', async () => {
    const prefs = create();
    const seen: string[] = [];
    prefs.subscribe(() => seen.push(prefs.get()));
    const pending = prefs.set('dark');
    expect(seen).toEqual(['dark']);
    await pending;
    expect(await kv.getItem(KEY)).toBe('dark');
    const reloaded = create();
    await reloaded.init();
    expect(reloaded.get()).toBe('dark');
  });

  it('keeps the new value for this run when storage fails, and never rejects', async () => {
    const prefs = create(createFailingKeyValueStore());
    const listener = jest.fn();
    prefs.subscribe(listener);
    await expect(prefs.init()).resolves.toBeUndefined();
    expect(prefs.get()).toBe('light');
    await expect(prefs.set('system')).resolves.toBeUndefined();
    expect(prefs.get()).toBe('system');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('notifies again when the current value is set, and stops after unsubscribing', async () => {
    const prefs = create();
    const listener = jest.fn();
    const unsubscribe = prefs.subscribe(listener);
    await prefs.set('light');
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    await prefs.set('dark');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
