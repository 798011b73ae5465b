export { createSpeaker, type SpeakRequest, type Speaker } from './createSpeaker';
export { createTimedSpeechPort } from './createTimedSpeechPort';
export { messageSpeaker, speakMessage, stopMessageSpeech } from './messageSpeaker';
export type { SpeechPort } from './SpeechPort';
export { deviceLanguageTag, speechLocaleFromLanguage } from './speechLocaleFromLanguage';
export { useMessageSpeech, type MessageSpeech } from './useMessageSpeech';
