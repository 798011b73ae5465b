import type { SpeechPort } from './SpeechPort';
import { speechLocaleFromLanguage } from './speechLocaleFromLanguage';

export interface SpeakRequest {
  id: string;
  /** Spoken as given, not trimmed. */
  text: string;
  /** The app language the fallback locale comes from; the current one when absent. */
  language?: string;
  /** A language tag; blank means the fallback. */
  locale?: string;
  /** At most once, when this request's utterance ends while it is still the current one. */
  onFinish?: () => void;
}

export interface Speaker {
  speakMessage(request: SpeakRequest): Promise<void>;
  stopMessageSpeech(): Promise<void>;
  currentSpeechId(): string | null;
}

/**
 * The one speaker of the app: every speak and stop raises the generation, so a request that waited on the
 * platform's stop gives up when anything newer came, and the end of an older utterance reports nothing.
 */
export function createSpeaker(port: SpeechPort, currentLanguage: () => string): Speaker {
  let generation = 0;
  let currentId: string | null = null;
  return {
    async speakMessage(request) {
      generation += 1;
      const mine = generation;
      currentId = request.id;
      await port.stop();
      if (generation !== mine) return;
      const locale =
        request.locale?.trim() || speechLocaleFromLanguage(request.language ?? currentLanguage());
      port.speak(request.text, locale, () => {
        if (generation !== mine || currentId !== request.id) return;
        currentId = null;
        request.onFinish?.();
      });
    },
    async stopMessageSpeech() {
      generation += 1;
      currentId = null;
      await port.stop();
    },
    currentSpeechId: () => currentId,
  };
}
