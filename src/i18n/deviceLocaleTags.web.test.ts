/*
 * Checks the order in which the browser's locale tags are chosen: the languages list, then the
 * single language, then the date format's locale. Each case swaps the global navigator for a plain
 * object, and the hook after each test undoes the swap.
 */
import { deviceLocaleTags } from './deviceLocaleTags.web';

describe('the browser locale tags', () => {
  // Undefined where the environment has no navigator; the hook then deletes the property.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  // Without configurable, the next redefinition or the delete would throw.
  const browser = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

  it.each<[unknown, string[]]>([
    [{ languages: ['fr-FR', 'zh-Hans-CN'], language: 'fr-FR' }, ['fr-FR', 'zh-Hans-CN']],
    [{ languages: [], language: 'zh-CN' }, ['zh-CN']],
  ])('are the preferred ones, in order, or the one language (%p)', (value, tags) => {
    browser(value);
    expect(deviceLocaleTags()).toEqual(tags);
  });

  it("are the date format's locale where the browser names none", () => {
    browser({ languages: [], language: '' });
    expect(deviceLocaleTags()).toEqual([Intl.DateTimeFormat().resolvedOptions().locale || 'en-US']);
  });
});
