import {
  SPEECH_RECOGNITION_FAILED,
  SpeechRecognitionError,
  isSpeechRecognitionErrorKind,
  toSpeechRecognitionError,
  type SpeechRecognitionErrorKind,
} from './SpeechRecognitionError';
import type { SpeechRecognitionModule } from './SpeechRecognitionModule';

export type RecognitionState = 'idle' | 'listening' | 'stopping' | 'unavailable' | 'error';
const STATES: readonly RecognitionState[] = ['idle', 'listening', 'stopping', 'unavailable', 'error'];

export interface RecognitionEvents {
  transcript: { text: string; isFinal: boolean };
  state: { state: RecognitionState };
  error: { kind: SpeechRecognitionErrorKind; message: string };
}

const NATIVE_EVENT = { transcript: 'onTranscript', state: 'onState', error: 'onError' } as const;

export const MODULE_MISSING_MESSAGE = '当前构建未包含语音识别原生模块。';

export interface SpeechRecognition {
  isAvailable(): Promise<boolean>;
  start(options: { locale: string }): Promise<void>;
  stop(): Promise<void>;
  abort(): Promise<void>;
  addListener<E extends keyof RecognitionEvents>(
    event: E,
    handler: (payload: RecognitionEvents[E]) => void,
  ): { remove(): void };
}

const field = (payload: unknown, name: string): unknown =>
  typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>)[name] : undefined;

function normalize<E extends keyof RecognitionEvents>(event: E, payload: unknown): RecognitionEvents[E] {
  if (event === 'transcript') {
    const text = field(payload, 'text');
    return {
      text: typeof text === 'string' ? text : '',
      isFinal: field(payload, 'isFinal') === true,
    } as RecognitionEvents[E];
  }
  if (event === 'state') {
    const state = field(payload, 'state');
    return { state: STATES.includes(state as RecognitionState) ? state : 'error' } as RecognitionEvents[E];
  }
  const kind = field(payload, 'kind');
  const message = field(payload, 'message');
  return {
    kind: isSpeechRecognitionErrorKind(kind) ? kind : 'unknown',
    message: typeof message === 'string' ? message : SPEECH_RECOGNITION_FAILED,
  } as RecognitionEvents[E];
}

/**
 * The recogniser behind one error type and normalised events. The module is looked up on first use and kept
 * once found; a failed lookup is tried again next time, as a module can appear after a reload.
 */
export function createSpeechRecognition(lookup: () => SpeechRecognitionModule | null): SpeechRecognition {
  let found: SpeechRecognitionModule | null = null;
  const load = (): SpeechRecognitionModule => {
    if (found) return found;
    let module: SpeechRecognitionModule | null;
    try {
      module = lookup();
    } catch (cause) {
      throw new SpeechRecognitionError('unavailable', MODULE_MISSING_MESSAGE, { cause });
    }
    if (!module) throw new SpeechRecognitionError('unavailable', MODULE_MISSING_MESSAGE);
    found = module;
    return module;
  };
  const call = async (run: (module: SpeechRecognitionModule) => Promise<void>) => {
    try {
      await run(load());
    } catch (failure) {
      throw toSpeechRecognitionError(failure);
    }
  };
  return {
    isAvailable: async () => {
      try {
        return (await load().isAvailable()) === true;
      } catch {
        return false;
      }
    },
    start: (options) => call((m) => m.start({ locale: options.locale })),
    stop: () => call((m) => m.stop()),
    abort: () => call((m) => m.abort()),
    addListener: (event, handler) =>
      load().addListener(NATIVE_EVENT[event], (payload) => handler(normalize(event, payload))),
  };
}
