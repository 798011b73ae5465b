import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestRef } from '@/runtime/react';

import type { SpeechRecognition } from './createSpeechRecognition';
import { mergeTranscript } from './mergeTranscript';

export interface VoiceInputOptions {
  recognition: SpeechRecognition;
  /** The input as shown now; read at each event. */
  getInput: () => string;
  setInput: (text: string) => void;
  speechLocale: () => string;
  /** Read-aloud stops before dictation starts. */
  stopReading: () => void;
  /** The input card opens when listening starts, as on focus. */
  onListening: () => void;
  onStartFailed: () => void;
  onPermissionDenied: () => void;
}

export interface VoiceInput {
  listening: boolean;
  toggleSpeech: () => Promise<void>;
  /** Ends dictation without a result; resolves once the recogniser has let go. */
  abortVoiceInput: () => Promise<void>;
}

/**
 * Dictation into the translate input. After an abort every event of that attempt is dropped until the next
 * Record press: a recogniser that still sends a late transcript must not overwrite what the user typed.
 */
export function useVoiceInput(options: VoiceInputOptions): VoiceInput {
  const [listening, setListening] = useState(false);
  const latest = useLatestRef(options);
  const attempt = useRef({ base: '', dialogShown: false, aborted: true, listening: false });
  const { recognition } = options;

  const askPermission = useCallback(() => {
    if (attempt.current.dialogShown) return;
    attempt.current.dialogShown = true;
    latest.current.onPermissionDenied();
  }, [latest]);

  const setListeningBoth = useCallback((value: boolean) => {
    attempt.current.listening = value;
    setListening(value);
  }, []);

  useEffect(() => {
    const subscriptions: { remove(): void }[] = [];
    try {
      subscriptions.push(
        recognition.addListener('transcript', ({ text, isFinal }) => {
          if (attempt.current.aborted) return;
          const next = mergeTranscript({
            base: attempt.current.base,
            text,
            isFinal,
            input: latest.current.getInput(),
          });
          attempt.current.base = next.base;
          latest.current.setInput(next.input);
        }),
        recognition.addListener('state', ({ state }) => {
          if (attempt.current.aborted) return;
          const on = state === 'listening';
          setListeningBoth(on);
          if (on) latest.current.onListening();
        }),
        recognition.addListener('error', ({ kind }) => {
          if (attempt.current.aborted) return;
          setListeningBoth(false);
          if (kind === 'cancelled' || kind === 'noResult') return;
          if (kind === 'permissionDenied') askPermission();
          else latest.current.onStartFailed();
        }),
      );
    } catch {
      // No recogniser here: Record reports it through isAvailable.
    }
    return () => {
      for (const subscription of subscriptions) subscription.remove();
      attempt.current.aborted = true;
      void recognition.abort().catch(() => undefined);
    };
  }, [askPermission, latest, recognition, setListeningBoth]);

  const abortVoiceInput = useCallback(async () => {
    attempt.current.aborted = true;
    await recognition.abort().catch(() => undefined);
    setListeningBoth(false);
  }, [recognition, setListeningBoth]);

  const toggleSpeech = useCallback(async () => {
    if (attempt.current.listening) {
      await recognition.stop().catch(() => undefined);
      return;
    }
    const current = latest.current;
    current.stopReading();
    attempt.current = { base: current.getInput(), dialogShown: false, aborted: false, listening: false };
    const locale = current.speechLocale();
    if (!(await recognition.isAvailable())) {
      current.onStartFailed();
      return;
    }
    try {
      await recognition.start({ locale });
    } catch (failure) {
      const kind = (failure as { kind?: unknown }).kind;
      if (kind === 'permissionDenied') askPermission();
      else latest.current.onStartFailed();
    }
  }, [askPermission, latest, recognition]);

  return { listening, toggleSpeech, abortVoiceInput };
}
