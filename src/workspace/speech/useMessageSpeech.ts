import { useCallback, useEffect, useRef, useState } from 'react';

import { useLanguage } from '@/i18n';

import type { Speaker } from './createSpeaker';
import { messageSpeaker } from './messageSpeaker';

export interface MessageSpeech {
  /** The id this component believes is being read. */
  speakingId: string | null;
  speak(id: string, text: string, locale?: string): void;
  stop(): void;
}

/** One screen's view of the speaker; leaving the screen stops reading, whoever started it. */
export function useMessageSpeech(speaker: Speaker = messageSpeaker): MessageSpeech {
  const [speakingId, setSpeakingId] = useState<string | null>(null);
  const language = useLanguage();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      void speaker.stopMessageSpeech().catch(() => undefined);
    };
  }, [speaker]);

  const speak = useCallback(
    (id: string, text: string, locale?: string) => {
      setSpeakingId(id);
      const request = {
        id,
        text,
        language,
        ...(locale === undefined ? {} : { locale }),
        onFinish: () => {
          if (mounted.current) setSpeakingId(null);
        },
      };
      void speaker.speakMessage(request).then(
        () => {
          // Superseded or stopped while the platform was stopping: show what the speaker really reads.
          const current = speaker.currentSpeechId();
          if (mounted.current && current !== id) setSpeakingId(current);
        },
        () => {
          // A platform that failed to stop or speak reads nothing: show the button idle again.
          if (speaker.currentSpeechId() === id) void speaker.stopMessageSpeech().catch(() => undefined);
          if (mounted.current) setSpeakingId(speaker.currentSpeechId());
        },
      );
    },
    [language, speaker],
  );

  const stop = useCallback(() => {
    setSpeakingId(null);
    void speaker.stopMessageSpeech().catch(() => undefined);
  }, [speaker]);

  return { speakingId, speak, stop };
}
