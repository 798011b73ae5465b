import type { SpeechPort } from './SpeechPort';

/** About the pace of a reading voice. */
const MS_PER_CHARACTER = 60;
const MIN_UTTERANCE_MS = 1200;
const MAX_UTTERANCE_MS = 20_000;

/**
 * A speaker without sound that takes as long as a reading would, for browsers without voices (headless
 * Chromium has none): the buttons and their races behave as on a device.
 */
export function createTimedSpeechPort(
  // Wrapped: a browser's setTimeout called as a method of another object throws "Illegal invocation".
  timers: { set: typeof setTimeout; clear: typeof clearTimeout } = {
    set: ((run: () => void, ms: number) => setTimeout(run, ms)) as typeof setTimeout,
    clear: ((timer: ReturnType<typeof setTimeout>) => clearTimeout(timer)) as typeof clearTimeout,
  },
): SpeechPort & { readonly speaking: string | null } {
  let current: { timer: ReturnType<typeof setTimeout>; onEnd: () => void; text: string } | null = null;
  const end = () => {
    const ending = current;
    current = null;
    if (!ending) return;
    timers.clear(ending.timer);
    ending.onEnd();
  };
  return {
    get speaking() {
      return current?.text ?? null;
    },
    stop: async () => end(),
    speak: (text, _language, onEnd) => {
      end();
      const duration = Math.min(MAX_UTTERANCE_MS, Math.max(MIN_UTTERANCE_MS, text.length * MS_PER_CHARACTER));
      current = { timer: timers.set(end, duration), onEnd, text };
    },
  };
}
