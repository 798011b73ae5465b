/** The two calls the speaker needs of a text-to-speech engine; rate, pitch and voice stay the platform's. */
export interface SpeechPort {
  stop(): Promise<void>;
  /** `onEnd` is called once for done, stopped and error alike. */
  speak(text: string, languageTag: string, onEnd: () => void): void;
}
