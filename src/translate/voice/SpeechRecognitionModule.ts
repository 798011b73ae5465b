/** What the app relies on of the native recogniser "SpeechRecognition" and of the stand-ins for it. */
export interface SpeechRecognitionModule {
  isAvailable(): Promise<boolean>;
  start(options: { locale: string }): Promise<void>;
  stop(): Promise<void>;
  abort(): Promise<void>;
  addListener(
    eventName: 'onTranscript' | 'onState' | 'onError',
    listener: (payload: unknown) => void,
  ): { remove(): void };
}

export const SPEECH_RECOGNITION_OPERATIONS = [
  'isAvailable',
  'start',
  'stop',
  'abort',
  'addListener',
] as const;
