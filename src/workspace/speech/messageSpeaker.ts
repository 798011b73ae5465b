import { getLanguage } from '@/i18n';

import { createSpeaker } from './createSpeaker';
import { defaultSpeechPort } from './defaultSpeechPort';

/** The process-wide speaker: starting a text anywhere stops whatever else was being read. */
export const messageSpeaker = createSpeaker(defaultSpeechPort, getLanguage);

export const speakMessage = messageSpeaker.speakMessage;
export const stopMessageSpeech = messageSpeaker.stopMessageSpeech;
