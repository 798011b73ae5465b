/*
 * Renders small components over the language hooks and counts their renders, so that a redraw
 * without a changed value shows as a wrong number. The first group builds its own language state
 * and passes it to createLanguageHooks; the second drives the process-wide state through a start,
 * a choice and a second start. State changes run inside act, so the redraws they cause are done
 * before the counts and texts are read.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { Text } from 'react-native';

import { getLanguage, initI18n, setLanguage, t, useTranslate } from '@/i18n';
import { storageKey } from '@/runtime/brand';
import { createDefaultAsyncStorage } from '@/runtime/storage/createDefaultAsyncStorage';

import { createLanguageHooks } from './createLanguageHooks';
import { createLanguageState, type LanguageState } from './createLanguageState';
import type { Language } from './languages';

const KEY = 'test:local:language';

function setup(device: Language = 'en') {
  const kv = createDefaultAsyncStorage();
  const base = createLanguageState({ store: () => kv, key: () => KEY, deviceLanguage: () => device });
  let active = 0;
  // Counts live subscriptions so an unmount that forgets to unsubscribe shows.
  const state: LanguageState = {
    ...base,
    subscribe(listener) {
      active += 1;
      const remove = base.subscribe(listener);
      return () => {
        active -= 1;
        remove();
      };
    },
  };
  const hooks = createLanguageHooks(state);
  const renders = { translate: 0, language: 0, preference: 0 };
  // Collects every distinct function useTranslate returned; a size of 1 after a language change
  // proves that its identity is stable.
  const seenT = new Set<unknown>();
  function TranslateProbe() {
    renders.translate += 1;
    const tr = hooks.useTranslate();
    seenT.add(tr);
    return <Text testID="translate">{tr('Copy')}</Text>;
  }
  function LanguageProbe() {
    renders.language += 1;
    return <Text testID="language">{hooks.useLanguage()}</Text>;
  }
  function PreferenceProbe() {
    renders.preference += 1;
    return <Text testID="preference">{String(hooks.useLanguagePreference())}</Text>;
  }
  const mount = () =>
    render(
      <>
        <TranslateProbe />
        <LanguageProbe />
        <PreferenceProbe />
      </>,
    );
  // Zeroes the counters in place, because the probes and the caller of setup hold this same
  // object.
  const reset = () => Object.assign(renders, { translate: 0, language: 0, preference: 0 });
  // active is a function so that a test reads the current count; a plain number would stay at its
  // value from the time of the return.
  return { state, mount, renders, reset, seenT, active: () => active, kv };
}

describe('language hooks', () => {
  beforeEach(async () => {
    await createDefaultAsyncStorage().removeItem(KEY);
  });

  it('redraw a text only when the language it shows changes', async () => {
    const s = setup('en');
    // Start-up is finished before mounting and the counters are reset after it, so only the
    // changes below are counted.
    await s.state.init();
    s.mount();
    s.reset();

    // Following the device (English) to "en": only the preference changes.
    await act(() => s.state.setLanguage('en'));
    expect(s.renders).toEqual({ translate: 0, language: 0, preference: 1 });

    await act(() => s.state.setLanguage('zh-CN'));
    // Counts add up from the reset: the preference went from null to en and then to zh-CN, hence
    // 2, while the shown language changed once.
    expect(s.renders).toEqual({ translate: 1, language: 1, preference: 2 });
    expect(screen.getByTestId('translate')).toHaveTextContent('复制');

    // The same choice again notifies nobody.
    await act(() => s.state.setLanguage('zh-CN'));
    // Start-up notifies every listener, but nothing changed.
    await act(() => s.state.init());
    expect(s.renders).toEqual({ translate: 1, language: 1, preference: 2 });
    // The text was redrawn in Chinese although the translate function stayed the same object, so
    // the redraw can't depend on a new function.
    expect(s.seenT.size).toBe(1);
  });

  // With a Chinese device, choosing zh-CN and then going back to null moves the preference twice
  // while the shown language stays zh-CN throughout.
  it('redraw a preference reader when only the preference changes', async () => {
    const s = setup('zh-CN');
    await s.state.init();
    s.mount();
    s.reset();
    await act(() => s.state.setLanguage('zh-CN'));
    expect(s.renders).toEqual({ translate: 0, language: 0, preference: 1 });
    expect(screen.getByTestId('preference')).toHaveTextContent('zh-CN');
    await act(() => s.state.setLanguage(null));
    expect(s.renders).toEqual({ translate: 0, language: 0, preference: 2 });
    expect(screen.getByTestId('language')).toHaveTextContent('zh-CN');
  });

  it('show the English table until start-up, then redraw in the settled language', async () => {
    const s = setup('zh-CN');
    // Mounted before init on purpose: the state still holds the default language, although the
    // device is Chinese.
    s.mount();
    expect(screen.getByTestId('translate')).toHaveTextContent('Copy');
    s.reset();
    await act(() => s.state.init());
    expect(screen.getByTestId('translate')).toHaveTextContent('复制');
    expect(s.renders.translate).toBe(1);
  });

  it('unsubscribe on unmount', async () => {
    const s = setup();
    const view = s.mount();
    // Guards the last check: without a live subscription first, a count of 0 after the unmount
    // would prove nothing.
    expect(s.active()).toBeGreaterThan(0);
    view.unmount();
    expect(s.active()).toBe(0);
  });
});

describe('the app language', () => {
  it('settles to the device language at start and keeps a stored choice across a restart', async () => {
    const kv = createDefaultAsyncStorage();
    // A choice left in the store would win over the device language and hide what the first half
    // checks.
    await kv.removeItem(storageKey('language'));
    // Keeps the other fields of a real locale and replaces only the tag, which is the one field
    // deviceLocaleTags reads.
    const locale = { ...Localization.getLocales()[0]!, languageTag: 'zh-Hans-CN' };
    const spy = jest.spyOn(Localization, 'getLocales').mockReturnValue([locale]);
    function Title() {
      const tr = useTranslate();
      return <Text testID="title">{tr('Settings')}</Text>;
    }
    render(<Title />);
    await act(() => initI18n(kv));
    expect(getLanguage()).toBe('zh-CN');
    expect(screen.getByTestId('title')).toHaveTextContent('设置');

    await act(() => setLanguage('en'));
    expect(screen.getByTestId('title')).toHaveTextContent('Settings');
    expect(t('Copy')).toBe('Copy');
    expect(await kv.getItem(storageKey('language'))).toBe('en');

    // Acts as the restart: the mocked device still reports Chinese, so staying on en shows that
    // the stored choice wins.
    await act(() => initI18n(kv));
    expect(getLanguage()).toBe('en');
    spy.mockRestore();
  });
});
