import { act, renderHook } from '@testing-library/react-native';
import * as Localization from 'expo-localization';

import { createSpeaker } from './createSpeaker';
import type { SpeechPort } from './SpeechPort';
import { speechLocaleFromLanguage } from './speechLocaleFromLanguage';
import { useMessageSpeech } from './useMessageSpeech';

/** A platform whose stops settle when the test says, and whose utterances end when the test says. */
function createFakePort(options: { holdStops?: boolean } = {}) {
  const stops: (() => void)[] = [];
  const spoken: { text: string; locale: string; end: () => void }[] = [];
  const port: SpeechPort = {
    stop: () =>
      new Promise<void>((resolve) => {
        // The platform reports the interrupted utterance as stopped.
        const speaking = spoken.at(-1);
        if (options.holdStops) stops.push(resolve);
        else resolve();
        speaking?.end();
      }),
    speak: (text, locale, onEnd) => {
      let ended = false;
      spoken.push({
        text,
        locale,
        end: () => {
          if (ended) return;
          ended = true;
          onEnd();
        },
      });
    },
  };
  const releaseStops = async () => {
    while (stops.length) stops.shift()!();
    await Promise.resolve();
  };
  return { port, spoken, releaseStops };
}

describe('the speaker', () => {
  it('speaks only B when B comes while A waits on the platform stop', async () => {
    const fake = createFakePort({ holdStops: true });
    const speaker = createSpeaker(fake.port, () => 'en');
    const finishA = jest.fn();
    const finishB = jest.fn();
    const a = speaker.speakMessage({ id: 'A', text: 'a', onFinish: finishA });
    const b = speaker.speakMessage({ id: 'B', text: 'b', onFinish: finishB });
    await fake.releaseStops();
    await Promise.all([a, b]);
    expect(fake.spoken.map((s) => s.text)).toEqual(['b']);
    fake.spoken[0]!.end();
    expect(finishA).not.toHaveBeenCalled();
    expect(finishB).toHaveBeenCalledTimes(1);
    expect(speaker.currentSpeechId()).toBeNull();
  });

  it('speaks nothing when stopped during the wait', async () => {
    const fake = createFakePort({ holdStops: true });
    const speaker = createSpeaker(fake.port, () => 'en');
    const a = speaker.speakMessage({ id: 'A', text: 'a' });
    const stop = speaker.stopMessageSpeech();
    await fake.releaseStops();
    await Promise.all([a, stop]);
    expect(fake.spoken).toEqual([]);
    expect(speaker.currentSpeechId()).toBeNull();
  });

  it('lets only the second of two requests with the same id report its end', async () => {
    const fake = createFakePort();
    const speaker = createSpeaker(fake.port, () => 'en');
    const first = jest.fn();
    const second = jest.fn();
    await speaker.speakMessage({ id: 'A', text: 'one', onFinish: first });
    await speaker.speakMessage({ id: 'A', text: 'two', onFinish: second });
    fake.spoken[1]!.end();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ locale: '  fr-FR ' }, 'fr-FR'],
    [{ locale: '   ' }, 'zh-CN'],
    [{}, 'zh-CN'],
    [{ language: 'en' }, 'en-US'],
  ])('chooses the locale for %j in the Chinese interface', async (request, locale) => {
    const fake = createFakePort();
    const speaker = createSpeaker(fake.port, () => 'zh-CN');
    jest.spyOn(Localization, 'getLocales').mockReturnValue([] as never);
    await speaker.speakMessage({ id: 'x', text: 'x', ...request });
    expect(fake.spoken[0]!.locale).toBe(locale);
  });

  it.each([
    ['zh-CN', 'zh-Hant-TW', 'zh-Hant-TW'],
    ['zh-CN', 'en-GB', 'zh-CN'],
    ['zh-CN', undefined, 'zh-CN'],
    ['en', 'en-AU', 'en-AU'],
    ['en', 'fr-FR', 'en-US'],
    ['en', '  en-in ', 'en-in'],
  ])('app %s with device %j speaks %s', (language, device, expected) => {
    expect(speechLocaleFromLanguage(language, device)).toBe(expected);
  });
});

describe('useMessageSpeech', () => {
  it('shows B when the component starts A then B, and none after B ends with an error', async () => {
    const fake = createFakePort({ holdStops: true });
    const speaker = createSpeaker(fake.port, () => 'en');
    const { result } = renderHook(() => useMessageSpeech(speaker));
    act(() => result.current.speak('A', 'a'));
    act(() => result.current.speak('B', 'b'));
    expect(result.current.speakingId).toBe('B');
    await act(() => fake.releaseStops());
    expect(result.current.speakingId).toBe('B');
    act(() => fake.spoken[0]!.end());
    expect(result.current.speakingId).toBeNull();
  });

  it('ends none when stopped while the platform was stopping', async () => {
    const fake = createFakePort({ holdStops: true });
    const speaker = createSpeaker(fake.port, () => 'en');
    const { result } = renderHook(() => useMessageSpeech(speaker));
    act(() => result.current.speak('A', 'a'));
    act(() => result.current.stop());
    await act(() => fake.releaseStops());
    expect(result.current.speakingId).toBeNull();
    expect(fake.spoken).toEqual([]);
  });

  it('takes the newer id another screen started while its own request waited', async () => {
    const fake = createFakePort({ holdStops: true });
    const speaker = createSpeaker(fake.port, () => 'en');
    const { result } = renderHook(() => useMessageSpeech(speaker));
    act(() => result.current.speak('A', 'a'));
    void speaker.speakMessage({ id: 'ocr-result', text: 'o' });
    await act(() => fake.releaseStops());
    expect(result.current.speakingId).toBe('ocr-result');
  });

  it('stops speech another screen started when it goes away', async () => {
    const fake = createFakePort();
    const speaker = createSpeaker(fake.port, () => 'en');
    await speaker.speakMessage({ id: 'ocr-result', text: 'o' });
    const { unmount } = renderHook(() => useMessageSpeech(speaker));
    unmount();
    expect(speaker.currentSpeechId()).toBeNull();
  });
});
