import type { SpeechRecognitionModule } from './SpeechRecognitionModule';

/** The part of the browser's recogniser this adapter uses (it is not in the DOM types of every runtime). */
interface BrowserRecognizer {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error?: string; message?: string }) => void) | null;
  onresult:
    | ((event: {
        resultIndex: number;
        results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>;
      }) => void)
    | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export type BrowserRecognizerClass = new () => BrowserRecognizer;

export function findBrowserRecognizer(): BrowserRecognizerClass | null {
  if (typeof window === 'undefined') return null;
  const scope = window as unknown as Record<string, unknown>;
  const found = scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
  return typeof found === 'function' ? (found as BrowserRecognizerClass) : null;
}

const ERROR_KINDS: Record<string, string> = {
  'not-allowed': 'permissionDenied',
  'service-not-allowed': 'permissionDenied',
  'no-speech': 'noResult',
  aborted: 'cancelled',
  'audio-capture': 'unavailable',
  network: 'unavailable',
  'language-not-supported': 'unavailable',
};

type Listener = (payload: unknown) => void;

/** The browser's recogniser in the native module's shape: one recognition per start, segments as results. */
export function createBrowserSpeechRecognition(Recognizer: BrowserRecognizerClass): SpeechRecognitionModule {
  const listeners = new Map<string, Set<Listener>>();
  const emit = (name: string, payload: unknown) => {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
  };
  let current: BrowserRecognizer | null = null;
  const detach = (recognizer: BrowserRecognizer) => {
    recognizer.onstart = recognizer.onend = recognizer.onerror = recognizer.onresult = null;
  };
  return {
    isAvailable: async () => true,
    start: async ({ locale }) => {
      if (current) {
        detach(current);
        current.abort();
      }
      const recognizer = new Recognizer();
      current = recognizer;
      recognizer.lang = locale;
      recognizer.continuous = true;
      recognizer.interimResults = true;
      recognizer.onstart = () => emit('onState', { state: 'listening' });
      recognizer.onend = () => {
        if (current === recognizer) current = null;
        emit('onState', { state: 'idle' });
      };
      recognizer.onerror = (event) =>
        emit('onError', {
          kind: ERROR_KINDS[event.error ?? ''] ?? 'unknown',
          message: event.message || event.error,
        });
      recognizer.onresult = (event) => {
        const result = event.results[event.results.length - 1];
        const best = result?.[0];
        if (best) emit('onTranscript', { text: best.transcript, isFinal: result.isFinal });
      };
      recognizer.start();
    },
    stop: async () => current?.stop(),
    abort: async () => {
      const recognizer = current;
      current = null;
      if (!recognizer) return;
      // An aborted recognition says nothing more: its late results must not reach the input.
      detach(recognizer);
      recognizer.abort();
      emit('onState', { state: 'idle' });
    },
    addListener: (name, listener) => {
      const set = listeners.get(name) ?? new Set<Listener>();
      listeners.set(name, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
  };
}
