import { createSpeechRecognition } from './createSpeechRecognition';
import { lookupSpeechRecognition } from './lookupSpeechRecognition';

/** The app's recogniser: the native module on a device, the browser's or a scripted one on the web. */
export const speechRecognition = createSpeechRecognition(lookupSpeechRecognition);
