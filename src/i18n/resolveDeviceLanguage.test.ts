/*
 * Checks how locale tags become one of the UI languages, first from fixed lists, then through
 * mocked platform locales.
 */
import * as Localization from 'expo-localization';

import { languageFromLocaleTags, resolveDeviceLanguage } from './resolveDeviceLanguage';

describe('device language', () => {
  // The first tag starting with zh or en wins in any case: fr-FR is passed over and en-GB comes
  // before zh-CN, giving en.
  it.each<[(string | null | undefined)[], string]>([
    [['zh-CN'], 'zh-CN'],
    [['zh'], 'zh-CN'],
    [['zh-Hant-TW'], 'zh-CN'],
    [['fr-FR', 'zh-TW'], 'zh-CN'],
    [['fr-FR', 'en-GB', 'zh-CN'], 'en'],
    [['fr-FR', 'de-DE'], 'en'],
    [['EN-US'], 'en'],
    [['ZH-HK'], 'zh-CN'],
    [[undefined, null, '', 'zh-CN'], 'zh-CN'],
    [[], 'en'],
  ])('%p gives %p', (tags, expected) => {
    expect(languageFromLocaleTags(tags)).toBe(expected);
  });

  it('reads the platform locales at every call', () => {
    const spy = jest.spyOn(Localization, 'getLocales');
    const locale = (languageTag: string) => ({ ...Localization.getLocales()[0]!, languageTag });
    // locale() calls getLocales too, but runs before the one-time value is queued, so it doesn't
    // use it up.
    spy.mockReturnValueOnce([locale('fr-FR'), locale('zh-Hans-CN')]);
    expect(resolveDeviceLanguage()).toBe('zh-CN');
    spy.mockReturnValueOnce([locale('de-DE')]);
    expect(resolveDeviceLanguage()).toBe('en');
    spy.mockRestore();
  });
});
