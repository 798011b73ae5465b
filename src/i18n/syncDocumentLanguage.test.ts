/*
 * Runs syncDocumentLanguage against a language state on a memory store and a plain object in place
 * of the document, covering the first write, later changes, the stop function and the case without
 * a page.
 */
import { createMemoryKeyValueStore } from '@/runtime/testing';

import { createLanguageState } from './createLanguageState';
import { syncDocumentLanguage } from './syncDocumentLanguage';

describe('syncDocumentLanguage', () => {
  it('puts the UI language on the page and follows every change', async () => {
    const store = createMemoryKeyValueStore();
    const state = createLanguageState({
      store: () => store,
      key: () => 'language',
      deviceLanguage: () => 'en',
    });
    const page = { documentElement: { lang: 'en' } };
    const stop = syncDocumentLanguage(state, page);
    expect(page.documentElement.lang).toBe('en');
    await state.setLanguage('zh-CN');
    expect(page.documentElement.lang).toBe('zh-CN');
    stop();
    await state.setLanguage('en');
    // After stop the page keeps the last language written; it isn't reset.
    expect(page.documentElement.lang).toBe('zh-CN');
  });

  it('does nothing without a page', () => {
    const state = { getLanguage: () => 'en' as const, subscribe: jest.fn(() => () => undefined) };
    syncDocumentLanguage(state, undefined);
    // Without a page there is nothing to update, so no listener may be left behind.
    expect(state.subscribe).not.toHaveBeenCalled();
  });
});
