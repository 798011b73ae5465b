import type { SpeechRecognitionModule } from './SpeechRecognitionModule';

/** One step of a scripted dictation: a transcript, a failure, or the end of listening. */
export type SpeechScriptStep =
  | { transcript: string; isFinal?: boolean; afterMs?: number }
  | { error: string; message?: string; afterMs?: number }
  | { end: true; afterMs?: number };

export interface SpeechScript {
  /** Refuse the start with this kind ("permissionDenied" and the like). */
  refuseStart?: string;
  available?: boolean;
  steps: SpeechScriptStep[];
}

type Listener = (payload: unknown) => void;

/**
 * A recogniser that plays a script, for tests and browser runs: it hears nothing, but its events come in the
 * order and shape a device's would, and an abort silences it at once.
 */
export function createScriptedSpeechRecognition(
  script: () => SpeechScript,
  timers: { set: typeof setTimeout; clear: typeof clearTimeout } = {
    // Wrapped: a browser refuses its timer functions called as methods of another object.
    set: ((callback: () => void, ms?: number) => setTimeout(callback, ms)) as typeof setTimeout,
    clear: ((handle?: ReturnType<typeof setTimeout>) => clearTimeout(handle)) as typeof clearTimeout,
  },
): SpeechRecognitionModule {
  const listeners = new Map<string, Set<Listener>>();
  let pending: ReturnType<typeof setTimeout>[] = [];
  let listening = false;
  const emit = (name: string, payload: unknown) => {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
  };
  const cancelPending = () => {
    for (const timer of pending) timers.clear(timer);
    pending = [];
  };
  const finish = () => {
    cancelPending();
    if (!listening) return;
    listening = false;
    emit('onState', { state: 'idle' });
  };
  return {
    isAvailable: async () => script().available !== false,
    start: async ({ locale }) => {
      void locale;
      const { refuseStart, steps } = script();
      if (refuseStart) throw Object.assign(new Error('start refused'), { code: refuseStart });
      cancelPending();
      listening = true;
      emit('onState', { state: 'listening' });
      let at = 0;
      for (const step of steps) {
        at += step.afterMs ?? 200;
        pending.push(
          timers.set(() => {
            if ('transcript' in step)
              emit('onTranscript', { text: step.transcript, isFinal: step.isFinal === true });
            else if ('error' in step) {
              listening = false;
              cancelPending();
              emit('onError', { kind: step.error, message: step.message });
            } else finish();
          }, at),
        );
      }
    },
    stop: async () => finish(),
    abort: async () => {
      cancelPending();
      if (listening) {
        listening = false;
        emit('onState', { state: 'idle' });
      }
    },
    addListener: (name, listener) => {
      const set = listeners.get(name) ?? new Set<Listener>();
      listeners.set(name, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
  };
}
