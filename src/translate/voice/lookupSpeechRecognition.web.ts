import { APP_ENV } from '@/runtime/brand';

import { createBrowserSpeechRecognition, findBrowserRecognizer } from './createBrowserSpeechRecognition';
import { createScriptedSpeechRecognition, type SpeechScript } from './createScriptedSpeechRecognition';
import type { SpeechRecognitionModule } from './SpeechRecognitionModule';

declare global {
  interface Window {
    /** Outside production, a dictation to play instead of the microphone (browser tests, demos). */
    __appSpeechScript?: SpeechScript;
  }
}

let scripted: SpeechRecognitionModule | null = null;

/** A scripted dictation when the page holds one (never in production), else the browser's own recogniser. */
export function lookupSpeechRecognition(): SpeechRecognitionModule | null {
  if (APP_ENV !== 'production' && typeof window !== 'undefined' && window.__appSpeechScript) {
    scripted ??= createScriptedSpeechRecognition(() => window.__appSpeechScript ?? { steps: [] });
    return scripted;
  }
  const Recognizer = findBrowserRecognizer();
  return Recognizer ? createBrowserSpeechRecognition(Recognizer) : null;
}
