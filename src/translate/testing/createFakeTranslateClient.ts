import type { StreamEvent, StreamHandle } from '@/runtime/api';

export type PushedItem = StreamEvent | { fail: unknown } | 'end';

/** A client whose streams a test feeds frame by frame; an abort fails the stream as the real client does. */
export function createFakeTranslateClient() {
  const calls: { body: Record<string, unknown>; signal: AbortSignal; push: (item: PushedItem) => void }[] =
    [];
  const client = {
    stream: async (
      _name: string,
      options: { body?: unknown; signal?: AbortSignal },
    ): Promise<StreamHandle> => {
      const queue: PushedItem[] = [];
      let wake: (() => void) | null = null;
      const push = (item: PushedItem) => {
        queue.push(item);
        wake?.();
      };
      const signal = options.signal!;
      signal.addEventListener('abort', () => push({ fail: { kind: 'aborted', retryable: false } }));
      calls.push({ body: options.body as Record<string, unknown>, signal, push });
      async function* events(): AsyncGenerator<StreamEvent> {
        for (;;) {
          while (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
          const item = queue.shift()!;
          if (item === 'end') return;
          if ('fail' in item) throw item.fail;
          yield item;
        }
      }
      return { events: events(), truncatedTail: '', endedWithoutTerminal: false };
    },
  };
  return { client, calls };
}

export const deltaEvent = (content: string, raw: Record<string, unknown> = {}): StreamEvent => ({
  type: 'delta',
  content,
  keepDeepResearch: false,
  raw,
});
