import * as Speech from 'expo-speech';

import type { SpeechPort } from './SpeechPort';

export const expoSpeechPort: SpeechPort = {
  stop: () => Speech.stop(),
  speak: (text, language, onEnd) =>
    Speech.speak(text, { language, onDone: onEnd, onStopped: onEnd, onError: onEnd }),
};
