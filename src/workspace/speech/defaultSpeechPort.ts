import { expoSpeechPort } from './expoSpeechPort';

export const defaultSpeechPort = expoSpeechPort;
