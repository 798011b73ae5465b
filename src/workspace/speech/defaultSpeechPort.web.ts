import { createTimedSpeechPort } from './createTimedSpeechPort';
import { expoSpeechPort } from './expoSpeechPort';
import type { SpeechPort } from './SpeechPort';

const timed = createTimedSpeechPort();

function hasVoices(): boolean {
  const synthesis = typeof window === 'undefined' ? undefined : window.speechSynthesis;
  return Boolean(synthesis && synthesis.getVoices().length > 0);
}

/** The browser's voices where it has some; otherwise the timed stand-in, so Read still toggles. */
export const defaultSpeechPort: SpeechPort = {
  stop: async () => {
    await timed.stop();
    if (hasVoices()) await expoSpeechPort.stop();
  },
  speak: (text, language, onEnd) => (hasVoices() ? expoSpeechPort : timed).speak(text, language, onEnd),
};
