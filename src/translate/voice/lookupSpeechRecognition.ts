import { requireOptionalNativeModule } from 'expo-modules-core';

import { loadPlatformModule } from '@/runtime/loadPlatformModule';

import { SPEECH_RECOGNITION_OPERATIONS, type SpeechRecognitionModule } from './SpeechRecognitionModule';

export function lookupSpeechRecognition(): SpeechRecognitionModule | null {
  const result = loadPlatformModule<SpeechRecognitionModule>(
    () => requireOptionalNativeModule('SpeechRecognition'),
    SPEECH_RECOGNITION_OPERATIONS,
  );
  return result.status === 'ready' ? result.module : null;
}
