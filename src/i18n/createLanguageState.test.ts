/*
 * Checks the language state against a key-value store, covering start-up, changes of preference,
 * failing storage and listener calls. The tests share `kv` and `device`, which are set afresh
 * before each test and read through callbacks when the state needs them. A typical test writes an
 * entry, sets the device language, creates a state and awaits `init`, then compares the language,
 * the preference, the notifications and the stored entry. The order matters: the entry and
 * `device` must be in place before `init`, because that is when both are read.
 */
import type { KeyValueStore } from '@/runtime/storage/KeyValueStore';
import { createDefaultAsyncStorage } from '@/runtime/storage/createDefaultAsyncStorage';
import { createFailingKeyValueStore } from '@/runtime/testing';

import { createLanguageState } from './createLanguageState';
import type { Language } from './languages';

const KEY = 'test:local:language';

describe('language state', () => {
  let kv: KeyValueStore;
  let device: Language;
  beforeEach(async () => {
    kv = createDefaultAsyncStorage();
    // Clears the entry under the shared key, so a value written by an earlier test cannot decide
    // the start-up of the next one.
    await kv.removeItem(KEY);
    device = 'en';
  });

  // The callbacks read `kv` and `device` when called, not when the state is created, so a test may
  // still assign `device` between `create` and `init`.
  const create = (store: KeyValueStore = kv) =>
    createLanguageState({ store: () => store, key: () => KEY, deviceLanguage: () => device });

  /** A state after start-up, with a listener that counts notifications. */
  async function started(stored: string | null, deviceLanguage: Language) {
    if (stored !== null) await kv.setItem(KEY, stored);
    device = deviceLanguage;
    const state = create();
    await state.init();
    const listener = jest.fn();
    // Subscribed after `init`, so the start-up notification is not counted and the totals belong
    // to `setLanguage` alone.
    state.subscribe(listener);
    return { state, listener };
  }

  it('starts in English, following the device, before start-up', () => {
    device = 'zh-CN';
    const state = create();
    // The device language is consulted only on load or on a change, so a Chinese device still
    // shows English until `init` has run.
    expect(state.getLanguage()).toBe('en');
    expect(state.getLanguagePreference()).toBeNull();
    expect(state.t('Copy')).toBe('Copy');
  });

  // Only an exact match counts as a stored choice. 'zh-cn' on an English device is rejected,
  // leaving preference null and language 'en'; case and leading spaces are not normalised.
  it.each<[string | null, Language, string | null, Language]>([
    [null, 'en', null, 'en'],
    [null, 'zh-CN', null, 'zh-CN'],
    ['en', 'zh-CN', 'en', 'en'],
    ['zh-CN', 'en', 'zh-CN', 'zh-CN'],
    ['zh-cn', 'en', null, 'en'],
    ['ZH-CN', 'zh-CN', null, 'zh-CN'],
    ['fr', 'en', null, 'en'],
    ['english', 'zh-CN', null, 'zh-CN'],
    [' en', 'zh-CN', null, 'zh-CN'],
  ])('stored %p on a %p device gives preference %p and language %p', async (stored, dev, pref, lang) => {
    if (stored !== null) await kv.setItem(KEY, stored);
    device = dev;
    const state = create();
    const listener = jest.fn();
    // Must come before `init`, since this test counts the start-up notification itself.
    state.subscribe(listener);
    await state.init();
    expect(state.getLanguagePreference()).toBe(pref);
    expect(state.getLanguage()).toBe(lang);
    // Start-up always notifies, changed or not.
    expect(listener).toHaveBeenCalledTimes(1);
    // A value it does not accept is left as it was.
    expect(await kv.getItem(KEY)).toBe(stored);
  });

  it('follows the device when the store cannot be read', async () => {
    device = 'zh-CN';
    const state = create(createFailingKeyValueStore());
    await expect(state.init()).resolves.toBeUndefined();
    expect(state.getLanguage()).toBe('zh-CN');
    expect(state.getLanguagePreference()).toBeNull();
  });

  // A change notifies once if the language differs and once more if the preference differs. From
  // null to 'en' on a Chinese device both change, giving 2; on an English device the language is
  // already 'en', giving 1; 'en' to 'en' changes neither, giving 0.
  it.each<[string, string | null, Language, string | null, number, Language, string | null]>([
    // name, stored before, device, new preference, notifications, language after, stored after
    ['device (Chinese) to en', null, 'zh-CN', 'en', 2, 'en', 'en'],
    ['device (English) to en', null, 'en', 'en', 1, 'en', 'en'],
    ['en to device on a Chinese device', 'en', 'zh-CN', null, 2, 'zh-CN', null],
    ['en to device on an English device', 'en', 'en', null, 1, 'en', null],
    ['en to zh-CN', 'en', 'en', 'zh-CN', 2, 'zh-CN', 'zh-CN'],
    ['zh-CN to device on a Chinese device', 'zh-CN', 'zh-CN', null, 1, 'zh-CN', null],
    ['en to en again', 'en', 'zh-CN', 'en', 0, 'en', 'en'],
  ])('%s', async (_name, stored, dev, next, notifications, language, storedAfter) => {
    const { state, listener } = await started(stored, dev);
    await state.setLanguage(next as Language | null);
    expect(listener).toHaveBeenCalledTimes(notifications);
    expect(state.getLanguage()).toBe(language);
    expect(state.getLanguagePreference()).toBe(next);
    expect(await kv.getItem(KEY)).toBe(storedAfter);
  });

  it('applies and announces the choice before the store write settles, and writes again when unchanged', async () => {
    const { state } = await started('en', 'en');
    // Spying starts after `started` has written its entry, so only the writes made by
    // `setLanguage` are counted.
    const setItem = jest.spyOn(kv, 'setItem');
    const seen: string[] = [];
    state.subscribe(() => seen.push(state.getLanguage()));
    const pending = state.setLanguage('zh-CN');
    // Checked before `pending` is awaited. The language is assigned ahead of the first
    // notification, so both calls, one for the language and one for the preference, already see
    // 'zh-CN'.
    expect(seen).toEqual(['zh-CN', 'zh-CN']);
    expect(state.t('Copy')).toBe('复制');
    await pending;
    await state.setLanguage('zh-CN');
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(seen).toHaveLength(2);
  });

  it('keeps the choice for the run when the store cannot be written, and never rejects', async () => {
    const state = create(createFailingKeyValueStore());
    await state.init();
    await expect(state.setLanguage('zh-CN')).resolves.toBeUndefined();
    expect(state.getLanguage()).toBe('zh-CN');
    await expect(state.setLanguage(null)).resolves.toBeUndefined();
    expect(state.getLanguage()).toBe('en');
  });

  it('restores a persisted choice at the next start', async () => {
    const first = create();
    await first.init();
    await first.setLanguage('zh-CN');
    const next = create();
    await next.init();
    expect(next.getLanguage()).toBe('zh-CN');
    expect(next.getLanguagePreference()).toBe('zh-CN');
  });

  it('reads and writes the store handed to init', async () => {
    const other = createDefaultAsyncStorage();
    // The default store fails, so reading 'zh-CN' below can succeed only through the store passed
    // to `init`.
    const state = create(createFailingKeyValueStore());
    await other.setItem('test:local:language', 'zh-CN');
    await state.init(other);
    expect(state.getLanguage()).toBe('zh-CN');
    await state.setLanguage('en');
    expect(await other.getItem(KEY)).toBe('en');
  });

  it('asks for the storage key once', async () => {
    const key = jest.fn(() => KEY);
    const state = createLanguageState({ store: () => kv, key, deviceLanguage: () => device });
    await state.init();
    await state.setLanguage('en');
    await state.setLanguage(null);
    expect(key).toHaveBeenCalledTimes(1);
  });

  it('follows the device for a value that is not a language', async () => {
    const { state } = await started('en', 'zh-CN');
    // The cast gets past the type check. `setLanguage` turns 'fr' into null, which removes the
    // stored 'en' and moves the language to the device's 'zh-CN'.
    await state.setLanguage('fr' as Language);
    expect(state.getLanguagePreference()).toBeNull();
    expect(state.getLanguage()).toBe('zh-CN');
    expect(await kv.getItem(KEY)).toBeNull();
  });

  it('keeps one t that translates in the language of the moment', async () => {
    const { state } = await started(null, 'en');
    // Taken off the object on purpose: `t` reads the current language through its closure, so a
    // detached copy still follows later changes.
    const { t } = state;
    expect(t('Copy')).toBe('Copy');
    await state.setLanguage('zh-CN');
    expect(state.t).toBe(t);
    expect(t('Copy')).toBe('复制');
    expect(t('Too many files. You can attach up to {count}.', { count: 3 })).toBe('附件数量不能超过 3 个。');
  });

  it('notifies each listener once, in the order added, and stops after removal', async () => {
    const state = create();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    const removeA = state.subscribe(a);
    state.subscribe(b);
    // Adding `a` again neither duplicates nor moves it: the first `init` gives a, b. One removal
    // is then enough, and the second `init` adds only b.
    state.subscribe(a);
    await state.init();
    removeA();
    await state.init();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('reaches every listener when one of them unsubscribes another during a notification', async () => {
    const state = create();
    const second = jest.fn();
    // Starts as a no-op because the first listener has to be registered before the removal of the
    // second one exists.
    let removeSecond = () => {};
    state.subscribe(() => removeSecond());
    removeSecond = state.subscribe(second);
    await state.init();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
